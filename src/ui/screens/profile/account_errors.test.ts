/*
 * Pins down how failures of the account actions turn into text, in two layers. The first table
 * covers refusals by the server, where the action decides which codes have a fixed text. The
 * second covers whatever else can be thrown, and checks the crash report along with the text.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { GoogleAuthException } from "../../../data/google_auth";
import { LEn } from "../../../l10n/l_en";
import { FakeCrashReporter } from "../../../platform/crash_reporting/fake_crash_reporter";
import { type AccountAction, accountErrorText, accountFailureText } from "./account_errors";

const l = LEn();
/**
 * The message repeats the code, so a row that expects "server says ..." proves the fallback to the
 * server's message was taken.
 */
const refusal = (code: string) => new ApiException(400, code, `server says ${code}`);

// The same code can differ by action: `invalid_credentials` has a fixed text for a password change
// but falls back for `verify`. The `toString` row guards the own-property check, since a plain
// lookup would find the function every object inherits.
describe("the account actions' texts for refusals", () => {
  it.each<[AccountAction, string, string]>([
    ["verify", "invalid_code", l.authErrInvalidCode],
    ["verify", "code_expired", l.authErrCodeExpired],
    ["verify", "rate_limited", l.authErrRateLimited],
    ["verify", "mail_unavailable", l.authErrMailUnavailable],
    ["verify", "invalid_credentials", "server says invalid_credentials"],
    ["changePassword", "invalid_credentials", l.authErrInvalidCredentials],
    ["changePassword", "password_proof_required", l.authErrPasswordProofRequired],
    ["changePassword", "google_email_mismatch", l.authErrGoogleEmailMismatch],
    ["changePassword", "apple_email_mismatch", l.authErrAppleEmailMismatch],
    ["changePassword", "apple_account_already_linked", l.linkAppleAccountTakenByOther],
    ["changePassword", "weak_password", "server says weak_password"],
    ["changePassword", "invalid_code", "server says invalid_code"],
    ["linkGoogle", "google_account_already_linked", l.linkGoogleAccountTakenByOther],
    ["linkGoogle", "already_has_google_link", l.googleAccountLinked],
    ["linkGoogle", "rate_limited", l.authErrRateLimited],
    ["signOutAll", "rate_limited", l.authErrRateLimited],
    ["signOutAll", "invalid_credentials", "server says invalid_credentials"],
    ["verify", "toString", "server says toString"],
  ])("%s refused with %s shows %j", (action, code, text) => {
    expect(accountErrorText(l, action, refusal(code))).toBe(text);
  });
});

// The last column says what must reach the crash reporter: nothing, one report with a null stack,
// or one report with a stack.
describe("unexpected failures of the account actions", () => {
  it.each<[string, unknown, string | null, "none" | "no-stack" | "stack"]>([
    ["a refusal", refusal("rate_limited"), l.authErrRateLimited, "none"],
    ["a closed Google sheet", new GoogleAuthException("canceled"), null, "none"],
    ["a Google sign-in already running", new GoogleAuthException("signInInProgress"), null, "none"],
    ["Google unavailable", new GoogleAuthException("temporarilyUnavailable"), l.errGeneric, "no-stack"],
    ["no ID token", new GoogleAuthException("missingIdToken"), l.errGeneric, "no-stack"],
    ["a plain error", new TypeError("boom"), l.errGeneric, "stack"],
  ])("%s", (_case, e, text, report) => {
    // A new reporter for each row, so the count below covers this failure alone.
    const crash = new FakeCrashReporter();
    expect(accountFailureText(l, "linkGoogle", e, crash)).toBe(text);
    const reports = crash.exceptions;
    if (report === "none") expect(reports).toEqual([]);
    else {
      expect(reports).toHaveLength(1);
      // Compares by identity: the thrown object itself must be reported, not a copy or a wrapper.
      expect(reports[0].error).toBe(e);
      // The stack text starts with the error's name and message, so "boom" shows that it belongs
      // to this error.
      if (report === "stack") expect(reports[0].stack).toContain("boom");
      else expect(reports[0].stack).toBeNull();
    }
  });
});
