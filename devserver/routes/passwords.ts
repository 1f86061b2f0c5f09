/*
 * Replaces a player's password, either with a mailed code or from a signed-in session. Both ways
 * check the new password, store its hash, revoke the existing sessions and then open a new one.
 * That order matters, because revoking last would also end the session just handed out.
 */
import {
  authed,
  type Ctx,
  checkPassword,
  countAuthTry,
  googleEmail,
  hashPassword,
  revokeAll,
  session,
  suspendedError,
} from "../accounts";
import { Body, HttpError, noContent, ok, type Router } from "../http";
import { sendMail } from "../mail";
import { sixDigits } from "../state";

/** Forgotten, reset and changed passwords. */
export function registerPasswordRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/v1/auth/forgot-password", (req) => {
    const u = ctx.st.userByEmail(Body.of(req).str("email"));
    // Unknown addresses get the same answer, so the form reveals nothing.
    if (u) {
      // A second request overwrites the first code, so one code at most is valid per account.
      u.resetCode = { code: sixDigits(), expiresAt: ctx.now() + ctx.st.timings.resetCodeLifeSeconds * 1000 };
      sendMail({ to: u.email, subject: "Your password reset code", code: u.resetCode.code });
    }
    return noContent();
  });

  r.on("POST", "/v1/auth/reset-password", (req) => {
    const b = Body.of(req);
    const u = ctx.st.userByEmail(b.str("email"));
    const code = b.str("code").trim();
    // An unknown address, no pending code and a wrong code all get the same answer.
    if (!u?.resetCode || u.resetCode.code !== code)
      throw new HttpError(400, "invalid_code", "The code is not valid.");
    if (u.resetCode.expiresAt <= ctx.now()) throw new HttpError(400, "code_expired", "The code has expired.");
    const password = b.str("new_password");
    // Checked before the code is used up, so a rejected password leaves the code good for another
    // try.
    checkPassword(password);
    u.password = hashPassword(password);
    u.resetCode = null;
    revokeAll(ctx.st, u.id);
    // A suspended player's password is changed by now, but no session is opened.
    if (u.suspended) throw suspendedError(u);
    return ok(session(ctx, u));
  });

  r.on("POST", "/v1/auth/change-password", (req) => {
    const u = authed(ctx, req);
    const b = Body.of(req);
    const current = b.optStr("current_password");
    const google = b.optStr("google_id_token");
    // The current password takes precedence when both proofs are sent. An account without a
    // password needs neither, so it can set its first one.
    if (current !== null) {
      if (hashPassword(current) !== u.password) {
        countAuthTry(u, ctx.now());
        throw new HttpError(400, "invalid_credentials", "The current password is not correct.");
      }
    } else if (google !== null) {
      // Without a linked Google account, the account's own e-mail address is compared instead.
      if (googleEmail(google) !== (u.googleEmail ?? u.email))
        throw new HttpError(400, "google_email_mismatch", "This Google account does not match.");
    } else if (u.password) {
      throw new HttpError(400, "password_proof_required", "Confirm with your current password or Google.");
    }
    const password = b.str("new_password");
    checkPassword(password);
    u.password = hashPassword(password);
    revokeAll(ctx.st, u.id);
    return ok(session(ctx, u));
  });
}
