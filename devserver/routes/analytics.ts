import type { Ctx } from "../accounts";
import { ok, type Router } from "../http";
import { iso } from "../state";

/** The analytics collector: every event is kept for the control interface to show. */
export function registerAnalyticsRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/api/send", (req) => {
    const ua = req.headers["user-agent"];
    ctx.st.analytics.push({
      at: iso(ctx.now()),
      userAgent: typeof ua === "string" ? ua : null,
      body: req.json ?? null,
    });
    return ok({});
  });
}
