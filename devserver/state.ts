/*
 * Keeps the dev server's data in memory and supplies the ids, codes and time arithmetic that go
 * with it. One State object owns the maps of users, rooms, attempts and duel records, along with
 * the timings and the hold gate. Code that should pause awaits the gate, which releases its
 * waiters together when it opens. The day and week helpers take epoch milliseconds and count in
 * UTC, so the machine's time zone does not matter.
 */
import { randomBytes, randomInt } from "node:crypto";
import type { Judgement } from "./content";

export interface Timings {
  /** Life of an access token. */
  tokenLifeSeconds: number;
  resetCodeLifeSeconds: number;
  /** Added wait before an attempt answers, so the thinking loader can be seen. */
  attemptDelayMs: number;
  speedRunDeadlineSeconds: number;
  speedRunGraceSeconds: number;
  roundSeconds: number;
  generatingMs: number;
  votingSeconds: number;
  pollAfterSeconds: number;
  /** Wait of a matchmade lobby before bots fill the empty seats. */
  matchmakingWaitMs: number;
  /** A lobby member who has not polled for this long loses the seat; 0 turns it off. */
  lobbyIdleSeconds: number;
  rematchExpirySeconds: number;
  rematchStartDelayMs: number;
  dailyAttemptCap: number;
}

/**
 * The suffix of a field gives its unit: matchmakingWaitMs 8000 is eight seconds, roundSeconds 40
 * is forty.
 */
export const DEMO_TIMINGS: Timings = {
  tokenLifeSeconds: 3600,
  resetCodeLifeSeconds: 900,
  attemptDelayMs: 1500,
  speedRunDeadlineSeconds: 90,
  speedRunGraceSeconds: 5,
  roundSeconds: 40,
  generatingMs: 2500,
  votingSeconds: 20,
  pollAfterSeconds: 2,
  matchmakingWaitMs: 8000,
  lobbyIdleSeconds: 0,
  rematchExpirySeconds: 30,
  rematchStartDelayMs: 3000,
  dailyAttemptCap: 30,
};

export interface User {
  id: string;
  /**
   * Has to be stored trimmed and in lower case, because userByEmail normalises only the address it
   * is asked for.
   */
  email: string;
  password: string;
  displayName: string;
  googleEmail: string | null;
  emailVerified: boolean;
  /** undefined: the record carries no terms key at all. */
  termsVersion: string | null | undefined;
  termsAcceptedAt: string | null;
  suspended: { reason: string | null } | null;
  consents: Map<string, { version: string; acceptedAt: string }>;
  usage: { day: string; used: number };
  levels: Map<number, { best: number | null; passed: boolean; count: number }>;
  speed: {
    day: string;
    startedAt: number | null;
    played: boolean;
    best: number | null;
    streak: number;
    lastPlayedDay: string | null;
    runs: number;
  };
  event: {
    eventId: string;
    total: number;
    today: { day: string; amount: number };
    completed: Set<string>;
    reported: Set<string>;
  };
  badges: Map<string, { earnedAt: string; week: string }>;
  /** Badges the control interface set to be awarded with the player's next attempt. */
  badgesOnNextAttempt: string[];
  blocks: Set<string>;
  verificationCode: string;
  /** Null until a code is mailed again; the first code does not expire. */
  verificationExpiresAt: number | null;
  /** Wrong codes, resends and wrong current passwords of the last minute. */
  authTries: number[];
  resetCode: { code: string; expiresAt: number } | null;
  validAttempts: number;
  duelWins: number;
  bestDuelScore: number | null;
  reportTimes: number[];
}

export interface Attempt {
  id: string;
  userId: string;
  mode: "campaign" | "speedrun" | "sandbox" | "duel";
  level: number | null;
  prompt: string;
  createdAt: number;
  judgement: Judgement;
  resultPng: Buffer | null;
  targetPng: Buffer | null;
}

export interface Seat {
  playerId: string;
  userId: string;
  displayName: string;
  bot: boolean;
  lastSeen: number;
  prompt: string | null;
  lockedAt: number | null;
  attemptId: string | null;
  machine: number | null;
  thumb: string | null;
  voteTarget: string | null;
  voteLocked: boolean;
  votes: number;
  placement: number | null;
  ratingDelta: number | null;
  winStreak: number | null;
  sparks: number;
  personalBestPrevious: number | null;
}

export interface Room {
  id: string;
  code: string;
  kind: "private" | "matchmade";
  rated: boolean;
  size: number;
  hostUserId: string;
  status: "lobby" | "round" | "voting" | "counted";
  createdAt: number;
  lastJoinAt: number;
  startAt: number | null;
  level: number;
  deadline: number | null;
  generatingUntil: number | null;
  votingDeadline: number | null;
  countedAt: number | null;
  seats: Seat[];
  removed: Set<string>;
  version: number;
}

export interface Rematch {
  requestId: string;
  roomId: string;
  status: "pending" | "confirmed" | "declined" | "expired";
  choices: Map<string, "yes" | "no">;
  expiresAt: number;
  newRoomId: string | null;
}

export interface DuelRecord {
  rating: number;
  winStreak: number;
  wins: number;
  losses: number;
  matches: DuelMatch[];
}

