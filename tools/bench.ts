// Start-up budget check: `npm run bench`.
//
// Builds the app and a blank Vite + React page, serves both with `vite preview`, and loads each
// ten times in headless Chromium with the CPU slowed down four times. The app's time from
// navigation to the ready sign-in screen (devserver running, nobody signed in) is compared with
// the blank page's first render. Ready means: the e-mail field is laid out and enabled, every
// font the page asked for has loaded, and a frame has been painted with them. Beside it: the
// initial JavaScript gzipped, and every byte the first screen fetched (JS, CSS, fonts, images).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type PreviewServer, preview } from "vite";
import { startDevServer } from "../devserver/server";
import { findChromium } from "../e2e/chromium";
import { SCENARIOS } from "./bench/scenarios";
import { fmt, median } from "./bench/stats";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const WORK = join(ROOT, "node_modules", ".cache", "zintara-bench");
const RUNS = 10;
const CPU_SLOWDOWN = 4;
const BUDGET_RATIO = 1.5;
const BUDGET_JS_KB = 150;
const BUDGET_FIRST_SCREEN_KB = 250;
/** `ready` waits for its element to be enabled too, then for the fonts and a painted frame. */
const APP_MARKS = { firstScreen: "[data-route]", ready: '[data-testid="auth-email"]' };
const BLANK_MARKS = { ready: '[data-testid="blank-ready"]' };

async function main(): Promise<void> {
  rmSync(WORK, { recursive: true, force: true });
  const devserver = await startDevServer({ port: 0, test: true });
  const servers: PreviewServer[] = [];
  let browser: Browser | null = null;
  try {
    const appDir = join(WORK, "app");
    const blankRoot = writeBlankPage(join(WORK, "blank-src"));
    const blankDir = join(WORK, "blank");
    process.env.VITE_API_BASE_URL = devserver.url;
    // The screen scenarios open their screens through the router.
    process.env.VITE_TEST_HOOKS = "true";
    process.env.VITE_ANALYTICS_ORIGIN = devserver.url;
    await build({ root: ROOT, logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } });
    await build({
      root: blankRoot,
      configFile: false,
      logLevel: "warn",
      plugins: [react()],
      build: { outDir: blankDir, emptyOutDir: true, target: "es2022" },
    });

    const appUrl = await serve(servers, ROOT, appDir);
    const blankUrl = await serve(servers, blankRoot, blankDir, false);
    browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });

    let withinBudget = true;
    if (measuresStartUp()) {
      // One warm-up load each, so the first measured run does not pay for starting the browser.
      await timeToReady(browser, appUrl, APP_MARKS);
      await timeToReady(browser, blankUrl, BLANK_MARKS);
      const app: number[] = [];
      const appFirst: number[] = [];
      const blank: number[] = [];
      let appFetched: readonly string[] = [];
      let blankFetched: readonly string[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Interleaved, so a slow moment of the machine hits both alike.
        const blankRun = await timeToReady(browser, blankUrl, BLANK_MARKS);
        blank.push(blankRun.at.ready);
        blankFetched = blankRun.fetched;
        const appRun = await timeToReady(browser, appUrl, APP_MARKS);
        app.push(appRun.at.ready);
        appFirst.push(appRun.at.firstScreen);
        appFetched = appRun.fetched;
      }

      const ratio = median(app) / median(blank);
      const js = initialJs(appDir);
      const blankJs = initialJs(blankDir);
      const appBytes = fetchedBytes(appDir, appUrl, appFetched);
      const blankBytes = fetchedBytes(blankDir, blankUrl, blankFetched);
      const kb = (bytes: number) => (bytes / 1024).toFixed(1);
      console.log(`CPU slowdown ${CPU_SLOWDOWN}x, median of ${RUNS} cold loads`);
      console.log(`  blank page first render:      ${median(blank).toFixed(0)} ms  (${fmt(blank)})`);
      console.log(`  app first screen:             ${median(appFirst).toFixed(0)} ms  (${fmt(appFirst)})`);
      console.log(`  app to ready sign-in:         ${median(app).toFixed(0)} ms  (${fmt(app)})`);
      console.log(`  ratio:                        ${ratio.toFixed(2)}  (budget ${BUDGET_RATIO})`);
      console.log(`  initial JS gzip:              ${kb(js.total)} KB  (budget ${BUDGET_JS_KB} KB)`);
      for (const file of js.files) console.log(`    ${file.name}  ${kb(file.gzip)} KB`);
      console.log(`  blank page initial JS gzip:   ${kb(blankJs.total)} KB`);
      console.log(
        `  first screen's bytes:         ${kb(appBytes.total)} KB  (budget ${BUDGET_FIRST_SCREEN_KB} KB; ` +
          `blank page ${kb(blankBytes.total)} KB)`,
      );
      for (const [kind, bytes] of Object.entries(appBytes.byKind))
        console.log(
          `    ${kind.padEnd(6)} ${kb(bytes)} KB  (blank page ${kb(blankBytes.byKind[kind] ?? 0)} KB)`,
        );
      for (const file of appBytes.files) console.log(`      ${file.name}  ${kb(file.bytes)} KB`);
      withinBudget =
        ratio <= BUDGET_RATIO &&
        js.total <= BUDGET_JS_KB * 1024 &&
        appBytes.total <= BUDGET_FIRST_SCREEN_KB * 1024;
    }
    for (const scenario of chosenScenarios()) {
      console.log(scenario.name);
      const lines = await scenario.run({ browser, appUrl, devserverUrl: devserver.url });
      for (const line of lines) {
        console.log(line.ok ? line.text : `${line.text}  OVER BUDGET`);
        withinBudget &&= line.ok;
      }
    }
    console.log(withinBudget ? "within budget" : "OVER BUDGET");
    process.exitCode = withinBudget ? 0 : 1;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await devserver.close();
  }
}

