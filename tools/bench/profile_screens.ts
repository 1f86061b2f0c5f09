// Opening the profile and the settings, and the settings' switch, at 4 × CPU slowdown.
import type { Page } from "@playwright/test";
import { pushRoute, signInThroughForm } from "./app_steps";
import { aimTap, motionLine, slowDown, traceMotion, waitForCss } from "./motion";
import type { BenchContext, BenchScenario } from "./scenarios";

export const profileScreensScenario: BenchScenario = {
  name: "Profile and settings at 4x CPU slowdown",
  async run({ browser, appUrl }: BenchContext) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-US" });
    try {
      const page = await context.newPage();
      // The build's test seams: the router, to push the pages as the home screen will.
      await page.addInitScript("window.__ztTestHooks = true");
      await page.goto(appUrl);
      await signInThroughForm(page, "alice@example.com");
      await page.locator('[data-route="/"]:not([hidden])').waitFor();
      await slowDown(page);
      const profile = await traceMotion(page, () => open(page, "/profile", "badge-counter"));
      const settings = await traceMotion(page, () => open(page, "/einstellungen", "settings-screen"));
      const toggle = await aimTap(page.getByTestId("analytics-switch"));
      const toggles = await traceMotion(page, async () => {
        for (const state of [":checked", ":not(:checked)"]) {
          await toggle();
          await waitForCss(page, `[data-testid="analytics-switch"]${state}`);
          await page.waitForTimeout(300);
        }
      });
      return [
        motionLine("opening the profile", profile),
        motionLine("opening the settings", settings),
        motionLine("analytics switch on and off", toggles),
      ];
    } finally {
      await context.close();
    }
  },
};

async function open(page: Page, location: string, testId: string): Promise<void> {
  await pushRoute(page, location);
  await waitForCss(page, `[data-testid="${testId}"]`);
  // The frames right after the screen appears belong to its opening.
  await page.waitForTimeout(500);
}
