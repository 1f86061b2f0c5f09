/*
 * Lets a signed-in player verify an e-mail address, link Google, accept the terms, change the
 * display name and delete the account. Each handler takes the user from authed and changes that
 * object in place, so the next request sees the result. Checks come before the writes they guard,
 * and a refused change leaves the field as it was.
 */
import {
  authed,
  type Ctx,
  checkDisplayName,
  countAuthTry,
  googleEmail,
  meJson,
  revokeAll,
  userJson,
} from "../accounts";
import { Body, HttpError, noContent, ok, type Router } from "../http";
import { sendMail } from "../mail";
import { iso, sixDigits } from "../state";

/** The signed-in player's own account. */
export function registerMeRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/v1/auth/verify-email", (req) => {
    const u = authed(ctx, req);
    if (Body.of(req).str("code").trim() !== u.verificationCode) {
      // The try is counted before the error goes out, because nothing after the throw would run.
      countAuthTry(u, ctx.now());
      throw new HttpError(400, "invalid_code", "The code is not valid.");
    }
    // Only someone with the right code learns that it has expired. A null expiry means no time
    // limit, and the expiry instant itself is already too late.
    if (u.verificationExpiresAt !== null && u.verificationExpiresAt <= ctx.now())
      throw new HttpError(400, "code_expired", "The code has expired.");
    u.emailVerified = true;
    return ok(userJson(u));
  });

  r.on("POST", "/v1/auth/resend-verification", (req) => {
    const u = authed(ctx, req);
    countAuthTry(u, ctx.now());
    // The new code replaces the old one, so only the latest mail works.
    u.verificationCode = sixDigits();
    u.verificationExpiresAt = ctx.now() + ctx.st.timings.resetCodeLifeSeconds * 1000;
    sendMail({ to: u.email, subject: "Verify your e-mail address", code: u.verificationCode });
    return noContent();
  });

  r.on("POST", "/v1/auth/link-google", (req) => {
    const u = authed(ctx, req);
    const email = googleEmail(Body.of(req).str("id_token"));
    // Any existing link is refused, even when the token names that same Google account.
    if (u.googleEmail !== null)
      throw new HttpError(409, "already_has_google_link", "A Google account is linked already.");
    const other = [...ctx.st.users.values()].find((x) => x.googleEmail === email && x.id !== u.id);
    if (other)
      throw new HttpError(
        409,
        "google_account_already_linked",
        "This Google account belongs to another player.",
      );
    u.googleEmail = email;
    return ok(userJson(u));
  });

  r.on("DELETE", "/v1/auth/me", (req) => {
    const u = authed(ctx, req);
    revokeAll(ctx.st, u.id);
    ctx.st.users.delete(u.id);
    return noContent();
  });

  r.on("GET", "/v1/me", (req) => ok(meJson(ctx, authed(ctx, req))));

  r.on("POST", "/v1/me/terms", (req) => {
    const u = authed(ctx, req);
    const b = Body.of(req);
    if (b.str("version") !== ctx.st.termsVersion || !b.bool("age_confirmed"))
      throw new HttpError(
        400,
        "terms_version_mismatch",
        `The current terms version is ${ctx.st.termsVersion}.`,
      );
    u.termsVersion = ctx.st.termsVersion;
    u.termsAcceptedAt = iso(ctx.now());
    return noContent();
  });

  r.on("PATCH", "/v1/me/display-name", (req) => {
    const u = authed(ctx, req);
    // What gets stored is the value checkDisplayName returns, not the raw input.
    u.displayName = checkDisplayName(Body.of(req).str("display_name"));
    return ok(userJson(u));
  });
}
