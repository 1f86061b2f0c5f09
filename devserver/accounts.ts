import { createHash } from "node:crypto";
import { LEGAL_VERSION } from "./content";
import { Body, HttpError, noContent, ok, type Req, type Router } from "./http";
import { dayKey, iso, type State, sixDigits, token, type User } from "./state";

export interface Ctx {
  readonly st: State;
  now(): number;
  readonly pictures: readonly Buffer[];
}

const hashPassword = (p: string) => createHash("sha256").update(`zintara-dev:${p}`).digest("hex");

export function newUser(
  st: State,
  now: number,
  fields: {
    email: string;
    password?: string;
    displayName: string;
    termsVersion?: string | null;
    google?: boolean;
  },
): User {
  const email = fields.email.trim().toLowerCase();
  const user: User = {
    id: st.id("u_"),
    email,
    password: fields.password === undefined ? "" : hashPassword(fields.password),
    displayName: fields.displayName,
    googleEmail: fields.google ? email : null,
    emailVerified: !!fields.google,
    termsVersion: fields.termsVersion === undefined ? LEGAL_VERSION : fields.termsVersion,
    termsAcceptedAt: fields.termsVersion === null ? null : iso(now),
    suspended: null,
    consents: new Map(),
    usage: { day: dayKey(now), used: 0 },
    levels: new Map(),
    speed: { day: "", startedAt: null, played: false, best: null, streak: 0, lastPlayedDay: null, runs: 0 },
    event: {
      eventId: "",
      total: 0,
      today: { day: "", amount: 0 },
      completed: new Set(),
      reported: new Set(),
    },
    badges: new Map(),
    blocks: new Set(),
    verificationCode: sixDigits(),
    resetCode: null,
    validAttempts: 0,
    duelWins: 0,
    bestDuelScore: null,
    reportTimes: [],
  };
  st.users.set(user.id, user);
  return user;
}

/** The players every fresh state starts with (password "password123" for all). */
export const SEED_ACCOUNTS = [
  { email: "alice@example.com", displayName: "Alice" },
  { email: "bob@example.com", displayName: "Bob" },
  { email: "carol@example.com", displayName: "Carol" },
  { email: "dave@example.com", displayName: "Dave" },
  { email: "old-terms@example.com", displayName: "Oldie", termsVersion: "2025-01-15" },
  { email: "gina@example.com", displayName: "Gina", google: true },
] as const;
export const SEED_PASSWORD = "password123";

export function seedAccounts(st: State, now: number): void {
  for (const a of SEED_ACCOUNTS) {
    const u = newUser(st, now, { ...a, password: SEED_PASSWORD });
    u.emailVerified = true;
  }
}

export function userJson(u: User): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: u.id,
    email: u.email,
    display_name: u.displayName,
    has_google_link: u.googleEmail !== null,
    has_apple_link: false,
    email_verified: u.emailVerified,
    terms_accepted_at: u.termsAcceptedAt,
  };
  if (u.termsVersion !== undefined) out.terms_version = u.termsVersion;
  return out;
}

export function attemptsRemaining(ctx: Ctx, u: User): number {
  const today = dayKey(ctx.now());
  if (u.usage.day !== today) u.usage = { day: today, used: 0 };
  return Math.max(0, ctx.st.timings.dailyAttemptCap - u.usage.used);
}

export function playerLevel(u: User): number {
  let level = 1;
  for (const [n, l] of u.levels) if (l.passed) level = Math.max(level, n + 1);
  return Math.min(level, 10);
}

export function skillPct(u: User): number {
  const bests = [...u.levels.values()].map((l) => l.best).filter((b): b is number => b !== null);
  if (!bests.length) return 0;
  return Math.round((bests.reduce((a, b) => a + b, 0) / bests.length) * 10) / 10;
}

export function meJson(ctx: Ctx, u: User): Record<string, unknown> {
  return {
    user: userJson(u),
    level: playerLevel(u),
    skill_pct: skillPct(u),
    attempts_remaining: attemptsRemaining(ctx, u),
    daily_attempt_cap: ctx.st.timings.dailyAttemptCap,
  };
}

function session(ctx: Ctx, u: User): Record<string, unknown> {
  const access = token("at_");
  const refresh = token("rt_");
  ctx.st.tokens.set(access, { userId: u.id, expiresAt: ctx.now() + ctx.st.timings.tokenLifeSeconds * 1000 });
  ctx.st.refreshTokens.set(refresh, { userId: u.id });
  return { token: access, refresh_token: refresh, user: userJson(u) };
}

