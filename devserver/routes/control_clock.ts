/*
 * Resets the server, reads and changes its timings, and moves its clock. The timings are changed
 * in place on ctx.st, while reset and clock shifts go through the ClockControl passed in.
 */
import type { Ctx } from "../accounts";
import { Body, HttpError, noContent, ok, type Router } from "../http";
import { iso, type Timings } from "../state";

export interface ClockControl {
  reset(): void;
  shiftClock(ms: number): void;
  offset(): number;
}

/** Control interface: reset, timings and the clock. */
export function registerControlClockRoutes(r: Router, ctx: Ctx, clock: ClockControl): void {
  r.on("POST", "/__control/reset", () => {
    clock.reset();
    return noContent();
  });

  r.on("GET", "/__control/config", () => ok({ ...ctx.st.timings, clock_offset_ms: clock.offset() }));

  r.on("POST", "/__control/config", (req) => {
    const b = Body.of(req);
    // Walks the existing timings and not the request, so unknown keys are ignored and absent ones
    // keep their value.
    for (const key of Object.keys(ctx.st.timings) as (keyof Timings)[])
      if (b.has(key)) {
        const v = b.raw(key);
        if (typeof v !== "number") throw new HttpError(400, "invalid_input", `"${key}" must be a number`);
        ctx.st.timings[key] = v;
      }
    return ok({ ...ctx.st.timings });
  });

  r.on("POST", "/__control/clock", (req) => {
    // Shifted first, so the time in the answer is already the new one.
    clock.shiftClock(Body.of(req).int("advance_ms"));
    return ok({ now: iso(ctx.now()), clock_offset_ms: clock.offset() });
  });
}
