// The badge award overlay's whole timeline (3200 ms and its 300 ms fade) at 4x CPU slowdown.

import { control, signInThroughForm } from "./app_steps";
import { motionLine, slowDown, traceMotion } from "./motion";
import type { BenchContext, BenchLine, BenchScenario } from "./scenarios";

const EMAIL = "alice@example.com";
const PASSWORD = "password123";

export const badgeOverlayScenario: BenchScenario = {
  name: "badge award overlay (4x CPU slowdown)",
  async run({ browser, appUrl, devserverUrl }: BenchContext): Promise<readonly BenchLine[]> {
    await control(devserverUrl, "/__control/reset", {});
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-US" });
    try {
      const page = await context.newPage();
      await page.goto(appUrl);
      await signInThroughForm(page, EMAIL, PASSWORD);
      await page.waitForSelector('[data-route="/"]');
      // The first check on a device celebrates nothing; let it write its record first, and the
      // badge layer get ready as it does a moment after sign-in.
      await page.waitForTimeout(3000);
      await control(devserverUrl, "/__control/badges", { email: EMAIL, id: "first_victory" });
      await slowDown(page);
      const figures = await traceMotion(page, async () => {
        // Coming back to the foreground reloads the catalogue, which holds the new badge.
        await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
        await page.waitForSelector('[data-testid="badge-overlay"]', { timeout: 20_000 });
        await page.waitForSelector('[data-testid="badge-overlay"]', { state: "detached", timeout: 20_000 });
      });
      return [motionLine("overlay timeline", figures)];
    } finally {
      await context.close();
    }
  },
};
