/*
 * Lists the campaign levels with the player's progress, serves their pictures and runs attempts on
 * them. An attempt passes all checks, is paid for, waits in held, is judged and stored, and then
 * updates progress, earnings and badges in that order. The answer is built last, so it shows the
 * state after the attempt.
 */
import { authed, type Ctx, requireConsent } from "../accounts";
import { judge, LEVEL_COUNT, LEVELS, PASS_SCORE } from "../content";
import { Body, HttpError, ok, type Reply, type Router } from "../http";
import {
  attemptResultJson,
  checkPrompt,
  earn,
  evaluateBadges,
  held,
  isUnlocked,
  levelDef,
  levelImageUrl,
  recordAttempt,
  scoreFacts,
  spendAttempt,
} from "../play";

/** Campaign levels, their pictures and their attempts. */
export function registerCampaignRoutes(r: Router, ctx: Ctx): void {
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
    // Pictures are indexed from 0 and levels count from 1.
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
    // Spent after every check, so a rejected prompt or locked level costs nothing, and before the
    // wait, so requests arriving meanwhile already see it as used.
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
    // Must be read before the new record is saved; afterwards a first pass could not be told from
    // a repeated one.
    const wasNextUnlocked = def.level < LEVEL_COUNT && isUnlocked(u, def.level + 1);
    // An unreliable judgement raises the count but not the best score, and a pass is never lost: a
    // best of 80 followed by a valid 60 stays 80 and passed.
    const rec = {
      best: j.isValid ? Math.max(prev.best ?? 0, j.score) : prev.best,
      passed: prev.passed || passed,
      count: prev.count + 1,
    };
    u.levels.set(def.level, rec);
    if (j.isValid) u.validAttempts += 1;
    const { sources, facts } = scoreFacts(j);
    const sparks = earn(ctx, u, sources, facts);
    // Comes after earn because one badge rule reads the event total.
    evaluateBadges(ctx, u);
    const progress: Record<string, unknown> = {
      level_best_score: rec.best,
      level_status: rec.passed ? "passed" : "in_progress",
    };
    if (passed && !wasNextUnlocked && def.level < LEVEL_COUNT) progress.next_level_unlocked = def.level + 1;
    return ok(attemptResultJson(ctx, u, a, { passed, progress, sparks, latencyMs }));
  });
}
