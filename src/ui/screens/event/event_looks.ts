import type { L } from "../../../l10n/l";

export interface EarnLook {
  readonly title: string;
  readonly subtitle: string | null;
  readonly spoken: string;
  /** The picture's name under assets/currency, or null for the plain coin. */
  readonly icon: string | null;
}

/** How an earn rule reads; a source without a text of its own shows its code. */
export function earnLook(l: L, source: string): EarnLook {
  switch (source) {
    case "CAMPAIGN_ROUND_50":
      return {
        title: l.eventEarnShort50,
        subtitle: l.eventEarnSub50,
        spoken: l.eventEarnCampaign50,
        icon: "icon_target",
      };
    case "CAMPAIGN_ROUND_85":
      return {
        title: l.eventEarnShort85,
        subtitle: l.eventEarnSub85,
        spoken: l.eventEarnCampaign85,
        icon: "icon_star",
      };
    case "SPEED_STAMP":
      return {
        title: l.eventEarnShortSpeed,
        subtitle: l.eventEarnSubSpeed,
        spoken: l.eventEarnSpeed,
        icon: "icon_speed",
      };
    case "DUEL_PLAYED":
      return {
        title: l.eventEarnShortDuelPlayed,
        subtitle: l.eventEarnSubDuelPlayed,
        spoken: l.eventEarnDuelPlayed,
        icon: "icon_duel",
      };
    case "DUEL_WON":
      return {
        title: l.eventEarnShortDuelWon,
        subtitle: l.eventEarnSubDuelWon,
        spoken: l.eventEarnDuelWon,
        icon: "icon_trophy",
      };
    default:
      return { title: source, subtitle: null, spoken: source, icon: null };
  }
}

/** A quest's title by its fact; a fact without a text of its own shows its code. */
export function questTitle(l: L, fact: string): string {
  switch (fact) {
    case "ATTEMPT_SCORED_50":
      return l.eventQuestScore50;
    case "ATTEMPT_SCORED_85":
      return l.eventQuestScore85;
    case "SPEED_STAMP":
      return l.eventQuestSpeed;
    case "DUEL_PLAYED":
      return l.eventQuestDuelPlayed;
    case "DUEL_WON":
      return l.eventQuestDuelWon;
    default:
      return fact;
  }
}

const EARN_FILLS = ["#DCF5E7", "#FFE0D0", "#DFF5FC", "#E9E3FF", "#FDE047", "#FFF3C4"] as const;

/** The background of earn card number `n` (the limit card counts after the rules). */
export function earnCardFill(n: number): string {
  return EARN_FILLS[n % EARN_FILLS.length];
}

/** A fraction clamped to 0..1; 0 for a zero or broken denominator. */
export function fraction(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  const f = part / whole;
  return Number.isNaN(f) ? 0 : Math.min(1, Math.max(0, f));
}

/** React keys for a list whose ids may repeat in a broken answer: repeats get a suffix. */
export function distinctKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? id : `${id}~${n}`;
  });
}
