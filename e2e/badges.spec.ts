/*
 * Tests the badge award overlay inside the app: its timeline, the order of several badges, what is
 * not celebrated twice, odd catalogue data, reduced motion and Arabic. Most tests sign in, wait
 * until the first catalogue check has recorded the badges already owned, award a new one on the
 * server and then imitate a return to the foreground, which fetches the catalogue again. Timeline
 * tests install a fake clock before the app loads and pause it before that return, so each stage
 * is reached by an exact number of milliseconds. The last block reaches the overlay through the
 * level and speed run screens.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import {
  expect,
  expectRoute,
  launchSignedIn,
  openApp,
  shotPath,
  test,
  writeDeviceStorage,
} from "./support/app";
import { devserver, SEED } from "./support/devserver";
import { answerConsent, openPushed, tapDescribe, typePrompt } from "./support/solo";

const en = await loadL("en");
const ar = await loadL("ar");
const shot = shotPath("badges");

/** A score of 80 or more lifts the seeded player's skill to 80 %: the "skilled" badge. */
const GREAT_PROMPT = "a yellow sun in a blue sky above a green hill [score=92]";

const overlay = (page: Page) => page.getByTestId("badge-overlay");

/**
 * The app comes back to the foreground, which reloads the badge catalogue: the quickest way to
 * bring a badge the test chose (an attempt through the level screen is tested below).
 */
async function resume(page: Page): Promise<void> {
  // The page was never hidden; the event alone is enough to make the app fetch the catalogue.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
}

/** The catalogue's loads after start-up are over, and their checks have written the seen record. */
async function firstCheckDone(page: Page): Promise<void> {
  // The order matters: waiting for a quiet network alone could end before the catalogue was asked
  // for. Awarding a badge before this is over risks having it recorded as already seen, and no
  // overlay would come.
  await expect.poll(async () => (await devserver.requests("/v1/me/badges")).length).toBeGreaterThan(0);
  await page.waitForLoadState("networkidle");
}

async function noSeriousFindings(page: Page): Promise<void> {
  // The check is limited to the overlay, so findings on the screen behind it do not count. Minor
  // and moderate ones are let through as well.
  const result = await new AxeBuilder({ page }).include('[data-testid="badge-overlay"]').analyze();
  const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);
}

