// The solo screens' motions at 4x CPU slowdown: an attempt's answer turning into the result,
// opening the attempt history, a row press into its detail sheet, and dragging that sheet.
import type { Page } from "@playwright/test";
import { control, pushRoute, signInThroughForm } from "./app_steps";
import { aimTap, motionLine, slowDown, traceMotion, waitForCss } from "./motion";
import type { BenchContext, BenchScenario } from "./scenarios";

const VIEWPORT = { width: 412, height: 860 };

export const soloScreensScenario: BenchScenario = {
  name: "solo screens: result, attempt history and its sheet (4x CPU slowdown)",
  async run({ browser, appUrl, devserverUrl }: BenchContext) {
    const email = `bench-solo-${Date.now()}@example.com`;
    await control(devserverUrl, "/__control/users", { email, password: "password123", consent: true });
    const context = await browser.newContext({ viewport: VIEWPORT, locale: "en-US" });
    try {
      const page = await context.newPage();
      // The build's test seams: the router, to open pages as the home screen's cards do.
      await page.addInitScript("window.__ztTestHooks = true");
      await page.goto(appUrl);
      await signInThroughForm(page, email);
      await page.locator('[data-route="/"]:not([hidden])').waitFor();
      // Two attempts first, so the history has rows and the result a previous best.
      for (const prompt of ["a red kite over a green field", "a red kite high over a field"]) {
        await play(page, prompt);
      }
      await go(page, "/");
      await pushRoute(page, "/level/1");
      await top(page).getByTestId("target-picture").waitFor();
      await top(page).getByTestId("prompt-input").fill("a red kite over a field [score=74]");
      await page.waitForTimeout(500);
      await slowDown(page);
      const describe = await aimTap(top(page).getByTestId("describe"));
      const result = await traceMotion(page, async () => {
        await describe();
        await waitForCss(page, '[data-testid="result-score"]');
        await page.waitForTimeout(600);
      });
      await go(page, "/");
      await page.waitForTimeout(600);
      const history = await traceMotion(page, async () => {
        await pushRoute(page, "/history");
        await waitForCss(page, '[data-testid^="history-row-"]');
        await page.waitForTimeout(600);
      });
      const row = await aimTap(top(page).locator('[data-testid^="history-row-"]').first());
      const sheet = await traceMotion(page, async () => {
        await row();
        await waitForCss(page, '[data-testid="history-sheet"]');
        await page.waitForTimeout(600);
      });
      // Found before the trace: the first look-up runs Playwright's own script in the page.
      const handle = await page.getByTestId("sheet-handle").boundingBox();
      if (handle === null) throw new Error("the sheet has no handle on screen");
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      const drag = await traceMotion(page, async () => {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let step = 1; step <= 12; step++) await page.mouse.move(x, y - step * 16);
        await page.mouse.up();
        await page.waitForTimeout(300);
      });
      return [
        motionLine("answer into the result", result),
        motionLine("attempt history opens", history),
        motionLine("row press into its sheet", sheet),
        motionLine("sheet dragged up", drag),
      ];
    } finally {
      await context.close();
    }
  },
};

/** One attempt on the first level, answered at once (the AI consent given when asked). */
async function play(page: Page, prompt: string): Promise<void> {
  await go(page, "/level/1");
  await top(page).getByTestId("prompt-input").fill(prompt);
  await top(page).getByTestId("describe").click();
  const agree = page.getByTestId("ai-consent-agree");
  const score = top(page).getByTestId("result-score");
  await agree.or(score).first().waitFor({ timeout: 15_000 });
  if (await agree.isVisible()) await agree.click();
  await score.waitFor({ timeout: 15_000 });
}

/** The page on top of the router's stack. */
function top(page: Page) {
  return page.locator("[data-route]:not([hidden])").last();
}

/** The stack replaced by `location` alone. */
async function go(page: Page, location: string): Promise<void> {
  await page.evaluate(`void window.__ztRouter.go(${JSON.stringify(location)})`);
}