/**
 * The scenarios to run: all, or those whose name contains one of the comma-separated words of
 * BENCH_ONLY ("BENCH_ONLY=coin,badge npm run bench").
 */
function chosenScenarios(): readonly (typeof SCENARIOS)[number][] {
  const words = (process.env.BENCH_ONLY ?? "")
    .split(",")
    .map((w) => w.trim().toLowerCase())
    .filter((w) => w !== "");
  if (words.length === 0) return SCENARIOS;
  return SCENARIOS.filter((s) => words.some((w) => s.name.toLowerCase().includes(w)));
}

/** The start-up figures are measured unless BENCH_ONLY names scenarios without "start". */
function measuresStartUp(): boolean {
  const only = process.env.BENCH_ONLY ?? "";
  return only.trim() === "" || only.toLowerCase().includes("start");
}

/** A page that renders one element with React and nothing else. */
function writeBlankPage(dir: string): string {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>\n',
  );
  writeFileSync(
    join(dir, "main.jsx"),
    'import { createRoot } from "react-dom/client";\n' +
      'createRoot(document.getElementById("root")).render(<p data-testid="blank-ready">ready</p>);\n',
  );
  return dir;
}

async function serve(
  servers: PreviewServer[],
  root: string,
  outDir: string,
  useConfig = true,
): Promise<string> {
  const server = await preview({
    root,
    configFile: useConfig ? undefined : false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  servers.push(server);
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error(`vite preview of ${outDir} gave no address`);
  return url;
}

interface ReadyRun {
  /** Milliseconds from navigation start to each mark. */
  readonly at: Record<string, number>;
  /** Every address the page fetched up to the ready mark, the page itself included. */
  readonly fetched: readonly string[];
}

/** Loads `url` in a fresh context and returns when each mark was reached and what was fetched. */
async function timeToReady(browser: Browser, url: string, marks: Record<string, string>): Promise<ReadyRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-US" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // A string, so that nothing the TypeScript loader adds to functions reaches the page.
    await page.addInitScript(readyProbe(marks));
    await page.goto(url);
    // Read through the debugging protocol, not `page.evaluate`: Playwright's own helper script,
    // injected with the first evaluation, would otherwise run inside the measured start-up.
    const answer = await cdp.send("Runtime.evaluate", {
      expression: `Promise.race([window.__ready, new Promise((_, reject) => setTimeout(() => reject(new Error("not ready in 30 s")), 30000))])`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (answer.exceptionDetails !== undefined) throw new Error(`${url}: ${answer.exceptionDetails.text}`);
    return answer.result.value as ReadyRun;
  } finally {
    await context.close();
  }
}

/**
 * Resolves `__ready` with the time each selector was first in the page, laid out (and, for
 * `ready`, enabled), checked on every DOM change and each frame. `ready` then waits for every
 * font the page has asked for, and for the frame painted with them: the time is taken in the
 * frame after it. The list of fetched addresses is taken at that moment.
 */
function readyProbe(marks: Record<string, string>): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const at = {};
    let resolve;
    let settling = false;
    window.__ready = new Promise((r) => { resolve = r; });
    const shown = (name, element) =>
      element !== null && element.getBoundingClientRect().height > 0 && !(name === "ready" && element.disabled);
    const finish = async () => {
      // Layout has asked for the faces the screen uses; wait until each of them has loaded.
      do { await document.fonts.ready; } while (document.fonts.status !== "loaded");
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      at.ready = performance.now();
      const fetched = [location.href, ...performance.getEntriesByType("resource").map((e) => e.name)];
      resolve({ at, fetched });
    };
    const check = () => {
      for (const [name, selector] of Object.entries(marks)) {
        if (name in at) continue;
        if (name === "ready" && settling) continue;
        if (!shown(name, document.querySelector(selector))) continue;
        if (name === "ready") { settling = true; void finish(); } else at[name] = performance.now();
      }
      return settling && Object.keys(marks).every((name) => name === "ready" || name in at);
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const frame = () => { if (!check()) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })();`;
}

const COMPRESSED = /\.(woff2?|webp|png|jpe?g)$/;

/**
 * The bytes of what a load fetched from its own origin: text files (JS, CSS, HTML, SVG) gzipped,
 * as they would be sent; fonts and pictures as they are. Other origins (devserver) do not count.
 */
function fetchedBytes(
  outDir: string,
  pageUrl: string,
  fetched: readonly string[],
): { total: number; byKind: Record<string, number>; files: { name: string; bytes: number }[] } {
  const origin = new URL(pageUrl).origin;
  const files: { name: string; kind: string; bytes: number }[] = [];
  for (const address of new Set(fetched)) {
    const url = new URL(address);
    if (url.origin !== origin) continue;
    const name = url.pathname === "/" ? "/index.html" : url.pathname;
    const content = readFileSync(join(outDir, name.replace(/^\//, "")));
    const bytes = COMPRESSED.test(name) ? content.length : gzipSync(content).length;
    files.push({ name, kind: kindOf(name), bytes });
  }
  const byKind: Record<string, number> = {};
  for (const file of files) byKind[file.kind] = (byKind[file.kind] ?? 0) + file.bytes;
  return { total: files.reduce((sum, f) => sum + f.bytes, 0), byKind, files };
}

function kindOf(name: string): string {
  if (name.endsWith(".js")) return "JS";
  if (name.endsWith(".css")) return "CSS";
  if (/\.woff2?$/.test(name)) return "fonts";
  if (name.endsWith(".html")) return "HTML";
  return "images";
}

/**
 * The entry script, every module it preloads, as `index.html` names them, and the English text
 * table the page's own script preloads (the bench's browser speaks English).
 */
function initialJs(outDir: string): { total: number; files: { name: string; gzip: number }[] } {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const refs = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ...html.matchAll(/"en":"([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const files = [...new Set(refs)].map((ref) => ({
    name: ref,
    gzip: gzipSync(readFileSync(join(outDir, ref.replace(/^\//, "")))).length,
  }));
  return { total: files.reduce((sum, f) => sum + f.gzip, 0), files };
}

await main();