export interface DuelMatch {
  roomId: string;
  createdAt: number;
  roomSize: number;
  kind: string;
  rated: boolean;
  myScore: number | null;
  myPlacement: number | null;
  won: boolean;
  ratingDelta: number;
  ratingAfter: number;
  myAttemptId: string | null;
  myVotes: number;
  myFinalScore: number | null;
  myVoteTargetName: string | null;
  opponents: {
    userId: string;
    displayName: string;
    score: number | null;
    placement: number | null;
    votes: number;
    finalScore: number | null;
  }[];
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Script {
  method: string | null;
  path: string;
  status: number | null;
  body: unknown;
  raw: string | null;
  contentType: string | null;
  delayMs: number;
  drop: boolean;
  /** Waits while the hold gate is closed before answering. */
  hold: boolean;
  remaining: number;
}

/** Attempts (and held scripts) wait here while it is closed; tests open it to let them answer. */
export class HoldGate {
  private closedFlag = false;
  private waiters: (() => void)[] = [];

  get closed(): boolean {
    return this.closedFlag;
  }

  get waiting(): number {
    return this.waiters.length;
  }

  close(): void {
    this.closedFlag = true;
  }

  open(): void {
    this.closedFlag = false;
    const waiters = this.waiters;
    // The list is swapped before the waiters are released, so a second open() finds none of them,
    // and calls that arrive after a new close() gather in a fresh list.
    this.waiters = [];
    for (const w of waiters) w();
  }

  /**
   * Gives a resolved promise when open. When closed, the promise stays pending until open() runs;
   * there is no timeout, so a gate left closed keeps its callers waiting.
   */
  pass(): Promise<void> {
    if (!this.closedFlag) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

export class State {
  users = new Map<string, User>();
  tokens = new Map<string, { userId: string; expiresAt: number }>();
  refreshTokens = new Map<string, { userId: string }>();
  attempts = new Map<string, Attempt>();
  rooms = new Map<string, Room>();
  codes = new Map<string, string>();
  rematches = new Map<string, Rematch>();
  reports: Record<string, unknown>[] = [];
  analytics: { at: string; userAgent: string | null; body: unknown }[] = [];
  requests: LoggedRequest[] = [];
  scripts: Script[] = [];
  readonly hold = new HoldGate();
  termsVersion: string;
  weeks = new Map<string, Map<string, DuelRecord>>();
  /**
   * Shared by all prefixes and never reset, which keeps ids with the same prefix distinct even if
   * their random parts match.
   */
  private seq = 0;

  constructor(
    public timings: Timings,
    legalVersion: string,
  ) {
    this.termsVersion = legalVersion;
  }

  /**
   * Joins the prefix, the counter in base 36 and six random hex digits. On the 36th call the
   * counter part is "10", so id("r_") gives "r_10" followed by six digits.
   */
  id(prefix: string): string {
    this.seq += 1;
    return `${prefix}${this.seq.toString(36)}${randomBytes(3).toString("hex")}`;
  }

  /**
   * Walks the users one by one and returns null when none matches; surrounding spaces and capitals
   * in the input do not matter.
   */
  userByEmail(email: string): User | null {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email === wanted) return u;
    return null;
  }

  /** Six characters from a set without look-alikes; never the "r_" form of room ids. */
  newRoomCode(): string {
    // Without I, O, 0 and 1, 32 characters remain, which makes 32^6, about 1.07 billion, possible
    // codes.
    const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
    for (;;) {
      let code = "";
      for (let i = 0; i < 6; i++) code += alphabet[randomInt(alphabet.length)];
      // The code is only checked, not reserved: the caller has to add it to codes before another
      // one is drawn, or the two could be equal.
      if (!this.codes.has(code)) return code;
    }
  }

  /**
   * Creates a missing week and stores it before returning, so records added to the result stay in
   * State. Merely asking for a week therefore leaves an empty map behind.
   */
  week(key: string): Map<string, DuelRecord> {
    let w = this.weeks.get(key);
    if (!w) {
      w = new Map();
      this.weeks.set(key, w);
    }
    return w;
  }
}

/**
 * 18 bytes encode to exactly 24 base64url characters, with no padding and nothing that needs
 * escaping in a URL.
 */
export const token = (prefix: string) => `${prefix}${randomBytes(18).toString("base64url")}`;
/**
 * The upper bound is exclusive, so the number runs from 0 to 999999; 42 becomes "000042".
 */
export const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, "0");

export const iso = (ms: number) => new Date(ms).toISOString();
export const dayKey = (ms: number) => iso(ms).slice(0, 10);

const DAY = 86_400_000;
/** Monday 00:00 UTC of the week holding ms. */
export function weekStart(ms: number): number {
  const midnight = Math.floor(ms / DAY) * DAY;
  // getUTCDay counts from Sunday as 0; the shift makes Monday 0 and Sunday 6. A Wednesday turns
  // from 3 into (3 + 6) % 7 = 2, and the result lies two days back.
  const weekday = (new Date(midnight).getUTCDay() + 6) % 7;
  return midnight - weekday * DAY;
}
export const weekKey = (ms: number) => `week-${dayKey(weekStart(ms))}`;
/**
 * Runs from 1 on Monday to 7 on Sunday: Wednesday 10:00 is 2 full days past the week's start, so
 * it gives 3.
 */
export const eventDay = (ms: number) => Math.floor((ms - weekStart(ms)) / DAY) + 1;
/**
 * Consecutive days differ by exactly 1, also across the end of a month or year.
 */
export const dayIndex = (ms: number) => Math.floor(ms / DAY);
export { DAY };
