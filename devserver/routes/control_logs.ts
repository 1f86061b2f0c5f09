/*
 * Shows the recorded requests, analytics events and reports, and clears the first two on demand.
 */
import type { Ctx } from "../accounts";
import { noContent, ok, type Router } from "../http";

/** Control interface: the logs of requests, analytics and reports. */
export function registerControlLogRoutes(r: Router, ctx: Ctx): void {
  r.on("GET", "/__control/requests", (req) => {
    // Without a prefix every request is listed, as each path starts with the empty string.
    const prefix = req.query.get("path_prefix") ?? "";
    return ok({ requests: ctx.st.requests.filter((x) => x.path.startsWith(prefix)) });
  });

  r.on("DELETE", "/__control/requests", () => {
    // Installs a new array, so the log must be reached through ctx.st each time and not through a
    // kept reference.
    ctx.st.requests = [];
    return noContent();
  });

  r.on("GET", "/__control/analytics", () => ok({ events: ctx.st.analytics }));

  r.on("DELETE", "/__control/analytics", () => {
    ctx.st.analytics = [];
    return noContent();
  });

  r.on("GET", "/__control/reports", () => ok({ reports: ctx.st.reports }));
}
