// The thinking loader animating for three seconds at 4 × CPU slowdown, as the level screen shows
// it while an attempt is scored. Measured on the waiting view's own page, built like the app.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { motionLine, slowDown, traceMotion } from "./motion";
import type { BenchLine, BenchScenario } from "./scenarios";

const RUN_MS = 3000;
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const OUT_DIR = join(ROOT, "node_modules", ".cache", "zintara-bench-loader");

export const thinkingLoaderScenario: BenchScenario = {
  name: "thinking loader",
  async run({ browser }): Promise<readonly BenchLine[]> {
    const outDir = OUT_DIR;
    await build({
      root: ROOT,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, "e2e/harness/loader.html") } },
    });
    const server = await preview({
      root: ROOT,
      logLevel: "warn",
      preview: { port: 0, host: "127.0.0.1" },
      build: { outDir },
    });
    const url = server.resolvedUrls?.local[0] ?? "";
    const lines: BenchLine[] = [];
    try {
      for (const lang of ["en", "ar"]) {
        const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
        await slowDown(page);
        await page.goto(`${url}e2e/harness/loader.html?lang=${lang}`);
        await page.locator('[data-testid="thinking-loader"] canvas').waitFor();
        // On screen it runs long after the app started: measure it, not the page's own start.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.waitForTimeout(1000);
        const figures = await traceMotion(page, () => page.waitForTimeout(RUN_MS));
        lines.push(motionLine(`thinking loader (${lang})`, figures));
        await page.close();
      }
    } finally {
      await server.close();
    }
    return lines;
  },
};
