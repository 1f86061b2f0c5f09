/*
 * Queues scripted answers and opens or closes the gate that held waits at. Both live in ctx.st,
 * where scripts are stored in the order they arrive.
 */
import type { Ctx } from "../accounts";
import { Body, noContent, ok, type Router } from "../http";
import type { Script } from "../state";

/** Control interface: scripted answers. */
export function registerControlScriptRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/__control/script", (req) => {
    const b = Body.of(req);
    // Only the path is required. A script is good for one use unless "times" says otherwise, and
    // fields left out mostly become null so that they differ from given values.
    const script: Script = {
      method: b.optStr("method")?.toUpperCase() ?? null,
      path: b.str("path"),
      status: b.has("status") ? b.int("status") : null,
      body: b.raw("body") ?? null,
      raw: b.optStr("raw"),
      contentType: b.optStr("content_type"),
      delayMs: b.has("delay_ms") ? b.int("delay_ms") : 0,
      drop: b.bool("drop"),
      hold: b.bool("hold"),
      remaining: b.has("times") ? b.int("times") : 1,
    };
    ctx.st.scripts.push(script);
    // Used-up scripts can still be in the list, so only those with uses left are counted.
    return ok({ scripted: ctx.st.scripts.filter((s) => s.remaining > 0).length });
  });

  // Closed, attempts wait for their answer until it opens again; `waiting` counts them.
  r.on("GET", "/__control/hold", () => ok({ closed: ctx.st.hold.closed, waiting: ctx.st.hold.waiting }));
  r.on("POST", "/__control/hold", (req) => {
    if (Body.of(req).bool("hold")) ctx.st.hold.close();
    else ctx.st.hold.open();
    return ok({ closed: ctx.st.hold.closed, waiting: ctx.st.hold.waiting });
  });

  r.on("DELETE", "/__control/script", () => {
    // Drops every script, including those with uses left; the gate is not touched.
    ctx.st.scripts = [];
    return noContent();
  });
}
