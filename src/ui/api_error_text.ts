import type { ApiException } from "../data/api_exception";
import type { L } from "../l10n/l";

/** The text a screen shows for a failed server call it has no text of its own for. */
export function apiErrorText(l: L, e: ApiException): string {
  // The code alone decides: a rejection gets its text whatever the status.
  if (e.isPromptRejected) return l.errPromptRejected;
  if (e.isDisplayNameRejected) return l.errDisplayNameRejected;
  return e.message;
}
