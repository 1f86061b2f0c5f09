import type { Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import {
  expect,
  expectNoSeriousAxeFindings,
  expectRoute,
  launchSignedIn,
  shotPath,
  test,
  topPage,
} from "./support/app";
import { type DevServerControl, SEED } from "./support/devserver";
import { enableTestHooks, pushRoute } from "./support/solo";

const en = await loadL("en");
const ar = await loadL("ar");
const shot = shotPath("duel-history");
const CAROL = SEED.carol;

/** Alice's week: a won rated 1v1 against Bob, a lost room of three, a lost 1v1 against a bot. */
async function playAlicesWeek(devserver: DevServerControl) {
  await devserver.finishDuel({
    kind: "matchmade",
    players: [
      { email: SEED.alice, score: 71 },
      { email: SEED.bob, score: 64 },
    ],
  });
  await devserver.finishDuel({
    players: [
      { email: SEED.bob, score: 80, voteFor: 2 },
      { email: SEED.alice, score: 60, voteFor: 0 },
      { email: CAROL, score: 50, voteFor: 0 },
    ],
  });
  await devserver.finishDuel({ players: [{ email: SEED.alice, score: 30 }, { score: 90 }] });
}

async function openHistory(page: Page, email: string = SEED.alice) {
  await enableTestHooks(page);
  await launchSignedIn(page, email);
  await pushRoute(page, "/duel/history");
  await expectRoute(page, "/duel/history");
}

const rows = (page: Page) => topPage(page).getByTestId("duel-tab-verlauf").getByRole("listitem");

test.describe("duel history", () => {
  test("filters the week and opens a 1v1 and a room of three", async ({ page, devserver }) => {
    await playAlicesWeek(devserver);
    await openHistory(page);
    const screen = topPage(page);
    await expect(screen.getByRole("heading", { name: en.duelHistoryTitle.toUpperCase() })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText("vs ");
    await expect(rows(page).nth(1)).toContainText(en.ffaPlayersLabel(3));
    await expect(rows(page).nth(2)).toContainText("vs Bob");
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("en"), fullPage: true });

    await screen.getByRole("button", { name: en.duelHistoryWin.toUpperCase() }).click();
    await expect(rows(page)).toHaveCount(1);
    await screen.getByRole("button", { name: en.duelHistoryLoss.toUpperCase() }).click();
    await expect(rows(page)).toHaveCount(2);

    // The leaderboard tab and back keep the filter.
    await screen.getByRole("tab", { name: `🏆 ${en.tabRanglisteLabel}` }).click();
    await expect(screen.getByRole("heading", { name: en.duelLeaderboardTitle.toUpperCase() })).toBeVisible();
    await screen.getByRole("tab", { name: `📋 ${en.tabVerlaufLabel}` }).click();
    await expect(rows(page)).toHaveCount(2);

    // The room of three: placement card and standings.
    await rows(page)
      .filter({ hasText: en.ffaPlayersLabel(3) })
      .getByRole("button")
      .click();
    await expectRoute(page, "/duel/detail");
    const detail = topPage(page);
    await expect(detail.getByText(en.ffaPlacement(2))).toBeVisible();
    await expect(detail.getByText(en.ffaDetailTag(3))).toBeVisible();
    await expect(detail.getByText(en.duelDetailYouVoted("Bob"))).toBeVisible();
    await expect(detail.getByRole("listitem")).toHaveCount(3);
    await expect(detail.getByRole("listitem").first()).toContainText("Bob");
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("detail-ffa-en"), fullPage: true });

    // Back to the history, then the rated 1v1 with the attempt's categories.
    await detail.getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/duel/history");
    await screen.getByRole("button", { name: en.duelFilterAll }).click();
    await rows(page).filter({ hasText: "vs Bob" }).getByRole("button").click();
    await expectRoute(page, "/duel/detail");
    const vs = topPage(page);
    await expect(vs.getByText("71 : 64")).toBeVisible();
    await expect(vs.getByText(en.duelHistoryWin.toUpperCase())).toBeVisible();
    await expect(vs.getByText(/^Rating \+\d+ → \d+$/)).toBeVisible();
    await expect(vs.getByTestId("duel-detail-categories")).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("detail-1v1-en"), fullPage: true });
  });

  test("a long week ends with every row in order, and a detail opened deep in it returns to the same place", async ({
    page,
    devserver,
  }) => {
    const scores = Array.from({ length: 18 }, (_, i) => 20 + i);
    for (const score of scores)
      await devserver.finishDuel({ players: [{ email: SEED.alice, score }, { score: 99 }] });
    await openHistory(page);
    await expect(rows(page)).toHaveCount(scores.length);
    // Newest first: the scores of the rows run from the last duel back to the first.
    const pairs = await rows(page)
      .getByText(/^\d+ : 99$/)
      .allTextContents();
    expect(pairs).toEqual([...scores].reverse().map((score) => `${score} : 99`));

    const list = topPage(page).getByTestId("duel-tab-verlauf");
    await rows(page).last().scrollIntoViewIfNeeded();
    const offset = await list.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(500);
    await rows(page).last().getByRole("button").click();
    await expectRoute(page, "/duel/detail");
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expectRoute(page, "/duel/history");
    await expect(rows(page).last()).toBeInViewport();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
  });

  test("a detail opened without its match lands on the history", async ({ page, devserver }) => {
    await playAlicesWeek(devserver);
    await openHistory(page);
    await rows(page).first().getByRole("button").click();
    await expectRoute(page, "/duel/detail");
    // The match travels in memory only: a detail opened without one goes to the history.
    await pushRoute(page, "/duel/detail");
    await expectRoute(page, "/duel/history");
    await expect(rows(page)).toHaveCount(3);
  });

  test("a blocked opponent reads as a blocked player; a long name is cut, never markup", async ({
    page,
    devserver,
  }) => {
    const long = "<b>Sir Reginald Bartholomew the Unnecessarily Long</b>";
    await devserver.createUser({ email: "long@example.com", displayName: long, consent: true });
    await devserver.finishDuel({
      players: [
        { email: SEED.alice, score: 50 },
        { email: "long@example.com", score: 40 },
      ],
    });
    await devserver.finishDuel({
      players: [
        { email: SEED.alice, score: 50 },
        { email: SEED.bob, score: 60 },
      ],
    });
    const alice = await devserver.login(SEED.alice);
    const bobId = await userId(devserver, SEED.bob);
    await devserver.api(alice, "PUT", `/v1/moderation/blocks/${bobId}`);
    await openHistory(page);
    await expect(rows(page).first()).toContainText(`vs ${en.blockedPlayer}`);
    await expect(rows(page).first()).toContainText("50 : 60");
    const title = rows(page).nth(1).getByText(`vs ${long}`);
    await expect(title).toBeVisible();
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(topPage(page).locator("b")).toHaveCount(0);
    await page.screenshot({ path: shot("blocked-long-en") });

    // The blocked opponent's detail: no report-and-block actions for a hidden player.
    await rows(page).first().getByRole("button").click();
    await expectRoute(page, "/duel/detail");
    await expect(topPage(page).getByText(en.blockedPlayer)).toBeVisible();
    await expect(topPage(page).getByTestId(`player-actions-${bobId}`)).toHaveCount(0);
    await expect(topPage(page).getByTestId("report-image")).toBeVisible();
  });

  test("an answer with unknown and missing members still shows every row", async ({ page, devserver }) => {
    await devserver.script({
      method: "GET",
      path: "/v1/duel/history",
      status: 200,
      times: 5,
      body: {
        week_key: "2026-W52",
        rating: 1000,
        season: { unknown: true },
        matches: [
          { room_id: "r_a", created_at: "2026-12-21T23:30:00", room_size: 6, won: false, mood: "?" },
          {
            room_id: "r_b",
            created_at: "2026-12-20T08:00:00Z",
            room_size: 2,
            won: true,
            opponents: [{ user_id: "u_x" }],
          },
        ],
      },
    });
    await openHistory(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText("6/6");
    await expect(rows(page).nth(0)).toContainText("— pts");
    await expect(rows(page).nth(0)).toContainText("21.12.2026");
    await expect(rows(page).nth(1)).toContainText("— : —");
    await rows(page).nth(0).getByRole("button").click();
    await expect(topPage(page).getByText(en.ffaPlacement(6))).toBeVisible();
  });

  test.describe("on a device a day ahead of UTC", () => {
    test.use({ timezoneId: "Pacific/Auckland" });
    test("dates a duel by the server's calendar day", async ({ page, devserver }) => {
      await devserver.script({
        method: "GET",
        path: "/v1/duel/history",
        status: 200,
        times: 5,
        body: {
          week_key: "2026-W10",
          rating: 1000,
          matches: [{ room_id: "r_z", created_at: "2026-03-05T23:30:00Z", room_size: 2, won: true }],
        },
      });
      await openHistory(page);
      expect(await page.evaluate(() => new Date("2026-03-05T23:30:00Z").getDate())).toBe(6);
      await expect(rows(page).first()).toContainText("05.03.2026");
    });
  });

  test("a malformed answer shows its failure in place of the history, and the leaderboard still works", async ({
    page,
    devserver,
  }) => {
    await playAlicesWeek(devserver);
    await devserver.script({
      method: "GET",
      path: "/v1/duel/history",
      status: 200,
      times: 5,
      body: { rating: "high" },
    });
    await openHistory(page);
    await expect(topPage(page).getByTestId("duel-tab-verlauf")).toContainText("DuelHistory");
    await topPage(page)
      .getByRole("tab", { name: `🏆 ${en.tabRanglisteLabel}` })
      .click();
    await expect(topPage(page).getByTestId("podium-1")).toContainText("Alice");
  });

  test.describe("in Arabic", () => {
    test.use({ locale: "ar" });
    test("reads right to left", async ({ page, devserver }) => {
      await playAlicesWeek(devserver);
      await openHistory(page);
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await expect(
        topPage(page).getByRole("heading", { name: ar.duelHistoryTitle.toUpperCase() }),
      ).toBeVisible();
      await expect(rows(page)).toHaveCount(3);
      await expectNoSeriousAxeFindings(page);
      await page.screenshot({ path: shot("ar"), fullPage: true });
      await rows(page).nth(1).getByRole("button").click();
      await expectRoute(page, "/duel/detail");
      await expect(topPage(page).getByText(ar.ffaPlacement(2))).toBeVisible();
      await expectNoSeriousAxeFindings(page);
      await page.screenshot({ path: shot("detail-ffa-ar"), fullPage: true });
    });
  });
});

