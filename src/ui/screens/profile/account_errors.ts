import { ApiException } from "../../../data/api_exception";
import { GoogleAuthException } from "../../../data/google_auth";
import type { L } from "../../../l10n/l";
import type { CrashReporter } from "../../../platform/crash_reporting/crash_reporting";
import { stackOf } from "../auth/auth_form";

type Table = Readonly<Record<string, (l: L) => string>>;

const VERIFY: Table = {
  invalid_code: (l) => l.authErrInvalidCode,
  code_expired: (l) => l.authErrCodeExpired,
  rate_limited: (l) => l.authErrRateLimited,
  mail_unavailable: (l) => l.authErrMailUnavailable,
};

const CHANGE_PASSWORD: Table = {
  invalid_credentials: (l) => l.authErrInvalidCredentials,
  rate_limited: (l) => l.authErrRateLimited,
  password_proof_required: (l) => l.authErrPasswordProofRequired,
  google_email_mismatch: (l) => l.authErrGoogleEmailMismatch,
  apple_email_mismatch: (l) => l.authErrAppleEmailMismatch,
  apple_account_already_linked: (l) => l.linkAppleAccountTakenByOther,
};

const LINK_GOOGLE: Table = {
  google_account_already_linked: (l) => l.linkGoogleAccountTakenByOther,
  already_has_google_link: (l) => l.googleAccountLinked,
  rate_limited: (l) => l.authErrRateLimited,
};

const SIGN_OUT_ALL: Table = { rate_limited: (l) => l.authErrRateLimited };

const TABLES = {
  verify: VERIFY,
  changePassword: CHANGE_PASSWORD,
  linkGoogle: LINK_GOOGLE,
  signOutAll: SIGN_OUT_ALL,
} as const;

export type AccountAction = keyof typeof TABLES;

/** The text of a refusal of `action`: a fixed text for the codes it knows, else the server's message. */
export function accountErrorText(l: L, action: AccountAction, e: ApiException): string {
  const text = Object.hasOwn(TABLES[action], e.code) ? TABLES[action][e.code] : undefined;
  return text === undefined ? e.message : text(l);
}

/** A closed or already running Google sheet: the player knows, nothing is shown or reported. */
export function isSilentGoogleFailure(e: unknown): boolean {
  return e instanceof GoogleAuthException && (e.failure === "canceled" || e.failure === "signInInProgress");
}

/**
 * What a verify, password or link action shows for a failure, or null for nothing: refusals get
 * their table's text; anything unexpected is reported (Google's own failures without a stack)
 * and shown as the generic error.
 */
export function accountFailureText(
  l: L,
  action: AccountAction,
  e: unknown,
  crash: Pick<CrashReporter, "captureException">,
): string | null {
  if (e instanceof ApiException) return accountErrorText(l, action, e);
  if (isSilentGoogleFailure(e)) return null;
  crash.captureException(e, e instanceof GoogleAuthException ? null : stackOf(e));
  return l.errGeneric;
}
