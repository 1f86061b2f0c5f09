/*
 * Creates the dev server's player records, turns them into JSON answers, and checks sessions and
 * account input. Players live in the state's users map by id; two token maps point back to those
 * ids. session() fills the token maps, authed() resolves an access token on a request, and
 * revokeAll() empties both maps for one player. Checks report failure by throwing an HttpError
 * with a status and a code, so callers need no result to test.
 */
import { createHash } from "node:crypto";
import { LEGAL_VERSION } from "./content";
import { HttpError, type Req } from "./http";
import { dayKey, iso, type State, sixDigits, token, type User } from "./state";

/**
 * The time comes from now() and not from Date, so a test can move it.
 */
export interface Ctx {
  readonly st: State;
  now(): number;
  readonly pictures: readonly Buffer[];
}

/**
 * The same password gives the same digest, so a sign-in can be checked by hashing the input again.
 * Changing the prefix makes every stored digest stop matching.
 */
export const hashPassword = (p: string) => createHash("sha256").update(`zintara-dev:${p}`).digest("hex");

/**
 * Stores the player without checking the fields or looking for an account with the same address;
 * callers have to do both first.
 */
export function newUser(
  st: State,
  now: number,
  fields: {
    email: string;
    password?: string;
    displayName: string;
    /**
     * Left out means the current version, accepted now; null means nothing accepted yet, with no
     * acceptance time; a string is stored as given, as for the seeded player with old terms.
     */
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
    badgesOnNextAttempt: [],
    blocks: new Set(),
    verificationCode: sixDigits(),
    verificationExpiresAt: null,
    authTries: [],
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
  { email: "suspended@example.com", displayName: "Sam", suspendedFor: "Repeated abusive prompts" },
] as const;
export const SEED_PASSWORD = "password123";

export function seedAccounts(st: State, now: number): void {
  for (const a of SEED_ACCOUNTS) {
    // The spread passes on termsVersion and google where an entry has them; the other entries get
    // the current terms and no Google link.
    const u = newUser(st, now, { ...a, password: SEED_PASSWORD });
    u.emailVerified = true;
    if ("suspendedFor" in a) u.suspended = { reason: a.suspendedFor };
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
  // A null version is still sent, as null; only undefined leaves the field out.
  if (u.termsVersion !== undefined) out.terms_version = u.termsVersion;
  return out;
}

/**
 * Also starts the day's count afresh when the stored day is not today, so reading the number can
 * change the player. With a cap of 30 and 12 used it returns 18; if the cap is lowered below the
 * used count, it returns 0.
 */
export function attemptsRemaining(ctx: Ctx, u: User): number {
  const today = dayKey(ctx.now());
  if (u.usage.day !== today) u.usage = { day: today, used: 0 };
  return Math.max(0, ctx.st.timings.dailyAttemptCap - u.usage.used);
}

/**
 * One above the highest passed level, at most 10. Gaps are not considered: having passed 1 and 4
 * gives 5, and passing 10 stays at 10.
 */
export function playerLevel(u: User): number {
  let level = 1;
  for (const [n, l] of u.levels) if (l.passed) level = Math.max(level, n + 1);
  return Math.min(level, 10);
}

/**
 * Mean of the best scores, to one decimal. Levels without a score are left out and do not pull it
 * down, while a best of 0 counts: 50, 75 and 81 give 68.7.
 */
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

/**
 * Adds a pair of tokens and leaves earlier ones alone, so a player can be signed in several times.
 * The refresh token has no expiry.
 */
export function session(ctx: Ctx, u: User): Record<string, unknown> {
  const access = token("at_");
  const refresh = token("rt_");
  ctx.st.tokens.set(access, { userId: u.id, expiresAt: ctx.now() + ctx.st.timings.tokenLifeSeconds * 1000 });
  ctx.st.refreshTokens.set(refresh, { userId: u.id });
  return { token: access, refresh_token: refresh, user: userJson(u) };
}

/**
 * Deleting from a Map while iterating it is allowed in JavaScript. To end old sessions and open a
 * new one, call this before session(), or the new tokens go too.
 */
export function revokeAll(st: State, userId: string): void {
  for (const [t, e] of st.tokens) if (e.userId === userId) st.tokens.delete(t);
  for (const [t, e] of st.refreshTokens) if (e.userId === userId) st.refreshTokens.delete(t);
}

export function suspendedError(u: User): HttpError {
  return new HttpError(403, "account_suspended", "This account is suspended.", u.suspended?.reason ?? null);
}

export function bearer(req: Req): string | null {
  const h = req.headers.authorization;
  return h?.startsWith("Bearer ") ? h.slice(7) : null;
}

/** The signed-in player of a request; refuses missing or expired tokens and suspended accounts. */
export function authed(ctx: Ctx, req: Req): User {
  const t = bearer(req);
  if (!t) throw new HttpError(401, "unauthorized", "Sign in first.");
  const entry = ctx.st.tokens.get(t);
  if (!entry) throw new HttpError(401, "invalid_token", "The session is not valid.");
  // The entry stays in the map, so later requests also hear token_expired, which tells a client to
  // refresh. A token is already expired at the exact millisecond of expiresAt.
  if (entry.expiresAt <= ctx.now()) throw new HttpError(401, "token_expired", "The session has expired.");
  const u = ctx.st.users.get(entry.userId);
  if (!u) throw new HttpError(401, "invalid_token", "The account no longer exists.");
  // Checked on each request, so a suspension also reaches tokens issued before it.
  if (u.suspended) throw suspendedError(u);
  return u;
}

/**
 * Only the presence of the key counts, so withdrawing consent has to delete the entry.
 */
export function requireConsent(u: User): void {
  if (!u.consents.has("ai_transfer"))
    throw new HttpError(
      403,
      "consent_required",
      "Consent to send prompts and pictures to the AI service is needed.",
    );
}

const REJECTED_NAMES = ["admin", "moderator", "zintara", "badname"];

/**
 * Returns the trimmed name, which is the one to store. Letters of any script pass, through \p{L}.
 */
export function checkDisplayName(raw: string): string {
  const name = raw.trim();
  if (name.length < 2 || name.length > 24 || !/^[\p{L}\p{N} _.-]+$/u.test(name))
    throw new HttpError(
      400,
      "invalid_display_name",
      "Display names have 2 to 24 letters, digits, spaces, _ . or -.",
    );
  const lower = name.toLowerCase();
  // Matches anywhere in the name, so "Badminton" is refused as well, because of "admin".
  if (REJECTED_NAMES.some((w) => lower.includes(w)))
    throw new HttpError(400, "display_name_rejected", "This name is not allowed.");
  return name;
}

/** Counts one more try of `u`'s codes or password; the sixth within a minute is refused. */
export function countAuthTry(u: User, now: number): void {
  // Tries of 60 seconds ago or older drop out. A refused try is not recorded, so repeating it does
  // not lengthen the wait.
  u.authTries = u.authTries.filter((t) => t > now - 60_000);
  if (u.authTries.length >= 5) throw new HttpError(429, "rate_limited", "Too many attempts; wait a minute.");
  u.authTries.push(now);
}

export function checkPassword(p: string): void {
  if (p.length < 8) throw new HttpError(400, "weak_password", "The password needs at least 8 characters.");
}

/**
 * Normalises the same way as newUser(), so the result can be compared with stored addresses.
 */
export function checkEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    throw new HttpError(400, "invalid_email", "Enter a valid e-mail.");
  return email;
}

/** Accepted ID tokens: "fake-google:<email>" (the app's browser build) and "test-google:<email>". */
export function googleEmail(idToken: string): string {
  const m = /^(?:fake|test)-google:(.+)$/.exec(idToken);
  if (!m) throw new HttpError(400, "invalid_google_token", "The Google sign-in could not be verified.");
  return checkEmail(m[1]);
}
