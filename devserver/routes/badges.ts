/*
 * Answers with the player's badges, after running the badge rules so that the list reflects the
 * current state.
 */
import { authed, type Ctx } from "../accounts";
import { ok, type Router } from "../http";
import { badgesJson, evaluateBadges } from "../play";

/** The player's badges. */
export function registerBadgeRoutes(r: Router, ctx: Ctx): void {
  r.on("GET", "/v1/me/badges", (req) => {
    const u = authed(ctx, req);
    evaluateBadges(ctx, u);
    return ok({ badges: badgesJson(ctx, u) });
  });
}
