import type { L } from "../../l10n/l";

/** Offered in this order when reporting a player. */
export const PLAYER_REPORT_REASONS = ["abuse", "sexual", "violence", "hate", "spam", "other"] as const;

/** Offered in this order when reporting a picture. */
export const IMAGE_REPORT_REASONS = ["ai_output", "sexual", "violence", "hate", "other"] as const;

/** The text of a reason code; any unknown code reads as "other". */
export function reasonLabel(l: L, code: string): string {
  switch (code) {
    case "abuse":
      return l.reportReasonAbuse;
    case "sexual":
      return l.reportReasonSexual;
    case "violence":
      return l.reportReasonViolence;
    case "hate":
      return l.reportReasonHate;
    case "spam":
      return l.reportReasonSpam;
    case "ai_output":
      return l.reportReasonAiOutput;
    default:
      return l.reportReasonOther;
  }
}
