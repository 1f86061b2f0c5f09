/*
 * Puts players into chosen states: expired tokens, speed run progress, suspension, terms,
 * consents, used attempts and codes. Handlers mostly find the player by e-mail through userOf,
 * which answers 404 for an unknown one, and then write straight to the stored user. The game's own
 * checks are bypassed, so fields that depend on each other have to be set together here.
 */
import { type Ctx, newUser } from "../accounts";
import { LEGAL_VERSION } from "../content";
import { Body, HttpError, noContent, ok, type Router } from "../http";
import { dayKey, iso } from "../state";

/** Control interface: players, their tokens, terms, consents and codes. */
export function registerControlPlayerRoutes(r: Router, ctx: Ctx): void {
  const userOf = (b: Body) => {
    const u = ctx.st.userByEmail(b.str("email"));
    if (!u) throw new HttpError(404, "user_not_found", "No player with this e-mail.");
    return u;
  };

  r.on("POST", "/__control/expire-tokens", (req) => {
    const b = Body.of(req);
    // null stands for all players, so leaving the e-mail out expires everybody's tokens.
    const only = b.has("email") ? userOf(b).id : null;
    for (const t of ctx.st.tokens.values()) if (!only || t.userId === only) t.expiresAt = ctx.now();
    // Refresh tokens are removed and not just dated back. Deleting from a Map while looping over
    // it is allowed.
    if (b.bool("refresh_too"))
      for (const [k, t] of ctx.st.refreshTokens)
        if (!only || t.userId === only) ctx.st.refreshTokens.delete(k);
    return noContent();
  });

  // Today's Speed Run of a player: played or not, and when it started (seconds ago, or null).
  r.on("POST", "/__control/speedrun", (req) => {
    const b = Body.of(req);
    const u = userOf(b);
    const today = dayKey(ctx.now());
    // Does the same day change as speedRun. Without it, the next speedRun call would see an old
    // day and wipe the values set below.
    if (u.speed.day !== today) u.speed = { ...u.speed, day: today, startedAt: null, played: false };
    if (b.has("played")) u.speed.played = b.bool("played");
    if (b.has("started_ago_s")) {
      // An explicit null clears the start, while leaving the field out keeps it. A value of 90
      // puts the start 90 seconds before the current game time.
      const ago = b.raw("started_ago_s");
      u.speed.startedAt = ago === null ? null : ctx.now() - Number(ago) * 1000;
    }
    if (b.has("best")) u.speed.best = b.raw("best") === null ? null : b.int("best");
    if (b.has("streak")) u.speed.streak = b.int("streak");
    // speedRun reports a streak as 0 unless the last played day is today or yesterday, so the day
    // is set along with it.
    if (b.has("streak")) u.speed.lastPlayedDay = today;
    return noContent();
  });

  r.on("POST", "/__control/suspend", (req) => {
    const b = Body.of(req);
    userOf(b).suspended = { reason: b.optStr("reason") };
    return noContent();
  });

  r.on("POST", "/__control/unsuspend", (req) => {
    userOf(Body.of(req)).suspended = null;
    return noContent();
  });

  r.on("POST", "/__control/terms", (req) => {
    ctx.st.termsVersion = Body.of(req).str("version");
    return ok({ version: ctx.st.termsVersion });
  });

  r.on("POST", "/__control/user-terms", (req) => {
    const b = Body.of(req);
    const u = userOf(b);
    // Without a version the player is left with null as the accepted terms.
    u.termsVersion = b.optStr("version");
    return noContent();
  });

  r.on("POST", "/__control/users", (req) => {
    const b = Body.of(req);
    if (ctx.st.userByEmail(b.str("email"))) throw new HttpError(409, "email_taken", "exists");
    // Only the e-mail is required. For the terms, an absent field means the current version, while
    // a field that is present is used as given, even when it yields null.
    const u = newUser(ctx.st, ctx.now(), {
      email: b.str("email"),
      password: b.optStr("password") ?? "password123",
      displayName: b.optStr("display_name") ?? "Tester",
      termsVersion: b.has("terms_version") ? b.optStr("terms_version") : ctx.st.termsVersion,
    });
    if (b.bool("consent"))
      u.consents.set("ai_transfer", { version: LEGAL_VERSION, acceptedAt: iso(ctx.now()) });
    return ok({ id: u.id, email: u.email });
  });

  r.on("POST", "/__control/consent", (req) => {
    const b = Body.of(req);
    const u = userOf(b);
    // Leaving "granted" out gives the consent; only an explicit false takes it away.
    if (b.has("granted") && !b.bool("granted")) u.consents.delete("ai_transfer");
    else u.consents.set("ai_transfer", { version: LEGAL_VERSION, acceptedAt: iso(ctx.now()) });
    return noContent();
  });

  r.on("POST", "/__control/attempts", (req) => {
    const b = Body.of(req);
    const u = userOf(b);
    // Usage is stored as attempts used, so the wish is turned round: with a cap of 20, 3 remaining
    // is stored as 17 used.
    u.usage.used = ctx.st.timings.dailyAttemptCap - b.int("remaining");
    return noContent();
  });

  // Lets a test reach "code_expired" without waiting out a code's life.
  r.on("POST", "/__control/expire-codes", (req) => {
    const u = userOf(Body.of(req));
    u.verificationExpiresAt = ctx.now();
    // A reset code exists only after one was asked for, so there may be nothing to expire.
    if (u.resetCode) u.resetCode.expiresAt = ctx.now();
    return noContent();
  });

  r.on("GET", "/__control/codes", (req) => {
    const email = req.query.get("email");
    // The query is lowered before comparing, so capitals in it do not matter. Without an e-mail
    // all players are listed.
    const users = [...ctx.st.users.values()].filter((u) => !email || u.email === email.toLowerCase());
    return ok({
      codes: users.map((u) => ({
        email: u.email,
        user_id: u.id,
        verification_code: u.verificationCode,
        reset_code: u.resetCode?.code ?? null,
      })),
    });
  });
}