function revokeAll(st: State, userId: string): void {
  for (const [t, e] of st.tokens) if (e.userId === userId) st.tokens.delete(t);
  for (const [t, e] of st.refreshTokens) if (e.userId === userId) st.refreshTokens.delete(t);
}

function suspendedError(u: User): HttpError {
  return new HttpError(403, "account_suspended", "This account is suspended.", u.suspended?.reason ?? null);
}

function bearer(req: Req): string | null {
  const h = req.headers.authorization;
  return h?.startsWith("Bearer ") ? h.slice(7) : null;
}

/** The signed-in player of a request; refuses missing or expired tokens and suspended accounts. */
export function authed(ctx: Ctx, req: Req): User {
  const t = bearer(req);
  if (!t) throw new HttpError(401, "unauthorized", "Sign in first.");
  const entry = ctx.st.tokens.get(t);
  if (!entry) throw new HttpError(401, "invalid_token", "The session is not valid.");
  if (entry.expiresAt <= ctx.now()) throw new HttpError(401, "token_expired", "The session has expired.");
  const u = ctx.st.users.get(entry.userId);
  if (!u) throw new HttpError(401, "invalid_token", "The account no longer exists.");
  if (u.suspended) throw suspendedError(u);
  return u;
}

export function requireConsent(u: User): void {
  if (!u.consents.has("ai_transfer"))
    throw new HttpError(
      403,
      "consent_required",
      "Consent to send prompts and pictures to the AI service is needed.",
    );
}

const REJECTED_NAMES = ["admin", "moderator", "zintara", "badname"];

function checkDisplayName(raw: string): string {
  const name = raw.trim();
  if (name.length < 2 || name.length > 24 || !/^[\p{L}\p{N} _.-]+$/u.test(name))
    throw new HttpError(
      400,
      "invalid_display_name",
      "Display names have 2 to 24 letters, digits, spaces, _ . or -.",
    );
  const lower = name.toLowerCase();
  if (REJECTED_NAMES.some((w) => lower.includes(w)))
    throw new HttpError(400, "display_name_rejected", "This name is not allowed.");
  return name;
}

function checkPassword(p: string): void {
  if (p.length < 8) throw new HttpError(400, "weak_password", "The password needs at least 8 characters.");
}

function checkEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    throw new HttpError(400, "invalid_email", "Enter a valid e-mail.");
  return email;
}

/** Accepted ID tokens: "fake-google:<email>" (the app's browser build) and "test-google:<email>". */
function googleEmail(idToken: string): string {
  const m = /^(?:fake|test)-google:(.+)$/.exec(idToken);
  if (!m) throw new HttpError(400, "invalid_google_token", "The Google sign-in could not be verified.");
  return checkEmail(m[1]);
}

function acceptTermsFields(ctx: Ctx, b: Body): boolean {
  return b.optStr("terms_version") === ctx.st.termsVersion && b.bool("age_confirmed");
}

