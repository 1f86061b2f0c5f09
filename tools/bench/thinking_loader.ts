// The thinking loader animating for three seconds at 4 × CPU slowdown, on the level screen
// while devserver holds the attempt's answer. The built app has no way to a level yet, so the
// level screen is built on a page of its own, signed in with a session token of devserver.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { motionLine, slowDown, traceMotion } from "./motion";
import type { BenchLine, BenchScenario } from "./scenarios";

const RUN_MS = 3000;
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const OUT_DIR = join(ROOT, "node_modules", ".cache", "zintara-bench-level");

export const thinkingLoaderScenario: BenchScenario = {
  name: "thinking loader",
  async run({ browser, devserverUrl }): Promise<readonly BenchLine[]> {
    await build({
      root: ROOT,
      logLevel: "warn",
      build: {
        outDir: OUT_DIR,
        emptyOutDir: true,
        rollupOptions: { input: join(ROOT, "e2e/harness/level.html") },
      },
    });
    const server = await preview({
      root: ROOT,
      logLevel: "warn",
      preview: { port: 0, host: "127.0.0.1" },
      build: { outDir: OUT_DIR },
    });
    const url = server.resolvedUrls?.local[0] ?? "";
    const call = async (path: string, body: unknown, token?: string) => {
      const response = await fetch(`${devserverUrl}${path}`, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          "X-QV-Legal": "2026-09-23",
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        },
        body: JSON.stringify(body),
      });
      return response.status === 204 ? null : response.json();
    };
    try {
      const { token } = (await call("/v1/auth/login", {
        email: "alice@example.com",
        password: "password123",
      })) as { token: string };
      await call("/v1/me/consents", { kind: "ai_transfer", version: "2026-09-23" }, token);
      await call("/__control/hold", { hold: true });
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await page.goto(`${url}e2e/harness/level.html?token=${encodeURIComponent(token)}`);
      await page.getByTestId("target-picture").waitFor();
      await page.getByTestId("prompt-input").fill("a sunny hill under a blue sky");
      await slowDown(page);
      await page.getByTestId("describe").click();
      await page.locator('[data-testid="thinking-loader"] canvas').waitFor();
      // On screen it runs long after the tap: measure the motion, not the change of view.
      await page.waitForTimeout(1000);
      const figures = await traceMotion(page, () => page.waitForTimeout(RUN_MS));
      await page.close();
      return [motionLine("thinking loader (held answer)", figures)];
    } finally {
      await call("/__control/hold", { hold: false });
      await server.close();
    }
  },
};
