// The duel history with a busy week: opening it, scrolling the rows, switching to the
// leaderboard and back, pressing a row into its detail, at 4× CPU slowdown (frame 33 ms and
// long task 50 ms budgets).
import type { Page } from "@playwright/test";
import { control, pushRoute, signInThroughForm } from "./app_steps";
import { aimTap, motionLine, slowDown, traceMotion, waitForCss } from "./motion";
import type { BenchContext, BenchLine, BenchScenario } from "./scenarios";

const WEEK = 30;
const HISTORY = '[data-route="/duel/history"]:not([hidden])';
const ALICE = "alice@example.com";

async function seedWeek(ctx: BenchContext): Promise<void> {
  await control(ctx.devserverUrl, "/__control/reset", {});
  for (let i = 0; i < WEEK; i++) {
    const size = 2 + (i % 4);
    const players = Array.from({ length: size }, (_, seat) =>
      seat === 0 ? { email: ALICE, score: 40 + ((i * 7) % 50) } : { score: 30 + ((i + seat * 13) % 60) },
    );
    await control(ctx.devserverUrl, "/__control/duels/finished", {
      kind: i % 2 ? "matchmade" : "private",
      players,
    });
  }
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  // The build's test seams (the router) are on only when the page asks before the app starts.
  await page.addInitScript(() => {
    (window as unknown as { __ztTestHooks: boolean }).__ztTestHooks = true;
  });
  await page.goto(appUrl);
  await signInThroughForm(page, ALICE);
  await page.waitForSelector('[data-route="/"]:not([hidden])');
  await page.waitForFunction(() => "__ztRouter" in window);
}

export const duelLeagueScenario: BenchScenario = {
  name: "duel history and leaderboard",
  async run(ctx: BenchContext): Promise<readonly BenchLine[]> {
    await seedWeek(ctx);
    const page = await ctx.browser.newPage({ viewport: { width: 412, height: 860 } });
    try {
      await signIn(page, ctx.appUrl);
      const screen = page.locator('[data-route="/duel/history"]:not([hidden])');
      const list = screen.getByTestId("duel-tab-verlauf");
      await slowDown(page);
      // Opening: the screen's chunk, both fetches and the first build of every row.
      const opening = await traceMotion(page, async () => {
        await pushRoute(page, "/duel/history");
        await waitForCss(page, `${HISTORY} [data-testid="duel-tab-verlauf"] li:nth-of-type(${WEEK})`);
        await waitForCss(page, `${HISTORY} [data-testid="podium-1"]`);
      });
      const scrolling = await traceMotion(page, async () => {
        for (let step = 0; step < 12; step++) {
          await page.mouse.move(200, 500);
          await page.mouse.wheel(0, 240);
          await page.waitForTimeout(80);
        }
      });
      // A press that changes nothing but the chip: how much the tap itself costs here. The chip
      // is scrolled back to first, untraced: a jump of the whole list is no part of a tap.
      const all = await aimTap(list.getByRole("button", { name: "ALL" }));
      await page.waitForTimeout(300);
      const chip = await traceMotion(page, async () => {
        await all();
        await page.waitForTimeout(300);
      });
      const [board, verlauf] = [
        await aimTap(screen.getByRole("tab").nth(1)),
        await aimTap(screen.getByRole("tab").nth(0)),
      ];
      const switching = await traceMotion(page, async () => {
        await board();
        await page.waitForTimeout(300);
        await verlauf();
        await page.waitForTimeout(300);
      });
      const row = await aimTap(list.getByRole("listitem").last().getByRole("button"));
      await page.waitForTimeout(300);
      const pressing = await traceMotion(page, async () => {
        await row();
        await waitForCss(page, '[data-route="/duel/detail"]:not([hidden]) h1');
        await page.waitForTimeout(400);
      });
      return [
        motionLine(`history opens, ${WEEK} duels`, opening),
        motionLine("history scrolls", scrolling),
        motionLine("filter chip press", chip),
        motionLine("history tabs switch", switching),
        motionLine("row press into detail", pressing),
      ];
    } finally {
      await page.close();
    }
  },
};
