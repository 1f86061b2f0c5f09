/*
 * Creates accounts and opens, renews and ends sessions. Register, login and Google sign-in each
 * find or make a user and finish with session, which builds the answer with the tokens. New
 * accounts need the current terms version and the age confirmation, which acceptTermsFields
 * checks. Where an existing account signs in or refreshes, suspension is checked just before the
 * session is opened.
 */
import {
  authed,
  bearer,
  type Ctx,
  checkDisplayName,
  checkEmail,
  checkPassword,
  googleEmail,
  hashPassword,
  newUser,
  revokeAll,
  session,
  suspendedError,
} from "../accounts";
import { Body, HttpError, noContent, ok, type Router } from "../http";
import { sendMail } from "../mail";

function acceptTermsFields(ctx: Ctx, b: Body): boolean {
  return b.optStr("terms_version") === ctx.st.termsVersion && b.bool("age_confirmed");
}

/** Sign-up, sign-in and the session's tokens. */
export function registerSessionRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/v1/auth/register", (req) => {
    const b = Body.of(req);
    const email = checkEmail(b.str("email"));
    const password = b.str("password");
    checkPassword(password);
    const displayName = checkDisplayName(b.str("display_name"));
    // The fields and terms are settled before the address is looked up, so newUser runs only for a
    // complete request.
    if (!acceptTermsFields(ctx, b))
      throw new HttpError(400, "terms_required", "Accept the current terms and confirm your age.");
    if (ctx.st.userByEmail(email))
      throw new HttpError(409, "email_taken", "This e-mail is already registered.");
    const u = newUser(ctx.st, ctx.now(), { email, password, displayName, termsVersion: ctx.st.termsVersion });
    sendMail({ to: u.email, subject: "Verify your e-mail address", code: u.verificationCode });
    return ok(session(ctx, u));
  });

  r.on("POST", "/v1/auth/login", (req) => {
    const b = Body.of(req);
    const u = ctx.st.userByEmail(b.str("email"));
    // An account without a password, such as one made through Google, gets the same error as a
    // wrong password.
    if (!u?.password || u.password !== hashPassword(b.str("password")))
      throw new HttpError(401, "invalid_credentials", "Incorrect e-mail or password.");
    // Tested after the password, so only someone who knows it learns of the suspension.
    if (u.suspended) throw suspendedError(u);
    return ok(session(ctx, u));
  });

  r.on("POST", "/v1/auth/google", (req) => {
    const b = Body.of(req);
    const email = googleEmail(b.str("id_token"));
    // A linked account wins over one that merely has the same e-mail address, since a player may
    // link a Google account with a different address.
    let u = [...ctx.st.users.values()].find((x) => x.googleEmail === email) ?? ctx.st.userByEmail(email);
    if (!u) {
      if (!acceptTermsFields(ctx, b))
        throw new HttpError(400, "terms_required", "Accept the current terms to create your account.");
      // The name comes from the part before the @, without characters a name may not hold: "ana+1"
      // becomes "ana1". If fewer than two characters remain, "Player" is used.
      const base = email
        .split("@")[0]
        .replace(/[^\p{L}\p{N} _.-]/gu, "")
        .slice(0, 20);
      u = newUser(ctx.st, ctx.now(), {
        email,
        displayName: base.length >= 2 ? base : "Player",
        termsVersion: ctx.st.termsVersion,
        google: true,
      });
    } else if (u.googleEmail === null) {
      // This account was found by its address, which Google has just vouched for, so it is linked
      // and marked verified in one step.
      u.googleEmail = email;
      u.emailVerified = true;
    }
    if (u.suspended) throw suspendedError(u);
    return ok(session(ctx, u));
  });

  r.on("POST", "/v1/auth/refresh", (req) => {
    const rt = Body.of(req).str("refresh_token");
    const entry = ctx.st.refreshTokens.get(rt);
    if (!entry) throw new HttpError(401, "invalid_refresh_token", "The session has ended; sign in again.");
    // Deleted before the account checks, so a refresh that fails below uses the token up as well.
    ctx.st.refreshTokens.delete(rt); // rotation: each refresh token works once
    const u = ctx.st.users.get(entry.userId);
    if (!u) throw new HttpError(401, "invalid_refresh_token", "The account no longer exists.");
    if (u.suspended) throw suspendedError(u);
    return ok(session(ctx, u));
  });

  r.on("POST", "/v1/auth/logout", (req) => {
    const b = Body.of(req);
    // No authed call here: signing out works with an expired access token, and either token may be
    // missing.
    const rt = b.optStr("refresh_token");
    if (rt) ctx.st.refreshTokens.delete(rt);
    const t = bearer(req);
    if (t) ctx.st.tokens.delete(t);
    return noContent();
  });

  r.on("POST", "/v1/auth/logout-all", (req) => {
    const u = authed(ctx, req);
    // Revoking first lets this device go on with the new session while the others are signed out.
    revokeAll(ctx.st, u.id);
    return ok(session(ctx, u));
  });
}
