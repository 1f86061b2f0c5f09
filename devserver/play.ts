/*
 * Holds the game rules that the routes share: prompt checks, level unlocking, event earnings,
 * badges, attempts and the daily speed run. A route checks the prompt, spends an attempt, waits in
 * held, stores the judged attempt, then pays through earn and runs evaluateBadges before building
 * its JSON. State lives on the User and in ctx.st, and functions change it in place. Event weeks
 * and speed run days roll over lazily, when a function here next touches them, so event data
 * should be reached through eventOf and not read straight from the user.
 */
import { attemptsRemaining, type Ctx, playerLevel, skillPct } from "./accounts";
import {
  BADGES,
  DAILY_CAP,
  drawResult,
  EARN_RULES,
  type Fact,
  isRejectedPrompt,
  type Judgement,
  LEVEL_COUNT,
  LEVELS,
  type LevelDef,
  QUESTS,
  SEALS,
} from "./content";
import { HttpError } from "./http";
import { type Attempt, DAY, dayIndex, dayKey, eventDay, iso, type User, weekKey, weekStart } from "./state";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function levelDef(raw: string): LevelDef {
  // The digit test keeps out forms that Number would accept, such as an empty string or "1e1". NaN
  // equals no level, so bad input ends in the same 404 as an unknown number, while "03" still
  // finds level 3.
  const n = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  const def = LEVELS.find((l) => l.level === n);
  if (!def) throw new HttpError(404, "level_not_found", `There is no level ${raw}.`);
  return def;
}

export const levelImageUrl = (origin: string, n: number) => `${origin}/v1/campaign/levels/${n}/image`;

/**
 * Unlocking is not stored: it follows from the passed flag of the level before, so saving a pass
 * opens the next level at once.
 */
export function isUnlocked(u: User, n: number): boolean {
  return n === 1 || !!u.levels.get(n - 1)?.passed;
}

/**
 * Callers must go on with the returned text, because the limits of 3 to 1500 characters, both
 * inclusive, are measured after trimming.
 */
export function checkPrompt(prompt: string): string {
  const p = prompt.trim();
  if (p.length < 3) throw new HttpError(400, "prompt_too_short", "Write at least a few words.");
  if (p.length > 1500)
    throw new HttpError(400, "prompt_too_long", "The prompt is longer than 1500 characters.");
  if (isRejectedPrompt(p))
    throw new HttpError(400, "prompt_rejected", "The prompt was rejected by the content filter.");
  return p;
}

// ---- event and badges ----

function eventOf(ctx: Ctx, u: User): User["event"] {
  const now = ctx.now();
  const id = weekKey(now);
  // A new week replaces the whole record, including completed quests and reported tiers. The empty
  // day then differs from today's key, so the daily amount is set up just below.
  if (u.event.eventId !== id)
    u.event = {
      eventId: id,
      total: 0,
      today: { day: "", amount: 0 },
      completed: new Set(),
      reported: new Set(),
    };
  const today = dayKey(now);
  if (u.event.today.day !== today) u.event.today = { day: today, amount: 0 };
  return u.event;
}

/**
 * Pays as much of the amount as still fits under the daily cap; the rest is lost, not carried
 * over. With a cap of 100 and 90 already paid today, 25 pays 10. The return value is what was
 * really paid, so callers must add that up and not the nominal amount.
 */
function credit(ctx: Ctx, u: User, amount: number): number {
  const ev = eventOf(ctx, u);
  const paid = Math.max(0, Math.min(amount, DAILY_CAP - ev.today.amount));
  ev.today.amount += paid;
  ev.total += paid;
  return paid;
}

/**
 * A source without an earn rule is worth 0 and raises no error.
 */
const earnAmount = (source: string) => EARN_RULES.find((e) => e.source === source)?.amount ?? 0;

/** Pays the earn rules of the given sources and completes the open quests of the facts; gives what was paid. */
export function earn(ctx: Ctx, u: User, sources: string[], facts: Fact[]): number {
  let paid = 0;
  for (const s of sources) paid += credit(ctx, u, earnAmount(s));
  const ev = eventOf(ctx, u);
  const day = eventDay(ctx.now());
  for (const q of QUESTS)
    if (facts.includes(q.fact) && q.day <= day && !ev.completed.has(q.quest_id)) {
      // The quest counts as completed even when the cap cuts its payment to 0, and it cannot pay
      // again in the same week.
      ev.completed.add(q.quest_id);
      paid += credit(ctx, u, q.amount);
    }
  return paid;
}

