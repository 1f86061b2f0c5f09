/*
 * Gives a player a known badge, either directly or through a queue on the user that recordAttempt
 * empties. The badge rules are not consulted.
 */
import type { Ctx } from "../accounts";
import { BADGES } from "../content";
import { Body, HttpError, noContent, type Router } from "../http";
import { awardBadge } from "../play";

/** Control interface: badges awarded at once or with the player's next attempt. */
export function registerControlBadgeRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/__control/badges", (req) => {
    const b = Body.of(req);
    const u = ctx.st.userByEmail(b.str("email"));
    if (!u) throw new HttpError(404, "user_not_found", "No player with this e-mail.");
    const id = b.str("id");
    // Checked before queueing too, so an unknown id fails here and not during a later attempt.
    if (!BADGES.some((x) => x.id === id)) throw new HttpError(400, "invalid_input", `no badge "${id}"`);
    // Leaving "when" out awards the badge immediately.
    const when = b.optStr("when") ?? "now";
    if (when === "now") awardBadge(ctx, u, id);
    else if (when === "next_attempt") u.badgesOnNextAttempt.push(id);
    else throw new HttpError(400, "invalid_input", '"when" is "now" or "next_attempt"');
    return noContent();
  });
}