test.describe("weekly leaderboard", () => {
  test("shows the podium and, for a player not listed, the own-rank row", async ({ page, devserver }) => {
    await playAlicesWeek(devserver);
    await enableTestHooks(page);
    await launchSignedIn(page, CAROL);
    await pushRoute(page, "/duel/leaderboard");
    await expectRoute(page, "/duel/leaderboard");
    const screen = topPage(page);
    await expect(screen.getByRole("heading", { name: en.duelLeaderboardTitle.toUpperCase() })).toBeVisible();
    await expect(screen.getByTestId("podium-1")).toContainText("Alice");
    await expect(screen.getByTestId("podium-2")).toContainText("Bob");
    const own = screen.getByTestId("my-rank-row");
    await expect(own).toContainText("—");
    await expect(own).toContainText(en.duelMyRankUnranked);
    await expect(screen.getByText(/^New week starts in \d+ days/)).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("leaderboard-en"), fullPage: true });
  });

  test("marks the player's own pod and adds no own-rank row", async ({ page, devserver }) => {
    await playAlicesWeek(devserver);
    await enableTestHooks(page);
    await launchSignedIn(page, SEED.alice);
    await pushRoute(page, "/duel/leaderboard");
    const screen = topPage(page);
    await expect(screen.getByTestId("podium-1")).toContainText(en.duelYouTag);
    await expect(screen.getByTestId("my-rank-row")).toHaveCount(0);
  });

  test("a later opening of the history shows the league as it is now", async ({ page, devserver }) => {
    await playAlicesWeek(devserver);
    await openHistory(page, CAROL);
    const tab = () => topPage(page).getByRole("tab", { name: `🏆 ${en.tabRanglisteLabel}` });
    await tab().click();
    await expect(topPage(page).getByTestId("my-rank-row")).toContainText(en.duelMyRankUnranked);
    await topPage(page).getByRole("button", { name: "BACK" }).click();
    await expectRoute(page, "/");

    // Carol wins a rated duel meanwhile; the next opening reads the league again.
    await devserver.finishDuel({
      kind: "matchmade",
      players: [
        { email: CAROL, score: 95 },
        { email: SEED.bob, score: 20 },
      ],
    });
    await pushRoute(page, "/duel/history");
    await expectRoute(page, "/duel/history");
    await tab().click();
    const board = topPage(page).getByTestId("duel-tab-rangliste");
    await expect(board.getByText("Carol")).toBeVisible();
    await expect(board.getByTestId("my-rank-row")).toHaveCount(0);
  });

  test.describe("in Arabic", () => {
    test.use({ locale: "ar" });
    test("reads right to left", async ({ page, devserver }) => {
      await playAlicesWeek(devserver);
      await enableTestHooks(page);
      await launchSignedIn(page, CAROL);
      await pushRoute(page, "/duel/leaderboard");
      await expect(topPage(page).getByTestId("my-rank-row")).toContainText(ar.duelMyRankUnranked);
      await expectNoSeriousAxeFindings(page);
      await page.screenshot({ path: shot("leaderboard-ar"), fullPage: true });
    });
  });
});

async function userId(devserver: DevServerControl, email: string): Promise<string> {
  const me = (await devserver.api(await devserver.login(email), "GET", "/v1/me")) as { user: { id: string } };
  return me.user.id;
}
