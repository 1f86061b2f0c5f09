/*
 * Lets a player list, give and withdraw consents, which are kept on the user by kind with a
 * version and a time of acceptance.
 */
import { authed, type Ctx } from "../accounts";
import { Body, HttpError, noContent, ok, type Router } from "../http";
import { iso } from "../state";

/** The player's consents. */
export function registerConsentRoutes(r: Router, ctx: Ctx): void {
  r.on("GET", "/v1/me/consents", (req) => {
    const u = authed(ctx, req);
    const out: Record<string, unknown> = {};
    for (const [kind, c] of u.consents) out[kind] = { version: c.version, accepted_at: c.acceptedAt };
    return ok(out);
  });

  r.on("POST", "/v1/me/consents", (req) => {
    const u = authed(ctx, req);
    const b = Body.of(req);
    const kind = b.str("kind");
    if (kind !== "ai_transfer")
      throw new HttpError(400, "unknown_consent", `Unknown consent kind "${kind}".`);
    // Accepting again replaces the earlier version and time; no history is kept.
    u.consents.set(kind, { version: b.str("version"), acceptedAt: iso(ctx.now()) });
    return noContent();
  });

  r.on("DELETE", "/v1/me/consents/:kind", (req) => {
    // Deleting a kind that is not there does nothing, so withdrawing twice gives the same answer.
    authed(ctx, req).consents.delete(req.params.kind);
    return noContent();
  });
}
