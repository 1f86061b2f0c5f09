import { LEGAL_VERSION } from "../../devserver/content";
import { E2E_DEVSERVER_URL } from "../ports";

/** One scripted answer of devserver; the first matching script with turns left wins. */
export interface ScriptRule {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly raw?: string;
  readonly contentType?: string;
  readonly delayMs?: number;
  /** Closes the connection without an answer: the client sees a refused connection. */
  readonly drop?: boolean;
  /** Waits while attempts are held (`holdAttempts`) before answering. */
  readonly hold?: boolean;
  /** How many requests it answers; 1 unless given. */
  readonly times?: number;
}

export interface LoggedRequest {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

export interface AnalyticsEvent {
  readonly at: string;
  readonly userAgent: string | null;
  readonly body: { type: string; payload: { name: string; data?: Record<string, unknown> } } | null;
}

export interface Session {
  readonly token: string;
  readonly refreshToken: string | null;
}

/** Seeded accounts of devserver (all with `SEED_PASSWORD`). */
export const SEED = {
  alice: "alice@example.com",
  bob: "bob@example.com",
  carol: "carol@example.com",
} as const;
export const SEED_PASSWORD = "password123";

/** `E2E_DEVSERVER_URL` in the environment points the helpers at another devserver. */
const baseUrl = process.env.E2E_DEVSERVER_URL ?? E2E_DEVSERVER_URL;

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`devserver ${method} ${path}: HTTP ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

/** The control interface of the devserver the browser tests run against. */
export const devserver = {
  url: baseUrl,

  /** Fresh state: seeded accounts, no scripts, empty logs, real clock. */
  reset: () => call("POST", "/__control/reset"),

  script: (rule: ScriptRule) =>
    call("POST", "/__control/script", {
      path: rule.path,
      method: rule.method,
      status: rule.status,
      body: rule.body,
      raw: rule.raw,
      content_type: rule.contentType,
      delay_ms: rule.delayMs,
      drop: rule.drop ?? false,
      hold: rule.hold ?? false,
      times: rule.times,
    }),

  clearScripts: () => call("DELETE", "/__control/script"),

  /** Sets devserver's timings (names as in its `Timings`, e.g. `roundSeconds`). */
  configure: (timings: Record<string, number>) => call("POST", "/__control/config", timings),

  /** Pushes a room to its next phase at once. */
  advanceRoom: (code: string) => call("POST", `/__control/rooms/${encodeURIComponent(code)}/advance`),

  /** From now on attempts (and scripts with `hold`) wait for `releaseAttempts`. */
  holdAttempts: () => call("POST", "/__control/hold", { hold: true }),

  releaseAttempts: () => call("POST", "/__control/hold", { hold: false }),

  /** How many requests wait at the hold now. */
  async heldCount(): Promise<number> {
    return ((await call("GET", "/__control/hold")) as { waiting: number }).waiting;
  },

  /** Sets today's Speed Run of a player: played, started `startedAgoS` seconds ago, best, streak. */
  setSpeedRun: (
    email: string,
    run: { played?: boolean; startedAgoS?: number | null; best?: number | null; streak?: number },
  ) =>
    call("POST", "/__control/speedrun", {
      email,
      played: run.played,
      started_ago_s: run.startedAgoS,
      best: run.best,
      streak: run.streak,
    }),

  /** Moves devserver's clock forward by `ms`. */
  shiftClock: (ms: number) => call("POST", "/__control/clock", { advance_ms: ms }),

  async requests(pathPrefix = ""): Promise<LoggedRequest[]> {
    const answer = (await call(
      "GET",
      `/__control/requests?path_prefix=${encodeURIComponent(pathPrefix)}`,
    )) as {
      requests: LoggedRequest[];
    };
    return answer.requests;
  },

  clearRequests: () => call("DELETE", "/__control/requests"),

  async analytics(): Promise<AnalyticsEvent[]> {
    return ((await call("GET", "/__control/analytics")) as { events: AnalyticsEvent[] }).events;
  },

  /** The names (and data) of the usage events received so far, in order. */
  async analyticsEvents(): Promise<{ name: string; data: Record<string, unknown> | null }[]> {
    return (await devserver.analytics()).map((e) => ({
      name: e.body?.payload.name ?? "",
      data: e.body?.payload.data ?? null,
    }));
  },

  clearAnalytics: () => call("DELETE", "/__control/analytics"),

  expireTokens: (options: { email?: string; refreshToo?: boolean } = {}) =>
    call("POST", "/__control/expire-tokens", {
      email: options.email,
      refresh_too: options.refreshToo ?? false,
    }),

  suspend: (email: string, reason: string | null = null) =>
    call("POST", "/__control/suspend", { email, reason }),

  unsuspend: (email: string) => call("POST", "/__control/unsuspend", { email }),

  setTermsVersion: (version: string) => call("POST", "/__control/terms", { version }),

  createUser: (user: { email: string; password?: string; displayName?: string; consent?: boolean }) =>
    call("POST", "/__control/users", {
      email: user.email,
      password: user.password,
      display_name: user.displayName,
      consent: user.consent ?? false,
    }),

  /** Awards a badge at once, or with the player's next attempt. */
  awardBadge: (email: string, id: string, when: "now" | "next_attempt" = "now") =>
    call("POST", "/__control/badges", { email, id, when }),

  /** Plays a campaign attempt through the game API itself (not the app), consenting first. */
  async campaignAttempt(email: string, prompt: string, level = 1): Promise<void> {
    await call("POST", "/__control/consent", { email });
    const { token } = await devserver.login(email);
    const response = await fetch(`${baseUrl}/v1/campaign/levels/${level}/attempt`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${token}`,
        "X-QV-Legal": LEGAL_VERSION,
      },
      body: JSON.stringify({ prompt, lang: "en" }),
    });
    if (!response.ok) throw new Error(`attempt: HTTP ${response.status} ${await response.text()}`);
  },

  /** The codes devserver would have mailed to `email` (null when none is out). */
  async codes(email: string): Promise<{ userId: string; verification: string | null; reset: string | null }> {
    const answer = (await call("GET", `/__control/codes?email=${encodeURIComponent(email)}`)) as {
      codes: { user_id: string; verification_code: string | null; reset_code: string | null }[];
    };
    const entry = answer.codes[0];
    if (entry === undefined) throw new Error(`no player ${email}`);
    return { userId: entry.user_id, verification: entry.verification_code, reset: entry.reset_code };
  },

  /** Lets the player's mailed codes run out now. */
  expireCodes: (email: string) => call("POST", "/__control/expire-codes", { email }),

  /** Signs in through the game API itself (not the app), for a session to store on the device. */
  async login(email: string, password = SEED_PASSWORD): Promise<Session> {
    const answer = (await call("POST", "/v1/auth/login", { email, password })) as {
      token: string;
      refresh_token?: string;
    };
    return { token: answer.token, refreshToken: answer.refresh_token ?? null };
  },

  /** A call of the game API as the player of `session`, as the app would make it. */
  async api(session: Session, method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${session.token}`,
        "X-QV-Legal": "2026-09-23",
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`game API ${method} ${path}: HTTP ${response.status} ${await response.text()}`);
    return response.status === 204 ? null : response.json();
  },

  /**
   * Plays a whole duel at once: a seat per player (a bot for one without an e-mail), each with
   * its machine score (none: never locked) and, in rooms of three or more, whom it votes for.
   */
  finishDuel: (duel: { kind?: "private" | "matchmade"; players: readonly FinishedSeat[] }) =>
    call("POST", "/__control/duels/finished", {
      kind: duel.kind,
      players: duel.players.map((p) => ({
        email: p.email,
        name: p.name,
        score: p.score,
        vote_for: p.voteFor,
      })),
    }) as Promise<{ room_id: string; code: string; status: string }>,
};

export interface FinishedSeat {
  readonly email?: string;
  readonly name?: string;
  readonly score: number | null;
  readonly voteFor?: number;
}

export type DevServerControl = typeof devserver;
