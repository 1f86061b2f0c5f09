// Two scenarios of the progression screens: one coin flight of five coins onto the event
// screen's pill, and home as the first screen after a stored session against the sign-in screen.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, preview } from "vite";
import { compileEagerly, MOTION_CHUNKS } from "../vite/compile_hints";
import { signInThroughForm } from "./app_steps";
import { type MotionFigures, motionLine, slowDown, traceMotion } from "./motion";
import type { BenchLine, BenchScenario } from "./scenarios";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const WORK = join(ROOT, "node_modules", ".cache", "zintara-bench", "coin-flight");
const VIEWPORT = { width: 412, height: 860 };
/** Above 13 VESK, a flight has five coins. */
const GAIN = 30;
const RUNS = 7;
const FLIGHTS = 3;
const BUDGET_RATIO = 1.5;

export const coinFlightScenario: BenchScenario = {
  name: "coin flight of five coins (event screen, 4x CPU slowdown)",
  async run({ browser }) {
    const harness = join(ROOT, "tools", "bench", "harness");
    await build({
      root: harness,
      configFile: false,
      logLevel: "warn",
      publicDir: join(ROOT, "public"),
      // Compiled as the app is: the flight's chunk eagerly, as it streams in.
      plugins: [react(), compileEagerly(() => (chunk) => chunk.isStart || MOTION_CHUNKS.has(chunk.name))],
      build: {
        outDir: WORK,
        emptyOutDir: true,
        target: "es2022",
        rolldownOptions: { input: join(harness, "coin_flight.html") },
      },
    });
    const server = await preview({
      root: harness,
      configFile: false,
      logLevel: "warn",
      build: { outDir: WORK },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
    const context = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
    try {
      const page = await context.newPage();
      // The TypeScript loader wraps named functions in `__name`, which the page lacks; the
      // frame recorder's functions are sent to the page as they are.
      await page.addInitScript("window.__name = (f) => f;");
      await slowDown(page);
      await page.goto(`${server.resolvedUrls?.local[0]}coin_flight.html`);
      const value = page.getByTestId("event-balance").getByTestId("vesk-value");
      await value.waitFor();
      const lines: BenchLine[] = [];
      const runs: { worst: number; figures: MotionFigures }[] = [];
      for (let i = 0; i < FLIGHTS; i++) {
        const before = Number(await value.textContent());
        const figures = await traceMotion(page, async () => {
          await page.evaluate(
            (gain) => (window as unknown as { __gain(n: number): void }).__gain(gain),
            GAIN,
          );
          const flight = page.getByTestId(`vesk-flight-${i}`);
          await flight.waitFor({ state: "attached" });
          await flight.waitFor({ state: "detached", timeout: 15_000 });
        });
        const landed = Number(await value.textContent()) === before + GAIN;
        lines.push({ ...motionLine(`flight ${i + 1}, landing, count-up`, figures), ok: true });
        if (!landed)
          lines.push({ text: `  flight ${i + 1}: the pill did not show the new total`, ok: false });
        runs.push({ worst: figures.worstFrameMs, figures });
        // The bump, glow and label of the pill end before the next gain.
        await page.waitForTimeout(2500);
      }
      // The machine is shared: one missed frame in one run is noise, the middle run tells.
      const middle = [...runs].sort((a, b) => a.worst - b.worst)[Math.floor(runs.length / 2)];
      lines.push(motionLine("median run", middle.figures));
      return lines;
    } finally {
      await context.close();
      await server.close();
    }
  },
};

export const homeStartScenario: BenchScenario = {
  name: "home as the first screen after a stored session (4x CPU slowdown, no HTTP cache)",
  async run({ browser, appUrl, devserverUrl }): Promise<readonly BenchLine[]> {
    const email = `bench-${Date.now()}@example.com`;
    const password = "password123";
    await fetch(`${devserverUrl}/__control/users`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password, consent: true }),
    });
    const signedIn = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
    try {
      const page = await signedIn.newPage();
      await page.goto(appUrl);
      await signInThroughForm(page, email, password);
      await page.getByTestId("home-screen").waitFor();
      await page.close();

      const home: number[] = [];
      const signIn: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Interleaved, so a slow moment of the machine hits both alike.
        const fresh = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
        try {
          signIn.push(await timeTo(fresh, appUrl, '[data-testid="auth-screen"]'));
        } finally {
          await fresh.close();
        }
        home.push(await timeTo(signedIn, appUrl, '[data-testid="home-screen"]'));
      }
      const ratio = median(home) / median(signIn);
      return [
        {
          text: `  sign-in screen interactive:   ${median(signIn).toFixed(0)} ms  (${fmt(signIn)})`,
          ok: true,
        },
        { text: `  home interactive:             ${median(home).toFixed(0)} ms  (${fmt(home)})`, ok: true },
        {
          text: `  ratio:                        ${ratio.toFixed(2)}  (budget ${BUDGET_RATIO})`,
          ok: ratio <= BUDGET_RATIO,
        },
      ];
    } finally {
      await signedIn.close();
    }
  },
};

/** Milliseconds from navigation until `selector` is in the page and laid out, on a new page of `context`. */
async function timeTo(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.addInitScript(`(() => {
      let resolve;
      window.__ready = new Promise((r) => { resolve = r; });
      const check = () => {
        const element = document.querySelector(${JSON.stringify(selector)});
        if (element === null || element.getBoundingClientRect().height === 0) return false;
        resolve(performance.now());
        return true;
      };
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      const frame = () => { if (!check()) requestAnimationFrame(frame); };
      requestAnimationFrame(frame);
    })();`);
    await page.goto(url);
    // Through the debugging protocol: Playwright's helper script would run inside the start-up.
    const answer = await cdp.send("Runtime.evaluate", {
      expression: "window.__ready",
      awaitPromise: true,
      returnByValue: true,
    });
    if (answer.exceptionDetails !== undefined) throw new Error(`${url}: ${answer.exceptionDetails.text}`);
    return answer.result.value as number;
  } finally {
    await page.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function fmt(values: readonly number[]): string {
  return values.map((v) => v.toFixed(0)).join(" ");
}
