import { GoogleSignInPlatformError } from "./google_sign_in";

/** Legacy Google sign-in status codes the app's failure mapping understands. */
export const GOOGLE_STATUS = {
  internalError: 8,
  signInFailed: 12500,
  signInInProgress: 12502,
} as const;

const CANCELLED = /cancel|dismiss|closed by the user|user denied|aborted by user/i;
const IN_PROGRESS = /in progress|already (running|pending|active)/i;
const TRANSIENT = /network|timeout|timed out|interrupted|temporar|unavailable|no internet/i;

/**
 * Maps an error of the social-login plugin: null when the player closed the
 * chooser, else a "sign_in_failed" error whose message starts with the status.
 * Digits of the plugin's own text are masked so they cannot pass for a status.
 */
export function mapPluginError(error: unknown): GoogleSignInPlatformError | null {
  const text = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const code = (error as { code?: unknown } | null)?.code;
  const all = `${typeof code === "string" ? code : ""} ${text}`;
  if (CANCELLED.test(all)) return null;
  const status = IN_PROGRESS.test(all)
    ? GOOGLE_STATUS.signInInProgress
    : TRANSIENT.test(all)
      ? GOOGLE_STATUS.internalError
      : GOOGLE_STATUS.signInFailed;
  const detail = text.replace(/\d/g, "#");
  return new GoogleSignInPlatformError("sign_in_failed", detail ? `${status}: ${detail}` : `${status}:`);
}
