/*
 * Takes reports about players and keeps each player's block list. Reports go to one shared list in
 * the state, while blocks and the times of recent reports sit on the user who made them.
 */
import { authed, type Ctx } from "../accounts";
import { Body, HttpError, noContent, ok, type Router } from "../http";
import { iso } from "../state";

/** Reports and blocks. */
export function registerModerationRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/v1/moderation/reports", (req) => {
    const u = authed(ctx, req);
    const b = Body.of(req);
    const target = b.str("target_user_id");
    const reason = b.str("reason");
    if (!reason.trim()) throw new HttpError(400, "reason_required", "Choose a reason.");
    // Ids that start with "bot_" are accepted without an entry in users.
    if (!ctx.st.users.has(target) && !target.startsWith("bot_"))
      throw new HttpError(404, "user_not_found", "No such player.");
    const now = ctx.now();
    // A sliding window: a report exactly 60,000 ms old no longer counts. With five left inside it,
    // the sixth is refused and not added, so retrying does not lengthen the wait.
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
    // Removing an id that is not blocked changes nothing and gets the same answer.
    authed(ctx, req).blocks.delete(req.params.userId);
    return noContent();
  });

  r.on("GET", "/v1/moderation/blocks", (req) => {
    const u = authed(ctx, req);
    // Names are looked up now, so a rename shows and an id without an account gets an empty name.
    return ok(
      [...u.blocks].map((id) => ({ user_id: id, display_name: ctx.st.users.get(id)?.displayName ?? "" })),
    );
  });
}