export function eventJson(ctx: Ctx, u: User): Record<string, unknown> {
  const now = ctx.now();
  const ev = eventOf(ctx, u);
  const day = eventDay(now);
  const claimed = SEALS.filter((s) => ev.total >= s.threshold).map((s) => s.tier_id);
  // Building this JSON changes state: a tier is marked as reported as soon as it is listed here,
  // so a second call in the same week leaves it out of the new ones while its claimed flag stays
  // true.
  const newly = claimed.filter((id) => !ev.reported.has(id));
  for (const id of newly) ev.reported.add(id);
  const start = weekStart(now);
  return {
    event_id: ev.eventId,
    starts_at: iso(start),
    ends_at: iso(start + 7 * DAY),
    day_number: day,
    sparks_today: ev.today.amount,
    sparks_total: ev.total,
    newly_claimed_tier_ids: newly,
    tiers: SEALS.map((s) => ({ ...s, claimed: claimed.includes(s.tier_id) })),
    quests: QUESTS.map((q) => ({ ...q, completed: ev.completed.has(q.quest_id), opened: q.day <= day })),
    daily_cap: DAILY_CAP,
    earn: EARN_RULES.map((e) => ({ ...e })),
  };
}

/**
 * These badges count only for the week they were earned in; the others are kept once earned.
 */
const WEEKLY = new Set(["on_a_roll", "on_fire", "duel_crown"]);

export function awardBadge(ctx: Ctx, u: User, id: string): void {
  const week = weekKey(ctx.now());
  const had = u.badges.get(id);
  // Awarding again keeps the first date, except for a weekly badge from another week, which gets a
  // new date and week. That makes repeated evaluation harmless.
  if (!had || (WEEKLY.has(id) && had.week !== week)) u.badges.set(id, { earnedAt: iso(ctx.now()), week });
}

/**
 * Derives each badge from the player's current counters, so callers must update levels, wins and
 * earnings first. A rule that is false takes nothing away.
 */
export function evaluateBadges(ctx: Ctx, u: User): void {
  const week = ctx.st.week(weekKey(ctx.now()));
  const rec = week.get(u.id);
  const passed = [...Array(LEVEL_COUNT).keys()].map((i) => u.levels.get(i + 1));
  // Only players with a rated match this week compete for the crown, and it needs at least three
  // of them. On equal ratings the stable sort leaves the earlier map entry in front.
  const board = [...week.entries()]
    .filter(([, r]) => r.matches.some((m) => m.rated))
    .sort((a, b) => b[1].rating - a[1].rating);
  const rules: Record<string, boolean> = {
    first_victory: u.duelWins >= 1,
    five_wins: u.duelWins >= 5,
    on_a_roll: (rec?.winStreak ?? 0) >= 3,
    on_fire: (rec?.winStreak ?? 0) >= 5,
    duel_crown: board.length >= 3 && board[0][0] === u.id,
    first_run: u.speed.runs >= 1,
    speed_legend: (u.speed.best ?? 0) >= 90,
    daily_runner: u.speed.streak >= 7,
    world_clear: !!u.levels.get(LEVEL_COUNT)?.passed,
    perfectionist: passed.every((l) => l?.passed),
    persistent: u.validAttempts >= 100,
    skilled: skillPct(u) >= 80,
    prompt_guru: passed.every((l) => l?.passed && (l.best ?? 0) >= 85),
    event_crown: eventOf(ctx, u).total >= SEALS[SEALS.length - 1].threshold,
  };
  for (const [id, earned] of Object.entries(rules)) if (earned) awardBadge(ctx, u, id);
}

export function badgesJson(ctx: Ctx, u: User): Record<string, unknown>[] {
  const week = weekKey(ctx.now());
  return BADGES.map((b) => {
    const got = u.badges.get(b.id);
    // A weekly badge from an earlier week stays in the map but is shown as not earned.
    const earned = !!got && (!WEEKLY.has(b.id) || got.week === week);
    const out: Record<string, unknown> = {
      id: b.id,
      icon: b.icon,
      earned,
      earned_at: earned ? got!.earnedAt : null,
      // A secret badge stays marked secret once earned: the client celebrates it as one.
      hidden: !!b.hidden,
    };
    if (b.threshold !== undefined) out.threshold = b.threshold;
    return out;
  });
}

// ---- attempts ----

export function recordAttempt(
  ctx: Ctx,
  fields: Omit<Attempt, "id" | "createdAt" | "resultPng"> & { resultPng?: Buffer | null },
): Attempt {
  // The spread comes first so that the id, time and picture set here win over the given fields. A
  // missing or null picture is drawn from the prompt and score.
  const a: Attempt = {
    ...fields,
    id: ctx.st.id("a_"),
    createdAt: ctx.now(),
    resultPng:
      fields.resultPng ??
      drawResult(fields.prompt, fields.level ? levelDef(String(fields.level)) : null, fields.judgement.score),
  };
  ctx.st.attempts.set(a.id, a);
  const u = ctx.st.users.get(a.userId);
  // splice(0) empties the queue as it hands over the ids, so a badge queued for the next attempt
  // is awarded by one attempt only.
  if (u) for (const id of u.badgesOnNextAttempt.splice(0)) awardBadge(ctx, u, id);
  return a;
}