test.describe("the badge award overlay", () => {
  test("a first badge after an attempt plays its timeline and closes by itself", async ({ page }) => {
    // The fake clock must be in place before the app loads, or the app would hold on to the
    // browser's own timers. Until it is paused, time runs on as usual.
    await page.clock.install();
    await launchSignedIn(page);
    await firstCheckDone(page);
    // The attempt goes straight to the server, so the page learns of the new badge at the next
    // catalogue load.
    await devserver.campaignAttempt(SEED.alice, GREAT_PROMPT);

    // From here the page's time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 60_000);
    await resume(page);
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByTestId("badge-flash")).toBeVisible();
    // No time has passed on the paused clock, so the flash must stand alone; the card comes 800 ms
    // in.
    await expect(page.getByTestId("badge-card")).toHaveCount(0);

    // At 500 ms the flash is over and burst and sparks are on screen together.
    await page.clock.runFor(500);
    await expect(page.getByTestId("badge-burst")).toBeVisible();
    await expect(page.getByTestId("badge-sparks")).toBeVisible();
    await expect(page.getByTestId("badge-flash")).toHaveCount(0);
    await page.screenshot({ path: shot("overlay-burst-en") });

    // 500 + 700 = 1200 ms: the card has arrived and the burst is gone.
    await page.clock.runFor(700);
    const card = page.getByTestId("badge-card");
    await expect(card).toBeVisible();
    await expect(card).toContainText(`★ ${en.badgeEarnedTitle}`);
    await expect(card).toContainText(en.badgeNameSkilled.toUpperCase());
    await expect(card).toContainText(en.badgeHintSkilled);
    await expect(page.getByTestId("badge-burst")).toHaveCount(0);
    await expect(page.getByTestId("badge-ribbon")).toHaveCount(0);
    // Moves on to 1500 ms so that the card is further along when the picture is taken.
    await page.clock.runFor(300);
    await page.screenshot({ path: shot("overlay-en") });

    // 3200 ms after the start it closes, and fades out in 300 ms.
    await page.clock.runFor(1600);
    // The clock stands at 1500 + 1600 = 3100 ms, 100 ms before the overlay starts to close.
    await expect(overlay(page)).toBeVisible();
    // 3600 ms is past the end of the fade at 3200 + 300 = 3500 ms.
    await page.clock.runFor(500);
    await expect(overlay(page)).toHaveCount(0);
  });

  test("a second badge follows 350 ms after the first has faded out", async ({ page }) => {
    await page.clock.install();
    await launchSignedIn(page);
    await firstCheckDone(page);
    // Both badges arrive with a single reload, so the second one has to wait in a queue.
    await devserver.awardBadge(SEED.alice, "first_victory");
    await devserver.awardBadge(SEED.alice, "five_wins");

    // The pause jumps forward to the given time and cannot go back, so a target a minute ahead is
    // sure to lie in the page's future.
    await page.clock.pauseAt(Date.now() + 60_000);
    await resume(page);
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId("badge-card")).toContainText(en.badgeNameFirstVictory.toUpperCase());
    // Closed at 3200 ms, faded out by 3500 ms; the next one 350 ms later.
    await page.clock.runFor(2600);
    // 1000 + 2600 = 3600 ms: the first overlay is gone and the second is due at 3500 + 350 = 3850
    // ms.
    await expect(overlay(page)).toHaveCount(0);
    // 3800 ms, still 50 ms too early for the second badge.
    await page.clock.runFor(200);
    await expect(overlay(page)).toHaveCount(0);
    // 4000 ms, now past 3850, so the second overlay must be up. Together the two steps pin the gap
    // to between 300 and 500 ms.
    await page.clock.runFor(200);
    await expect(overlay(page)).toBeVisible();
    // Reaches 5000 ms, about 1150 ms into the second overlay and so beyond the 800 ms its card
    // needs.
    await page.clock.runFor(1000);
    await expect(page.getByTestId("badge-card")).toContainText(en.badgeNameFiveWins.toUpperCase());
  });

  test("the page holds each of the card's texts once, and no ribbon for a badge that is not weekly", async ({
    page,
  }) => {
    await launchSignedIn(page);
    await firstCheckDone(page);
    // The card's lettering is warmed up unseen a moment after sign-in; it must not read as text.
    await expect(page.getByTestId("badge-warm-up")).toBeAttached({ timeout: 10_000 });
    await devserver.awardBadge(SEED.alice, "first_victory");
    await resume(page);
    await expect(page.getByTestId("badge-card")).toBeVisible();
    // These counts run over the whole page, not just the card, so the unseen warm-up lettering
    // would raise them to two if it could be read as text.
    await expect(page.getByText(en.badgeNameFirstVictory.toUpperCase())).toHaveCount(1);
    await expect(page.getByText(en.badgeHintFirstVictory)).toHaveCount(1);
    await expect(page.getByText(en.badgeEarnedTitle)).toHaveCount(1);
    await expect(page.getByText(en.badgeWeeklyRibbon)).toHaveCount(0);
  });

  test("an account registered in this launch celebrates what it has earned at once", async ({ page }) => {
    const now = new Date().toISOString();
    // Builds a catalogue entry that is already earned; the flag marks a secret badge.
    const earned = (id: string, hidden = false) => ({
      id,
      icon: "star",
      earned: true,
      earned_at: now,
      hidden,
    });
    await openApp(page);
    await page.getByTestId("terms-checkbox").click();
    await page.getByTestId("auth-email").fill("fresh-badges@example.com");
    await page.getByTestId("auth-display-name").fill("Fresh");
    await page.getByTestId("auth-password").fill("password123");
    // The script must stand before the form is sent, because the catalogue is loaded right after
    // registration. It lists the secret badge first, so the order expected below has to come from
    // the app, and it answers up to twenty loads alike.
    await devserver.script({
      method: "GET",
      path: "/v1/me/badges",
      status: 200,
      body: { badges: [earned("overrulled", true), earned("first_run")] },
      times: 20,
    });
    await page.getByTestId("auth-submit").click();
    // Visible badges first, then the secret one.
    await expect(page.getByTestId("badge-card")).toContainText(en.badgeNameFirstRun.toUpperCase());
    await page.getByRole("button", { name: en.badgeCollect }).click();
    await expect(page.getByTestId("badge-card")).toContainText(`✦ ${en.badgeSecretTitle}`);
    await page.getByRole("button", { name: en.badgeCollect }).click();
    await expect(overlay(page)).toHaveCount(0);
    // Well beyond the 350 ms between two badges, so a third overlay would have shown by now. Later
    // loads bring the same two badges and must not celebrate them again.
    await page.waitForTimeout(800);
    await expect(overlay(page)).toHaveCount(0);
  });

  test("COLLECT closes the overlay, and a reload celebrates nothing again", async ({ page }) => {
    await launchSignedIn(page);
    await firstCheckDone(page);
    await devserver.awardBadge(SEED.alice, "on_fire");
    await resume(page);
    // This badge is a weekly one, hence the ribbon that other cards lack.
    await expect(page.getByTestId("badge-ribbon")).toHaveText(en.badgeWeeklyRibbon);
    await page.getByRole("button", { name: en.badgeCollect }).click();
    await expect(overlay(page)).toHaveCount(0);

    // Cleared before the reload, so the count below starts with the loads of the new launch.
    await devserver.clearRequests();
    await page.reload();
    await firstCheckDone(page);
    await resume(page);
    // The start-up check already accounts for one request, so the count must go above one to show
    // that the return to the foreground fetched the catalogue as well.
    await expect.poll(async () => (await devserver.requests("/v1/me/badges")).length).toBeGreaterThan(1);
    await page.waitForTimeout(800);
    await expect(overlay(page)).toHaveCount(0);
  });

  test("a secret badge fades in dithered, in Arabic", async ({ page }) => {
    await page.clock.install();
    await launchSignedIn(page);
    // The language is written after the app has opened and takes effect with the reload; the first
    // check is awaited only after that.
    await writeDeviceStorage(page, { locale: "ar" });
    await page.reload();
    await firstCheckDone(page);
    await devserver.awardBadge(SEED.alice, "overrulled");

    await page.clock.pauseAt(Date.now() + 60_000);
    await resume(page);
    await expect(overlay(page)).toBeVisible();
    // At 400 ms the dithered fade stands at its first step, and at 500 ms at the next one. A
    // secret badge has no sparks.
    await page.clock.runFor(400);
    await expect(page.getByTestId("badge-dither")).toHaveAttribute("data-step", "0");
    await expect(page.getByTestId("badge-sparks")).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(page.getByTestId("badge-dither")).toHaveAttribute("data-step", "1");
    // 1500 ms in, late enough for the card to be there.
    await page.clock.runFor(1000);
    await expect(page.getByTestId("badge-card")).toContainText(`✦ ${ar.badgeSecretTitle}`);
    await expect(page.getByTestId("badge-card")).toContainText(ar.badgeHintOverrulledEarned);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.screenshot({ path: shot("overlay-secret-ar") });
  });

  test("a catalogue with strange ids, amounts and dates shows what it can and loses nothing", async ({
    page,
  }) => {
    await launchSignedIn(page);
    await firstCheckDone(page);
    const now = new Date().toISOString();
    // Starts from a sound entry; whatever is passed as extra comes last and so replaces a field or
    // adds one, such as the broken date below.
    const badge = (id: string, extra: Record<string, unknown> = {}) => ({
      id,
      icon: "star",
      earned: true,
      earned_at: now,
      hidden: false,
      ...extra,
    });
    // A broken date makes the whole answer unreadable: the previous catalogue stays.
    await devserver.script({
      method: "GET",
      path: "/v1/me/badges",
      status: 200,
      body: { badges: [badge("first_run", { earned_at: "last tuesday" })] },
    });
    await resume(page);
    // Neither a card nor an error is expected, so the test can just give a wrong overlay time to
    // appear before it checks.
    await page.waitForTimeout(800);
    await expect(overlay(page)).toHaveCount(0);

    // Three readable but odd entries: an id that looks like a path, a negative amount, and a long
    // id with 2 ** 53, one more than the largest safe integer. They are celebrated in the order
    // listed.
    await devserver.script({
      method: "GET",
      path: "/v1/me/badges",
      status: 200,
      body: {
        badges: [
          badge("../../index", { threshold: 999_999_999_999 }),
          badge("speed_legend", { threshold: -40 }),
          badge("Brand_New_Badge_With_A_Very_Long_Name_That_Goes_On", { threshold: 2 ** 53 }),
        ],
      },
    });
    await resume(page);
    const card = page.getByTestId("badge-card");
    // An id the app has no name for is shown itself, in capitals and as plain text, with the
    // fallback artwork in place of its own.
    await expect(card).toContainText("../../INDEX");
    await expect(page.getByTestId("badge-fallback")).toBeVisible();
    await page.screenshot({ path: shot("overlay-strange-id") });
    await page.getByRole("button", { name: en.badgeCollect }).click();
    // A known badge puts the amount into its hint as it came, minus sign included; it is neither
    // dropped nor set to zero.
    await expect(card).toContainText(en.badgeHintSpeedLegend("-40"));
    await page.getByRole("button", { name: en.badgeCollect }).click();
    await expect(card).toContainText("BRAND_NEW_BADGE_WITH_A_VERY_LONG_NAME_THAT_GOES_ON");
    await page.screenshot({ path: shot("overlay-long-id") });
    await page.getByRole("button", { name: en.badgeCollect }).click();
    await expect(overlay(page)).toHaveCount(0);

    // The first badge of the broken answer is still celebrated once a readable one brings it.
    await devserver.awardBadge(SEED.alice, "first_run");
    await resume(page);
    await expect(card).toContainText(en.badgeNameFirstRun.toUpperCase());
  });

  test.describe("under reduced motion", () => {
    test.use({ reducedMotion: "reduce" });

    test("opens at its final frame and waits for a tap", async ({ page }) => {
      await launchSignedIn(page);
      await firstCheckDone(page);
      await devserver.awardBadge(SEED.alice, "first_victory");
      await resume(page);
      await expect(page.getByTestId("badge-card")).toBeVisible();
      // The moving parts must be missing altogether, not merely finished, since the overlay opens
      // at its final frame.
      for (const id of ["badge-flash", "badge-burst", "badge-sparks"]) {
        await expect(page.getByTestId(id)).toHaveCount(0);
      }
      // Longer than the 3500 ms after which the animated overlay is gone, so a card still standing
      // shows that no timer closes it.
      await page.waitForTimeout(4000);
      await expect(page.getByTestId("badge-card")).toBeVisible();
      await page.screenshot({ path: shot("overlay-reduced-en") });
      // Checked here, where it stands still: axe waits on timers a paused clock never fires.
      await noSeriousFindings(page);
      // A tap on the scrim closes it at once.
      await page.mouse.click(20, 20);
      // The click hit a point near the window's corner, away from the card, so closing does not
      // depend on the button.
      await expect(overlay(page)).toHaveCount(0);
    });

    test("shows a weekly badge's ribbon in Arabic", async ({ page }) => {
      await launchSignedIn(page);
      await writeDeviceStorage(page, { locale: "ar" });
      await page.reload();
      await firstCheckDone(page);
      // A weekly badge is needed here for the ribbon to appear.
      await devserver.awardBadge(SEED.alice, "on_a_roll");
      await resume(page);
      await expect(page.getByTestId("badge-ribbon")).toHaveText(ar.badgeWeeklyRibbon);
      await expect(page.getByTestId("badge-card")).toContainText(ar.badgeNameOnARoll.toUpperCase());
      await page.screenshot({ path: shot("overlay-reduced-ar") });
      await noSeriousFindings(page);
      await page.getByRole("button", { name: ar.badgeCollect }).click();
      await expect(overlay(page)).toHaveCount(0);
    });
  });
});