export function registerAccountRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/v1/auth/register", (req) => {
    const b = Body.of(req);
    const email = checkEmail(b.str("email"));
    const password = b.str("password");
    checkPassword(password);
    const displayName = checkDisplayName(b.str("display_name"));
    if (!acceptTermsFields(ctx, b))
      throw new HttpError(400, "terms_required", "Accept the current terms and confirm your age.");
    if (ctx.st.userByEmail(email))
      throw new HttpError(409, "email_taken", "This e-mail is already registered.");
    const u = newUser(ctx.st, ctx.now(), { email, password, displayName, termsVersion: ctx.st.termsVersion });
    return ok(session(ctx, u));
  });

  r.on("POST", "/v1/auth/login", (req) => {
    const b = Body.of(req);
    const u = ctx.st.userByEmail(b.str("email"));
    if (!u?.password || u.password !== hashPassword(b.str("password")))
      throw new HttpError(401, "invalid_credentials", "Incorrect e-mail or password.");
    if (u.suspended) throw suspendedError(u);
    return ok(session(ctx, u));
  });

  r.on("POST", "/v1/auth/google", (req) => {
    const b = Body.of(req);
    const email = googleEmail(b.str("id_token"));
    let u = [...ctx.st.users.values()].find((x) => x.googleEmail === email) ?? ctx.st.userByEmail(email);
    if (!u) {
      if (!acceptTermsFields(ctx, b))
        throw new HttpError(400, "terms_required", "Accept the current terms to create your account.");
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
    ctx.st.refreshTokens.delete(rt); // rotation: each refresh token works once
    const u = ctx.st.users.get(entry.userId);
    if (!u) throw new HttpError(401, "invalid_refresh_token", "The account no longer exists.");
    if (u.suspended) throw suspendedError(u);
    return ok(session(ctx, u));
  });

  r.on("POST", "/v1/auth/forgot-password", (req) => {
    const u = ctx.st.userByEmail(Body.of(req).str("email"));
    // Unknown addresses get the same answer, so the form reveals nothing.
    if (u)
      u.resetCode = { code: sixDigits(), expiresAt: ctx.now() + ctx.st.timings.resetCodeLifeSeconds * 1000 };
    return noContent();
  });

  r.on("POST", "/v1/auth/reset-password", (req) => {
    const b = Body.of(req);
    const u = ctx.st.userByEmail(b.str("email"));
    const code = b.str("code").trim();
    if (!u?.resetCode || u.resetCode.code !== code)
      throw new HttpError(400, "invalid_code", "The code is not valid.");
    if (u.resetCode.expiresAt <= ctx.now()) throw new HttpError(400, "code_expired", "The code has expired.");
    const password = b.str("new_password");
    checkPassword(password);
    u.password = hashPassword(password);
    u.resetCode = null;
    revokeAll(ctx.st, u.id);
    if (u.suspended) throw suspendedError(u);
    return ok(session(ctx, u));
  });

  r.on("POST", "/v1/auth/verify-email", (req) => {
    const u = authed(ctx, req);
    if (Body.of(req).str("code").trim() !== u.verificationCode)
      throw new HttpError(400, "invalid_code", "The code is not valid.");
    u.emailVerified = true;
    return ok(userJson(u));
  });

  r.on("POST", "/v1/auth/resend-verification", (req) => {
    const u = authed(ctx, req);
    u.verificationCode = sixDigits();
    return noContent();
  });

  r.on("POST", "/v1/auth/change-password", (req) => {
    const u = authed(ctx, req);
    const b = Body.of(req);
    const current = b.optStr("current_password");
    const google = b.optStr("google_id_token");
    if (current !== null) {
      if (hashPassword(current) !== u.password)
        throw new HttpError(400, "invalid_credentials", "The current password is not correct.");
    } else if (google !== null) {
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

  r.on("POST", "/v1/auth/link-google", (req) => {
    const u = authed(ctx, req);
    const email = googleEmail(Body.of(req).str("id_token"));
    const other = [...ctx.st.users.values()].find((x) => x.googleEmail === email && x.id !== u.id);
    if (other)
      throw new HttpError(409, "google_already_linked", "This Google account belongs to another player.");
    u.googleEmail = email;
    return ok(userJson(u));
  });

  r.on("POST", "/v1/auth/logout", (req) => {
    const b = Body.of(req);
    const rt = b.optStr("refresh_token");
    if (rt) ctx.st.refreshTokens.delete(rt);
    const t = bearer(req);
    if (t) ctx.st.tokens.delete(t);
    return noContent();
  });

  r.on("POST", "/v1/auth/logout-all", (req) => {
    const u = authed(ctx, req);
    revokeAll(ctx.st, u.id);
    return ok(session(ctx, u));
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
    u.displayName = checkDisplayName(Body.of(req).str("display_name"));
    return ok(userJson(u));
  });

  r.on("GET", "/v1/me/consents", (req) => {
    const u = authed(ctx, req);
    const out: Record<string, unknown> = {};
    for (const [kind, c] of u.consents) out[kind] = { version: c.version, accepted_at: c.acceptedAt };
    return ok(out);
  });

  r.on("POST", "/v1/me/consents", (req) => {
    const u = authed(ctx, req);
    const b = Body.of(req);
    const kind = b.str("kind");
    if (kind !== "ai_transfer")
      throw new HttpError(400, "unknown_consent", `Unknown consent kind "${kind}".`);
    u.consents.set(kind, { version: b.str("version"), acceptedAt: iso(ctx.now()) });
    return noContent();
  });

  r.on("DELETE", "/v1/me/consents/:kind", (req) => {
    authed(ctx, req).consents.delete(req.params.kind);
    return noContent();
  });
}
