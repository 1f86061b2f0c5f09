// Opening the profile and the settings, and their switches, in a production build.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { build, preview } from "vite";
import { motionLine, slowDown, traceMotion } from "./motion";
import type { BenchScenario } from "./scenarios";

const ROOT = join(import.meta.dirname, "..", "..");
const OUT = join(ROOT, "node_modules", ".cache", "zintara-bench", "app-hooks");

export const profileScreensScenario: BenchScenario = {
  name: "Profile and settings at 4x CPU slowdown (production build with the route hook)",
  async run({ browser }) {
    // The bench's own build keeps the hook out; this one lets the page push a route.
    process.env.VITE_TEST_HOOKS = "1";
    try {
      await build({ root: ROOT, logLevel: "warn", build: { outDir: OUT, emptyOutDir: true } });
    } finally {
      delete process.env.VITE_TEST_HOOKS;
    }
    const server = await preview({
      root: ROOT,
      logLevel: "warn",
      build: { outDir: OUT },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-US" });
    try {
      const page = await context.newPage();
      await page.goto(server.resolvedUrls?.local[0] ?? "");
      await signIn(page);
      await slowDown(page);
      const lines = [];
      lines.push(
        motionLine(
          "opening the profile",
          await traceMotion(page, () => open(page, "/profile", "badge-counter")),
        ),
      );
      lines.push(
        motionLine(
          "opening the settings",
          await traceMotion(page, () => open(page, "/einstellungen", "settings-screen")),
        ),
      );
      const analytics = page.getByTestId("analytics-switch");
      lines.push(
        motionLine(
          "analytics switch on and off",
          await traceMotion(page, async () => {
            for (const checked of [true, false]) {
              await analytics.click();
              await page
                .locator(`[data-testid="analytics-switch"]${checked ? ":checked" : ":not(:checked)"}`)
                .waitFor();
              await page.waitForTimeout(300);
            }
          }),
        ),
      );
      return lines;
    } finally {
      await context.close();
      await server.close();
    }
  },
};

async function signIn(page: Page): Promise<void> {
  await page.getByTestId("auth-tab-sign-in").click();
  await page.getByTestId("auth-email").fill("alice@example.com");
  await page.getByTestId("auth-password").fill("password123");
  await page.getByTestId("auth-submit").click();
  await page.locator('[data-route="/"]:not([hidden])').waitFor();
}

async function open(page: Page, location: string, testId: string): Promise<void> {
  await page.evaluate(
    (to) => (window as unknown as { zintaraPush: (l: string) => void }).zintaraPush(to),
    location,
  );
  await page.getByTestId(testId).waitFor();
  // The screen's first frames after it is shown belong to the opening.
  await page.waitForTimeout(500);
}
