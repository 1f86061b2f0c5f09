import { JsonReader } from "../json_reader";

/** One seal of the weekly event. */
export interface EventTier {
  readonly tierId: string;
  readonly threshold: number;
  readonly name: string;
  readonly icon: string;
  readonly claimed: boolean;
}

export const EventTier = {
  fromJson(json: unknown): EventTier {
    const r = new JsonReader(json, "EventTier");
    return {
      tierId: r.string("tier_id"),
      threshold: r.int("threshold"),
      name: r.string("name"),
      icon: r.string("icon"),
      claimed: r.boolOr("claimed", false),
    };
  },
};

export interface EventQuest {
  readonly questId: string;
  /** An upper-case fact code such as "DUEL_WON". */
  readonly fact: string;
  /** The event day on which it opens. */
  readonly day: number;
  readonly completed: boolean;
  readonly amount: number;
  readonly opened: boolean;
}

export const EventQuest = {
  fromJson(json: unknown): EventQuest {
    const r = new JsonReader(json, "EventQuest");
    return {
      questId: r.string("quest_id"),
      fact: r.string("fact"),
      day: r.int("day"),
      completed: r.boolOr("completed", false),
      amount: r.intOr("amount", 0),
      opened: r.boolOr("opened", true),
    };
  },
};

/** One row of the earn table. */
export interface EventEarn {
  /** An upper-case source code. */
  readonly source: string;
  readonly amount: number;
}

export const EventEarn = {
  fromJson(json: unknown): EventEarn {
    const r = new JsonReader(json, "EventEarn");
    return { source: r.string("source"), amount: r.intOr("amount", 0) };
  },
};

type EventStateFields = Omit<EventState, "daysLeft" | "nextTier" | "questsCompleted">;

/** The weekly event. */
export class EventState {
  declare readonly eventId: string;
  declare readonly startsAt: Date;
  declare readonly endsAt: Date;
  declare readonly dayNumber: number;
  /** Currency earned today. */
  declare readonly sparksToday: number;
  /** Currency earned in this event. */
  declare readonly sparksTotal: number;
  declare readonly newlyClaimedTierIds: readonly string[];
  declare readonly tiers: readonly EventTier[];
  declare readonly quests: readonly EventQuest[];
  declare readonly dailyCap: number;
  declare readonly earn: readonly EventEarn[];

  constructor(fields: EventStateFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EventState {
    const r = new JsonReader(json, "EventState");
    return new EventState({
      eventId: r.string("event_id"),
      startsAt: r.date("starts_at"),
      endsAt: r.date("ends_at"),
      dayNumber: r.intOr("day_number", 1),
      sparksToday: r.intOr("sparks_today", 0),
      sparksTotal: r.intOr("sparks_total", 0),
      newlyClaimedTierIds: r.strings("newly_claimed_tier_ids"),
      tiers: r.objects("tiers", EventTier.fromJson),
      quests: r.objects("quests", EventQuest.fromJson),
      dailyCap: r.intOr("daily_cap", 240),
      earn: r.objects("earn", EventEarn.fromJson),
    });
  }

  /** Whole days left, rounded up from the whole minutes left; 0 once under a minute remains. */
  daysLeft(now: Date): number {
    const minutes = Math.trunc((this.endsAt.getTime() - now.getTime()) / 60_000);
    return minutes > 0 ? Math.ceil(minutes / 1440) : 0;
  }

  /** The unclaimed tier of the lowest threshold (list order among equals). */
  get nextTier(): EventTier | null {
    const open = this.tiers.filter((t) => !t.claimed);
    // Array.prototype.sort is stable, so equal thresholds keep their order.
    return [...open].sort((a, b) => a.threshold - b.threshold)[0] ?? null;
  }

  get questsCompleted(): number {
    return this.quests.filter((q) => q.completed).length;
  }
}
