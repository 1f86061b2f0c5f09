/*
 * Runs the daily timed round, which a player can finish once a day. An attempt passes the checks,
 * is judged and recorded, and then updates the streak, run count and best score in u.speed before
 * badges are evaluated. Both GET routes use speedRun and differ only in its last argument.
 */
import { authed, type Ctx, requireConsent } from "../accounts";
import { judge, PASS_SCORE } from "../content";
import { Body, HttpError, ok, type Router } from "../http";
import {
  attemptResultJson,
  checkPrompt,
  earn,
  evaluateBadges,
  held,
  levelDef,
  recordAttempt,
  speedRun,
} from "../play";
import { DAY, dayKey } from "../state";

/** The daily Speed Run. */
export function registerSpeedRunRoutes(r: Router, ctx: Ctx): void {
  r.on("GET", "/v1/speedrun/today", (req) => ok(speedRun(ctx, authed(ctx, req), req.origin, true)));

  r.on("GET", "/v1/speedrun/preview", (req) => ok(speedRun(ctx, authed(ctx, req), req.origin, false)));

  r.on("POST", "/v1/speedrun/attempt", async (req) => {
    const u = authed(ctx, req);
    requireConsent(u);
    const prompt = checkPrompt(Body.of(req).str("prompt"));
    const run = speedRun(ctx, u, req.origin, true);
    if (u.speed.played) throw new HttpError(429, "already_played", "Today's Speed Run is done.");
    const t = ctx.st.timings;
    // With a 60-second deadline and 5 seconds of grace, an attempt is refused after 65,000 ms. A
    // missing start counts as 0 and is therefore long past. The test comes before held, so an
    // artificial wait cannot make a player late.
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
    // Playing yesterday adds one; a gap or a first run gives 1. This must read lastPlayedDay
    // before the next line overwrites it.
    u.speed.streak = u.speed.lastPlayedDay === dayKey(ctx.now() - DAY) ? u.speed.streak + 1 : 1;
    u.speed.lastPlayedDay = today;
    u.speed.played = true;
    u.speed.runs += 1;
    // Only valid results can raise the best score, while the streak and run count grow either way.
    if (j.isValid) u.speed.best = Math.max(u.speed.best ?? 0, j.score);
    const sparks = earn(ctx, u, ["SPEED_STAMP"], ["SPEED_STAMP"]);
    evaluateBadges(ctx, u);
    return ok(
      attemptResultJson(ctx, u, a, { passed: j.isValid && j.score >= PASS_SCORE, sparks, latencyMs }),
    );
  });
}