test.describe("through the app's own screens", () => {
  test("a first badge after a campaign attempt is celebrated over the result", async ({ page }) => {
    // The catalogue check must be over before the attempt is made, or the badge it earns could be
    // recorded as seen without being celebrated.
    await openPushed(page, "/level/1", "/level/:n");
    await firstCheckDone(page);
    // The score written into the prompt makes the attempt good enough to earn the badge; the
    // consent question has to be answered before the result screen appears.
    await typePrompt(page, GREAT_PROMPT);
    await tapDescribe(page);
    await answerConsent(page, true);
    await expectRoute(page, "/result");
    // No return to the foreground is imitated here: the attempt itself must make the app look for
    // new badges.
    await expect(page.getByTestId("badge-card")).toContainText(en.badgeNameSkilled.toUpperCase());
    await page.screenshot({ path: shot("overlay-over-result-en") });
    await page.getByRole("button", { name: en.badgeCollect }).click();
    await expect(overlay(page)).toHaveCount(0);
    // Collecting closes the overlay alone; the player stays on the result screen beneath it.
    await expectRoute(page, "/result");
  });

  test("waits while the speed-run screen is open, and comes when it is left", async ({ page }) => {
    await openPushed(page, "/speedrun", "/speedrun");
    await firstCheckDone(page);
    await devserver.awardBadge(SEED.alice, "first_victory");
    await resume(page);
    // One request belongs to start-up, so a second shows that the app has been told of the badge.
    // Without this, a missing overlay could just mean that the catalogue was never fetched.
    await expect.poll(async () => (await devserver.requests("/v1/me/badges")).length).toBeGreaterThan(1);
    await page.waitForTimeout(1000);
    await expect(overlay(page)).toHaveCount(0);
    // Leaving the screen is the one thing that changes, with no further reload asked for, so the
    // badge that appears is the one held back.
    await page.goBack();
    await expectRoute(page, "/");
    await expect(page.getByTestId("badge-card")).toContainText(en.badgeNameFirstVictory.toUpperCase());
  });
});