export function attemptResultJson(
  ctx: Ctx,
  u: User,
  a: Attempt,
  extra: { passed: boolean; progress?: Record<string, unknown>; sparks: number; latencyMs: number },
): Record<string, unknown> {
  const j = a.judgement;
  // The semantic value reaches its ceiling of 1 at a score of 90, while the other two divide by
  // 100: a score of 45 gives 0.5 beside 0.45.
  const out: Record<string, unknown> = {
    attempt_id: a.id,
    mode: a.mode,
    level: a.level,
    prompt: a.prompt,
    score: j.score,
    passed: extra.passed,
    is_valid: j.isValid,
    reliability: j.reliability,
    rejection_reason: j.isValid
      ? null
      : "The judge could not score this drawing reliably; the attempt does not count.",
    verdict: j.verdict,
    category_scores: j.categoryScores,
    primary_divergence_reasons: j.reasons,
    summary: j.summary,
    generated_image_base64: a.resultPng?.toString("base64") ?? null,
    inspectability: { objective: j.score / 100, semantic: Math.min(1, j.score / 90), final: j.score / 100 },
    execution_status: "completed",
    player: { attempts_remaining: attemptsRemaining(ctx, u), level: playerLevel(u), skill_pct: skillPct(u) },
    meta: { latency_ms: extra.latencyMs },
    sparks: extra.sparks,
  };
  if (extra.progress) out.progress = extra.progress;
  return out;
}

/**
 * Throws before counting, so a refused attempt leaves the usage unchanged.
 */
export function spendAttempt(ctx: Ctx, u: User, message: string): void {
  if (attemptsRemaining(ctx, u) <= 0) throw new HttpError(429, "out_of_attempts", message);
  u.usage.used += 1;
}

/**
 * The two pay bands exclude each other but the facts add up: 84 gives the 50 source and one fact,
 * 85 gives the 85 source alone with both facts. An invalid judgement or a score below 50 earns
 * nothing.
 */
export function scoreFacts(j: Judgement): { sources: string[]; facts: Fact[] } {
  if (!j.isValid || j.score < 50) return { sources: [], facts: [] };
  if (j.score >= 85)
    return { sources: ["CAMPAIGN_ROUND_85"], facts: ["ATTEMPT_SCORED_50", "ATTEMPT_SCORED_85"] };
  return { sources: ["CAMPAIGN_ROUND_50"], facts: ["ATTEMPT_SCORED_50"] };
}

export function speedRun(ctx: Ctx, u: User, origin: string, start: boolean): Record<string, unknown> {
  const now = ctx.now();
  const today = dayKey(now);
  // The first call of a day clears the start and the played flag; the spread keeps the best score,
  // the streak and the last played day.
  if (u.speed.day !== today) u.speed = { ...u.speed, day: today, startedAt: null, played: false };
  // A repeated start on the same day keeps the first start time, so the deadline cannot be
  // extended.
  if (start && u.speed.startedAt === null) u.speed.startedAt = now;
  // Everyone gets the same level on a given day. With 10 levels, day index 23 gives 23 % 10 + 1 =
  // 4.
  const level = (dayIndex(now) % LEVEL_COUNT) + 1;
  const last = u.speed.lastPlayedDay;
  // A streak last extended yesterday can still be continued today. After a longer gap it is shown
  // as 0, though the stored number is left alone.
  const streakAlive = last === today || last === dayKey(now - DAY);
  return {
    level,
    day_number: dayIndex(now) - dayIndex(Date.UTC(2026, 0, 1)) + 1,
    already_played_today: u.speed.played,
    speed_best: u.speed.best,
    speed_streak: streakAlive ? u.speed.streak : 0,
    started_at: u.speed.startedAt === null ? null : iso(u.speed.startedAt),
    deadline_seconds: ctx.st.timings.speedRunDeadlineSeconds,
    grace_seconds: ctx.st.timings.speedRunGraceSeconds,
    image_url: levelImageUrl(origin, level),
  };
}

/**
 * Waits for the hold gate and then for the configured delay. The latency is measured with Date.now
 * and not ctx.now, so shifting the game clock does not distort it; a fixed 40 ms is added.
 */
export async function held(ctx: Ctx): Promise<number> {
  const began = Date.now();
  await ctx.st.hold.pass();
  if (ctx.st.timings.attemptDelayMs > 0) await sleep(ctx.st.timings.attemptDelayMs);
  return Date.now() - began + 40;
}

export function summaryJson(a: Attempt): Record<string, unknown> {
  return {
    attempt_id: a.id,
    mode: a.mode,
    level: a.level,
    prompt: a.prompt,
    score: a.judgement.score,
    created_at: iso(a.createdAt),
  };
}
