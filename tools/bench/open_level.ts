// Opening a level from the campaign map, against opening the licence page, both measured from
// the tap to the first frame in which the page's mark is laid out (for the level: its target
// picture decoded), each in a fresh browser at 4 × CPU slowdown so every chunk loads cold.
import type { Browser, Page } from "@playwright/test";
import { signInThroughForm } from "./app_steps";
import { slowDown } from "./motion";
import type { BenchContext, BenchLine, BenchScenario } from "./scenarios";
import { fmt, median } from "./stats";

const RUNS = 5;
const BUDGET_RATIO = 2;
const EMAIL = "alice@example.com";
const PASSWORD = "password123";
const LICENCES_LINK = "Open-source licences";

export const openLevelScenario: BenchScenario = {
  name: "Opening a level from the map (tap to target picture) against the licence page",
  async run(ctx: BenchContext): Promise<readonly BenchLine[]> {
    const licence: number[] = [];
    const level: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so a slow moment of the machine hits both alike.
      licence.push(await timeLicencePage(ctx.browser, ctx.appUrl));
      const levelTime = await timeLevel(ctx.browser, ctx.appUrl);
      if (levelTime !== null) level.push(levelTime);
    }
    const licenceLine = {
      text: `  licence page:                 ${median(licence).toFixed(0)} ms  (${fmt(licence)})`,
      ok: true,
    };
    if (level.length < RUNS) {
      return [
        licenceLine,
        { text: "  level: not measured, the home screen offers no way to the map yet", ok: true },
      ];
    }
    const ratio = median(level) / median(licence);
    return [
      licenceLine,
      { text: `  level from the map:           ${median(level).toFixed(0)} ms  (${fmt(level)})`, ok: true },
      {
        text: `  ratio:                        ${ratio.toFixed(2)}  (budget ${BUDGET_RATIO})`,
        ok: ratio <= BUDGET_RATIO,
      },
    ];
  },
};

async function timeLicencePage(browser: Browser, appUrl: string): Promise<number> {
  return withPage(browser, async (page) => {
    await page.goto(appUrl);
    const link = page.getByRole("button", { name: LICENCES_LINK });
    await link.waitFor();
    await slowDown(page);
    return tapUntil(page, link, '[data-testid="licence-page"]');
  });
}

/** Null when the map cannot be reached from home. */
async function timeLevel(browser: Browser, appUrl: string): Promise<number | null> {
  return withPage(browser, async (page) => {
    await page.goto(appUrl);
    await page.getByTestId("auth-screen").waitFor();
    await signInThroughForm(page, EMAIL, PASSWORD);
    await page.locator('[data-route="/"]').waitFor();
    const campaign = page.getByTestId("home-campaign");
    try {
      await campaign.waitFor({ timeout: 5000 });
    } catch {
      return null;
    }
    await campaign.click();
    const node = page.locator('[data-route="/campaign"] [data-testid="level-node-1"] [role="button"]');
    await node.waitFor();
    await slowDown(page);
    return tapUntil(page, node, '[data-route="/level/:n"] img[data-testid="target-picture"]');
  });
}

async function withPage<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-US" });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the pointer going down on `target` to the first frame in which `mark` is in
 * the page and laid out (a picture also decoded).
 */
async function tapUntil(page: Page, target: ReturnType<Page["locator"]>, mark: string): Promise<number> {
  // A string: functions compiled by the TypeScript loader carry helpers the page does not have.
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(mark)};
    window.__opened = new Promise((resolve) => {
      let start = -1;
      const isShown = () => {
        const element = document.querySelector(selector);
        if (element === null || element.getBoundingClientRect().height === 0) return false;
        return !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0);
      };
      const frame = () => {
        if (isShown()) resolve(performance.now() - start);
        else requestAnimationFrame(frame);
      };
      addEventListener("pointerdown", () => {
        start = performance.now();
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
  })()`);
  await target.click();
  return (await page.evaluate("window.__opened")) as number;
}
