import { attemptsRemaining, authed, type Ctx, playerLevel, requireConsent, skillPct } from "./accounts";
import {
  BADGES,
  DAILY_CAP,
  drawResult,
  EARN_RULES,
  type Fact,
  isRejectedPrompt,
  type Judgement,
  judge,
  LEVEL_COUNT,
  LEVELS,
  type LevelDef,
  PASS_SCORE,
  QUESTS,
  SEALS,
  textHash,
} from "./content";
import { Body, HttpError, noContent, ok, type Reply, type Req, type Router } from "./http";
import { type Attempt, DAY, dayIndex, dayKey, eventDay, iso, type User, weekKey, weekStart } from "./state";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function levelDef(raw: string): LevelDef {
  const n = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  const def = LEVELS.find((l) => l.level === n);
  if (!def) throw new HttpError(404, "level_not_found", `There is no level ${raw}.`);
  return def;
}

export const levelImageUrl = (origin: string, n: number) => `${origin}/v1/campaign/levels/${n}/image`;

function isUnlocked(u: User, n: number): boolean {
  return n === 1 || !!u.levels.get(n - 1)?.passed;
}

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

function credit(ctx: Ctx, u: User, amount: number): number {
  const ev = eventOf(ctx, u);
  const paid = Math.max(0, Math.min(amount, DAILY_CAP - ev.today.amount));
  ev.today.amount += paid;
  ev.total += paid;
  return paid;
}

const earnAmount = (source: string) => EARN_RULES.find((e) => e.source === source)?.amount ?? 0;

/** Pays the earn rules of the given sources and completes the open quests of the facts; gives what was paid. */
export function earn(ctx: Ctx, u: User, sources: string[], facts: Fact[]): number {
  let paid = 0;
  for (const s of sources) paid += credit(ctx, u, earnAmount(s));
  const ev = eventOf(ctx, u);
  const day = eventDay(ctx.now());
  for (const q of QUESTS)
    if (facts.includes(q.fact) && q.day <= day && !ev.completed.has(q.quest_id)) {
      ev.completed.add(q.quest_id);
      paid += credit(ctx, u, q.amount);
    }
  return paid;
}

