// Frame and long-task measurement for the bench's motion scenarios.
import { join } from "node:path";
import type { CDPSession, Locator, Page } from "@playwright/test";

export const FRAME_BUDGET_MS = 33;
export const TASK_BUDGET_MS = 50;

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "blink.user_timing",
];

export interface MotionFigures {
  /** The longest gap between two animation frames while the motion ran. */
  readonly worstFrameMs: number;
  /** The longest task seen meanwhile. */
  readonly longestTaskMs: number;
  readonly frames: number;
}

/**
 * Slows the page's CPU down (4 × unless told) for the rest of its life; call once per page,
 * before the motion's page is opened or right after.
 */
export async function slowDown(page: Page, rate = 4): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * A tap on `target`'s middle by plain input events, aimed before the motion is traced:
 * Playwright's own click scrolls, waits for the element to stand still and hit-tests it in the
 * page first, and at 4× slowdown that script would be measured as part of the tap.
 */
export async function aimTap(target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing on screen to tap");
  const page = target.page();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return () => page.mouse.click(x, y);
}

/**
 * Waits until `css` matches, with one `querySelector` every 50 ms: a locator's wait runs its
 * selector engine in the page on every frame (role look-ups walk the whole page), which a traced
 * motion would pay for.
 */
export async function waitForCss(page: Page, css: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((selector) => document.querySelector(selector) !== null, css, {
    polling: 50,
    timeout,
  });
}

/**
 * Records frame gaps and long tasks while `run` drives the motion (it resolves when the motion
 * is over), then returns the worst figures. The page should be slowed down with `slowDown` first.
 */
export async function traceMotion(page: Page, run: () => Promise<void>): Promise<MotionFigures> {
  // tsx compiles with kept names: the functions below call a `__name` helper the page lacks.
  await page.evaluate("globalThis.__name ??= (f) => f");
  await page.evaluate(() => {
    const w = window as unknown as { __motion: { gaps: number[]; tasks: number[]; stop: boolean } };
    const state = { gaps: [] as number[], tasks: [] as number[], stop: false };
    w.__motion = state;
    let last = -1;
    const frame = (t: number) => {
      if (state.stop) return;
      if (last >= 0) state.gaps.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.tasks.push(entry.duration);
      }).observe({ type: "longtask", buffered: false });
    } catch {
      // A browser without long-task entries: the frame gaps still tell.
    }
  });
  // BENCH_TRACE=<folder>: a Chromium trace of each motion, to find what a long frame spent
  // (BENCH_TRACE_JS=1 adds JavaScript samples, which slow the page down further).
  const traceDir = process.env.BENCH_TRACE;
  const browser = page.context().browser();
  if (traceDir !== undefined && browser !== null) {
    await browser.startTracing(page, {
      path: join(traceDir, `motion-${Date.now()}.json`),
      categories: process.env.BENCH_TRACE_JS
        ? [...TRACE_CATEGORIES, "disabled-by-default-v8.cpu_profiler"]
        : TRACE_CATEGORIES,
    });
  }
  try {
    await run();
  } finally {
    if (traceDir !== undefined && browser !== null) await browser.stopTracing();
  }
  return page.evaluate(() => {
    const w = window as unknown as { __motion: { gaps: number[]; tasks: number[]; stop: boolean } };
    const state = w.__motion;
    state.stop = true;
    return {
      worstFrameMs: Math.max(0, ...state.gaps),
      longestTaskMs: Math.max(0, ...state.tasks),
      frames: state.gaps.length,
    };
  });
}

/** One printed line of a motion scenario, and whether it is within both budgets. */
export function motionLine(label: string, figures: MotionFigures): { text: string; ok: boolean } {
  const ok = figures.worstFrameMs <= FRAME_BUDGET_MS && figures.longestTaskMs <= TASK_BUDGET_MS;
  return {
    text:
      `  ${label.padEnd(30)} worst frame ${figures.worstFrameMs.toFixed(1)} ms (budget ${FRAME_BUDGET_MS}), ` +
      `longest task ${figures.longestTaskMs.toFixed(0)} ms (budget ${TASK_BUDGET_MS}), ${figures.frames} frames`,
    ok,
  };
}
