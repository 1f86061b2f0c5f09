import type { EventQuest, EventTier } from "../data/models/event";

/** How the quest list of the event screen is laid out. */
export interface QuestView {
  /** Opened and not completed, by day; list order among equal days. */
  readonly open: readonly EventQuest[];
  /** Completed on the event's current day, in list order. */
  readonly doneToday: readonly EventQuest[];
  /** The lowest day among the quests not opened yet. */
  readonly nextDay: number | null;
  /** How many unopened quests belong to `nextDay`; 0 without one. */
  readonly nextCount: number;
}

export function questView(quests: readonly EventQuest[], today: number): QuestView {
  // Array.prototype.sort is stable, so list position breaks ties between equal days.
  const open = quests.filter((q) => q.opened && !q.completed).sort((a, b) => a.day - b.day);
  const doneToday = quests.filter((q) => q.opened && q.completed && q.day === today);
  // A quest that is completed but not yet opened still counts for the next day.
  const unopened = quests.filter((q) => !q.opened);
  const nextDay = unopened.length === 0 ? null : Math.min(...unopened.map((q) => q.day));
  const nextCount = nextDay === null ? 0 : unopened.filter((q) => q.day === nextDay).length;
  return { open, doneToday, nextDay, nextCount };
}

/** A new list, lowest threshold first; equal thresholds keep their list order. */
export function sortedTiers(tiers: readonly EventTier[]): EventTier[] {
  return [...tiers].sort((a, b) => a.threshold - b.threshold);
}

/**
 * One fill from 0 to 1 per tier, in the order of `sortedTiers`: each segment runs from the
 * threshold of the seal before it up to its own.
 */
export function sealSegmentFills(tiers: readonly EventTier[], total: number): number[] {
  let previous = 0;
  return sortedTiers(tiers).map(({ threshold }) => {
    const fill =
      threshold > previous
        ? Math.min(1, Math.max(0, (total - previous) / (threshold - previous)))
        : total < threshold
          ? 0
          : 1;
    previous = threshold;
    return fill;
  });
}

/** The event's length in whole days: whole minutes over 1440, halves rounded away from zero. */
export function eventLengthDays(start: Date, end: Date): number {
  const minutes = Math.trunc((end.getTime() - start.getTime()) / 60_000);
  const days = minutes / 1440;
  // Math.round sends negative halves towards zero; "+ 0" turns -0 into 0.
  return Math.sign(days) * Math.round(Math.abs(days)) + 0;
}
