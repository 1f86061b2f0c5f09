/*
 * Lists the caller's own attempts page by page and shows a single one in full, with its pictures
 * as base64.
 */
import { authed, type Ctx } from "../accounts";
import { HttpError, ok, type Router } from "../http";
import { summaryJson } from "../play";

/** The player's past attempts. */
export function registerHistoryRoutes(r: Router, ctx: Ctx): void {
  r.on("GET", "/v1/attempts", (req) => {
    const u = authed(ctx, req);
    // Text that is no number and 0 both fall back to 50; otherwise -3 becomes 1 and 500 becomes
    // 100.
    const limit = Math.min(100, Math.max(1, Number(req.query.get("limit") ?? 50) || 50));
    const offset = Math.max(0, Number(req.query.get("offset") ?? 0) || 0);
    // Attempts are stored in the order they were made, so reversing puts the newest first.
    const mine = [...ctx.st.attempts.values()].filter((a) => a.userId === u.id).reverse();
    return ok({ attempts: mine.slice(offset, offset + limit).map(summaryJson), total: mine.length });
  });

  r.on("GET", "/v1/attempts/:id", (req) => {
    const u = authed(ctx, req);
    const a = ctx.st.attempts.get(req.params.id);
    // Another player's attempt gets the same answer as a missing one.
    if (!a || a.userId !== u.id) throw new HttpError(404, "attempt_not_found", "No such attempt.");
    // Levels count from 1 and pictures from 0, so level 3 shows pictures[2].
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
}