function eventJson(ctx: Ctx, u: User): Record<string, unknown> {
  const now = ctx.now();
  const ev = eventOf(ctx, u);
  const day = eventDay(now);
  const claimed = SEALS.filter((s) => ev.total >= s.threshold).map((s) => s.tier_id);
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

const WEEKLY = new Set(["on_a_roll", "on_fire", "duel_crown"]);

export function awardBadge(ctx: Ctx, u: User, id: string): void {
  const week = weekKey(ctx.now());
  const had = u.badges.get(id);
  if (!had || (WEEKLY.has(id) && had.week !== week)) u.badges.set(id, { earnedAt: iso(ctx.now()), week });
}

export function evaluateBadges(ctx: Ctx, u: User): void {
  const week = ctx.st.week(weekKey(ctx.now()));
  const rec = week.get(u.id);
  const passed = [...Array(LEVEL_COUNT).keys()].map((i) => u.levels.get(i + 1));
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

function badgesJson(ctx: Ctx, u: User): Record<string, unknown>[] {
  const week = weekKey(ctx.now());
  return BADGES.map((b) => {
    const got = u.badges.get(b.id);
    const earned = !!got && (!WEEKLY.has(b.id) || got.week === week);
    const out: Record<string, unknown> = {
      id: b.id,
      icon: b.icon,
      earned,
      earned_at: earned ? got!.earnedAt : null,
      hidden: !!b.hidden && !earned,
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
  const a: Attempt = {
    ...fields,
    id: ctx.st.id("a_"),
    createdAt: ctx.now(),
    resultPng:
      fields.resultPng ??
      drawResult(fields.prompt, fields.level ? levelDef(String(fields.level)) : null, fields.judgement.score),
  };
  ctx.st.attempts.set(a.id, a);
  return a;
}

function attemptResultJson(
  ctx: Ctx,
  u: User,
  a: Attempt,
  extra: { passed: boolean; progress?: Record<string, unknown>; sparks: number; latencyMs: number },
): Record<string, unknown> {
  const j = a.judgement;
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

function spendAttempt(ctx: Ctx, u: User, message: string): void {
  if (attemptsRemaining(ctx, u) <= 0) throw new HttpError(429, "out_of_attempts", message);
  u.usage.used += 1;
}

function scoreFacts(j: Judgement): { sources: string[]; facts: Fact[] } {
  if (!j.isValid || j.score < 50) return { sources: [], facts: [] };
  if (j.score >= 85)
    return { sources: ["CAMPAIGN_ROUND_85"], facts: ["ATTEMPT_SCORED_50", "ATTEMPT_SCORED_85"] };
  return { sources: ["CAMPAIGN_ROUND_50"], facts: ["ATTEMPT_SCORED_50"] };
}

function speedRun(ctx: Ctx, u: User, origin: string, start: boolean): Record<string, unknown> {
  const now = ctx.now();
  const today = dayKey(now);
  if (u.speed.day !== today) u.speed = { ...u.speed, day: today, startedAt: null, played: false };
  if (start && u.speed.startedAt === null) u.speed.startedAt = now;
  const level = (dayIndex(now) % LEVEL_COUNT) + 1;
  const last = u.speed.lastPlayedDay;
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

async function held(ctx: Ctx): Promise<number> {
  const began = Date.now();
  if (ctx.st.timings.attemptDelayMs > 0) await sleep(ctx.st.timings.attemptDelayMs);
  return Date.now() - began + 40;
}

function formField(req: Req, name: string): string | null {
  const p = req.parts?.find((x) => x.name === name && x.filename === null);
  return p ? p.data.toString("utf8") : null;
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

export function registerPlayRoutes(r: Router, ctx: Ctx): void {
  r.on("GET", "/v1/campaign/levels", (req) => {
    const u = authed(ctx, req);
    const levels = LEVELS.map((l) => {
      const p = u.levels.get(l.level);
      return {
        level: l.level,
        domain: l.domain,
        stress_profile: l.stressProfile,
        unlocked: isUnlocked(u, l.level),
        passed: !!p?.passed,
        best_score: p?.best ?? null,
        attempts_count: p?.count ?? 0,
        image_url: levelImageUrl(req.origin, l.level),
      };
    });
    return ok({ levels });
  });

  r.on("GET", "/v1/campaign/levels/:n/image", (req): Reply => {
    const def = levelDef(req.params.n);
    return { status: 200, bytes: ctx.pictures[def.level - 1], contentType: "image/png" };
  });

  r.on("POST", "/v1/campaign/levels/:n/attempt", async (req) => {
    const u = authed(ctx, req);
    requireConsent(u);
    const def = levelDef(req.params.n);
    const b = Body.of(req);
    const prompt = checkPrompt(b.str("prompt"));
    if (!isUnlocked(u, def.level))
      throw new HttpError(403, "level_locked", `Level ${def.level} is still locked.`);
    spendAttempt(ctx, u, "You are out of attempts for today.");
    const latencyMs = await held(ctx);
    const j = judge(prompt, def.keywords, `level-${def.level}`);
    const a = recordAttempt(ctx, {
      userId: u.id,
      mode: "campaign",
      level: def.level,
      prompt,
      judgement: j,
      targetPng: null,
    });
    const prev = u.levels.get(def.level) ?? { best: null, passed: false, count: 0 };
    const passed = j.isValid && j.score >= PASS_SCORE;
    const wasNextUnlocked = def.level < LEVEL_COUNT && isUnlocked(u, def.level + 1);
    const rec = {
      best: j.isValid ? Math.max(prev.best ?? 0, j.score) : prev.best,
      passed: prev.passed || passed,
      count: prev.count + 1,
    };
    u.levels.set(def.level, rec);
    if (j.isValid) u.validAttempts += 1;
    const { sources, facts } = scoreFacts(j);
    const sparks = earn(ctx, u, sources, facts);
    evaluateBadges(ctx, u);
    const progress: Record<string, unknown> = {
      level_best_score: rec.best,
      level_status: rec.passed ? "passed" : "in_progress",
    };
    if (passed && !wasNextUnlocked && def.level < LEVEL_COUNT) progress.next_level_unlocked = def.level + 1;
    return ok(attemptResultJson(ctx, u, a, { passed, progress, sparks, latencyMs }));
  });

  r.on("GET", "/v1/speedrun/today", (req) => ok(speedRun(ctx, authed(ctx, req), req.origin, true)));
  r.on("GET", "/v1/speedrun/preview", (req) => ok(speedRun(ctx, authed(ctx, req), req.origin, false)));

  r.on("POST", "/v1/speedrun/attempt", async (req) => {
    const u = authed(ctx, req);
    requireConsent(u);
    const prompt = checkPrompt(Body.of(req).str("prompt"));
    const run = speedRun(ctx, u, req.origin, true);
    if (u.speed.played) throw new HttpError(429, "already_played", "Today's Speed Run is done.");
    const t = ctx.st.timings;
    if (ctx.now() > (u.speed.startedAt ?? 0) + (t.speedRunDeadlineSeconds + t.speedRunGraceSeconds) * 1000)
      throw new HttpError(408, "deadline_passed", "Time is up for today's Speed Run.");
    const latencyMs = await held(ctx);
    const level = run.level as number;
    const def = levelDef(String(level));
    const j = judge(prompt, def.keywords, `speed-${dayKey(ctx.now())}`);
    const a = recordAttempt(ctx, {
      userId: u.id,
      mode: "speedrun",
      level,
      prompt,
      judgement: j,
      targetPng: null,
    });
    const today = dayKey(ctx.now());
    u.speed.streak = u.speed.lastPlayedDay === dayKey(ctx.now() - DAY) ? u.speed.streak + 1 : 1;
    u.speed.lastPlayedDay = today;
    u.speed.played = true;
    u.speed.runs += 1;
    if (j.isValid) u.speed.best = Math.max(u.speed.best ?? 0, j.score);
    const sparks = earn(ctx, u, ["SPEED_STAMP"], ["SPEED_STAMP"]);
    evaluateBadges(ctx, u);
    return ok(
      attemptResultJson(ctx, u, a, { passed: j.isValid && j.score >= PASS_SCORE, sparks, latencyMs }),
    );
  });

  r.on("POST", "/v1/sandbox/attempt", async (req) => {
    const u = authed(ctx, req);
    requireConsent(u);
    if (!req.parts) throw new HttpError(400, "multipart_required", "Send the photo as a multipart form.");
    const reference = req.parts.find((p) => p.name === "reference" && p.filename !== null);
    if (!reference || reference.data.length === 0)
      throw new HttpError(400, "reference_required", 'Attach the photo as the file field "reference".');
    if (reference.data.length > 10 * 1024 * 1024)
      throw new HttpError(413, "too_large", "The photo is larger than 10 MB.");
    const prompt = checkPrompt(formField(req, "prompt") ?? "");
    spendAttempt(ctx, u, "No sandbox attempts left today — come back tomorrow.");
    const latencyMs = await held(ctx);
    const j = judge(prompt, [], `sandbox-${textHash(reference.data.subarray(0, 4096).toString("latin1"))}`);
    const a = recordAttempt(ctx, {
      userId: u.id,
      mode: "sandbox",
      level: null,
      prompt,
      judgement: j,
      targetPng: reference.data.length <= 512 * 1024 ? reference.data : null,
    });
    if (j.isValid) u.validAttempts += 1;
    evaluateBadges(ctx, u);
    return ok(
      attemptResultJson(ctx, u, a, { passed: j.isValid && j.score >= PASS_SCORE, sparks: 0, latencyMs }),
    );
  });

  r.on("GET", "/v1/attempts", (req) => {
    const u = authed(ctx, req);
    const limit = Math.min(100, Math.max(1, Number(req.query.get("limit") ?? 50) || 50));
    const offset = Math.max(0, Number(req.query.get("offset") ?? 0) || 0);
    const mine = [...ctx.st.attempts.values()].filter((a) => a.userId === u.id).reverse();
    return ok({ attempts: mine.slice(offset, offset + limit).map(summaryJson), total: mine.length });
  });

  r.on("GET", "/v1/attempts/:id", (req) => {
    const u = authed(ctx, req);
    const a = ctx.st.attempts.get(req.params.id);
    if (!a || a.userId !== u.id) throw new HttpError(404, "attempt_not_found", "No such attempt.");
    const target = a.targetPng ?? (a.level ? ctx.pictures[a.level - 1] : null);
    return ok({
      ...summaryJson(a),
      category_scores: a.judgement.categoryScores,
      primary_divergence_reasons: a.judgement.reasons,
      summary: a.judgement.summary,
      result_thumb_base64: a.resultPng?.toString("base64") ?? null,
      target_thumb_base64: target?.toString("base64") ?? null,
    });
  });

  r.on("GET", "/v1/event/state", (req) => ok(eventJson(ctx, authed(ctx, req))));

  r.on("GET", "/v1/me/badges", (req) => {
    const u = authed(ctx, req);
    evaluateBadges(ctx, u);
    return ok({ badges: badgesJson(ctx, u) });
  });

  r.on("POST", "/v1/moderation/reports", (req) => {
    const u = authed(ctx, req);
    const b = Body.of(req);
    const target = b.str("target_user_id");
    const reason = b.str("reason");
    if (!reason.trim()) throw new HttpError(400, "reason_required", "Choose a reason.");
    if (!ctx.st.users.has(target) && !target.startsWith("bot_"))
      throw new HttpError(404, "user_not_found", "No such player.");
    const now = ctx.now();
    u.reportTimes = u.reportTimes.filter((t) => t > now - 60_000);
    if (u.reportTimes.length >= 5)
      throw new HttpError(429, "rate_limited", "Too many reports; wait a minute.");
    u.reportTimes.push(now);
    ctx.st.reports.push({
      at: iso(now),
      reporter_id: u.id,
      target_user_id: target,
      room_code: b.optStr("room_code"),
      attempt_id: b.optStr("attempt_id"),
      reason,
      note: b.optStr("note"),
    });
    return noContent();
  });

  r.on("PUT", "/v1/moderation/blocks/:userId", (req) => {
    const u = authed(ctx, req);
    const target = req.params.userId;
    if (target === u.id) throw new HttpError(400, "cannot_block_self", "You cannot block yourself.");
    if (!ctx.st.users.has(target) && !target.startsWith("bot_"))
      throw new HttpError(404, "user_not_found", "No such player.");
    u.blocks.add(target);
    return noContent();
  });

  r.on("DELETE", "/v1/moderation/blocks/:userId", (req) => {
    authed(ctx, req).blocks.delete(req.params.userId);
    return noContent();
  });

  r.on("GET", "/v1/moderation/blocks", (req) => {
    const u = authed(ctx, req);
    return ok(
      [...u.blocks].map((id) => ({ user_id: id, display_name: ctx.st.users.get(id)?.displayName ?? "" })),
    );
  });
}
