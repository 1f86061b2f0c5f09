/*
 * Drives the speed run screen in a browser against the dev server and checks its countdown, its
 * locked-in attempt, its already-played state and its error paths. Two clocks are in play: the
 * page's, which a test steps by hand, and the dev server's, which is set through control calls.
 * Tests that begin with openSpeedRun get a paused page clock, so a countdown change there comes
 * from an explicit runFor. The others set up or script the server first and then open the page
 * with its clock running. The dev server is reset before each test, so request logs and scripts
 * start empty.
 */
import type { Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import { expect, expectRoute, launchSignedIn, shotPath, test, topPage } from "./support/app";
import { type DevServerControl, SEED } from "./support/devserver";
import {
  answerConsent,
  enableTestHooks,
  goRoute,
  openPushed,
  seriousFindings,
  snackBar,
  tapDescribe,
  typePrompt,
} from "./support/solo";

/**
 * Expected texts come from the app's own string table, so rewording a string does not break these
 * tests.
 */
const en = await loadL("en");
const shot = shotPath("solo-speedrun");
/**
 * Serves both as the path of a scripted answer and as the prefix that filters the request log.
 */
const ATTEMPT = "/v1/speedrun/attempt";
/** A device clock years off: the countdown must not follow it. */
const WRONG_DEVICE_TIME = new Date("2031-05-05T08:00:00Z").getTime();

/**
 * Scoped to the top page because covered pages stay mounted, and an element in one of them could
 * match the same test id.
 */
const countdown = (page: Page) => topPage(page).getByTestId("speedrun-countdown");

/** Seconds the pill shows now. */
async function secondsShown(page: Page): Promise<number> {
  // "0:29" becomes [0, 29] and so 29. Text without a colon, such as the time's up message, gives
  // NaN, so call this only while digits are shown.
  const [m, s] = ((await countdown(page).textContent()) ?? "").split(":").map(Number);
  return m * 60 + s;
}

/**
 * The speed run, started `startedAgoS` seconds ago on the server, opened alone (nothing below
 * to pop) with the page's clock wrong; once shown the clock pauses, so it moves only when the
 * test says.
 */
async function openSpeedRun(page: Page, devserver: DevServerControl, startedAgoS: number) {
  // Must come before the first navigation, so the app sees the faked Date and timers from its
  // first script on.
  await page.clock.install({ time: WRONG_DEVICE_TIME });
  await enableTestHooks(page);
  await launchSignedIn(page);
  // Set before the route opens, so that the page's first load already finds the run started.
  await devserver.setSpeedRun(SEED.alice, { startedAgoS });
  await goRoute(page, "/speedrun");
  await expectRoute(page, "/speedrun");
  await expect(topPage(page).getByTestId("target-picture")).toBeVisible();
  // Every answer moves the server's clock on: the test counts from the last one.
  await page.waitForLoadState("networkidle");
  // The target is read from the page's own faked clock. The 10 ms keep it ahead of a clock that is
  // still running, since pauseAt only moves forward.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
}

test.describe("speed run", () => {
  test("counts down by the server's clock, whatever the device's, and turns red at ten seconds", async ({
    page,
    devserver,
  }) => {
    await openSpeedRun(page, devserver, 60);
    // A later answer may have moved the server's clock on; the pill shows it from its next tick.
    await page.clock.runFor(1000);
    // The server's Date is cut to the second: at most a second more than is left.
    const start = await secondsShown(page);
    // A run started 60 seconds ago has about 30 left. The range allows for the tick just run, the
    // time spent loading and the rounding of the server's time.
    expect(start).toBeGreaterThanOrEqual(28);
    expect(start).toBeLessThanOrEqual(30);
    await expect(countdown(page)).toHaveAttribute("data-urgent", "false");
    await expect(topPage(page).getByTestId("speedrun-veil")).toHaveText(en.speedRunHidden);
    await page.screenshot({ path: shot("compose-en") });

    // Steps from whatever was read to exactly 11: a start of 29 runs 18 seconds. This puts the
    // next tick on the boundary where the pill turns urgent.
    await page.clock.runFor((start - 11) * 1000);
    await expect(countdown(page)).toHaveText("0:11");
    await expect(countdown(page)).toHaveAttribute("data-urgent", "false");
    await page.clock.runFor(1000);
    await expect(countdown(page)).toHaveText("0:10");
    await expect(countdown(page)).toHaveAttribute("data-urgent", "true");
    await page.clock.runFor(10_000);
    // Under a second left already reads time's up; the expiry comes when nothing is left.
    await expect(countdown(page)).toHaveText(en.speedRunTimeUp);
    // Time's up text and a disabled button are separate moments: the button still works during the
    // last fraction of a second.
    await expect(topPage(page).getByTestId("describe")).toBeEnabled();
    await page.clock.runFor(1000);
    await expect(topPage(page).getByTestId("describe")).toBeDisabled();
    // The prompt stays editable and nothing is sent by itself.
    await typePrompt(page, "too late");
    // The log was emptied before this test, so an empty list covers the whole run, including the
    // moment of expiry.
    expect(await devserver.requests(ATTEMPT)).toEqual([]);
    // axe waits on timers of its own.
    await page.clock.resume();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test("a deadline already past shows time's up at once and disables DESCRIBE at the first tick", async ({
    page,
    devserver,
  }) => {
    await openSpeedRun(page, devserver, 120);
    await expect(countdown(page)).toHaveText(en.speedRunTimeUp);
    // Observable only because the clock is paused: the button is disabled by a tick, not by the
    // first render.
    await expect(topPage(page).getByTestId("describe")).toBeEnabled();
    await page.clock.runFor(1000);
    await expect(topPage(page).getByTestId("describe")).toBeDisabled();
  });

  test("the server stays the judge: its 408 shows time's up", async ({ page, devserver }) => {
    await openSpeedRun(page, devserver, 30);
    // Moves only the server past the deadline. The page's paused countdown still has time left, so
    // DESCRIBE can be tapped and the refusal has to come from the server.
    await devserver.shiftClock(120_000);
    await typePrompt(page, "a lighthouse");
    await tapDescribe(page);
    await answerConsent(page, true);
    await expect(snackBar(page)).toHaveText(en.speedRunTimeUp);
    await expect(topPage(page).getByTestId("prompt-input")).toHaveValue("a lighthouse");
  });

  test("one lock-in per visit: after a Cancel the picture shows whole and DESCRIBE sends nothing", async ({
    page,
    devserver,
  }) => {
    await openSpeedRun(page, devserver, 10);
    // Holding comes before the tap, so the attempt stays unanswered long enough to see the waiting
    // state and cancel it.
    await devserver.holdAttempts();
    await typePrompt(page, "a lighthouse");
    await tapDescribe(page);
    await answerConsent(page, true);
    await expect(page.getByTestId("busy-text")).toHaveText(en.speedRunLockedIn);
    // Makes sure the attempt has reached the server before Cancel; otherwise the request count
    // below might not include it.
    await expect.poll(() => devserver.heldCount()).toBe(1);
    await page.screenshot({ path: shot("waiting-en") });
    await page.getByTestId("attempt-cancel").click();
    await expect(topPage(page).getByTestId("target-picture")).toBeVisible();
    await expect(topPage(page).getByTestId("speedrun-veil")).toHaveCount(0);
    await tapDescribe(page);
    await devserver.releaseAttempts();
    // The one logged request is the cancelled attempt; a second would mean the later tap had sent
    // something. Staying on the route also shows that the released answer does not open the
    // result.
    await expect.poll(async () => (await devserver.requests(ATTEMPT)).length).toBe(1);
    await expectRoute(page, "/speedrun");
  });

  test("declining consent keeps the veil and does not lock in", async ({ page, devserver }) => {
    await openSpeedRun(page, devserver, 10);
    await typePrompt(page, "a lighthouse");
    await tapDescribe(page);
    await answerConsent(page, false);
    await expect(topPage(page).getByTestId("speedrun-veil")).toBeVisible();
    // The second tap has to ask for consent again and, once agreed, go through to the result,
    // which shows that the refusal did not use up the attempt.
    await tapDescribe(page);
    await answerConsent(page, true);
    await expectRoute(page, "/result");
  });

  test("a locked-in attempt opens the result; back shows today's round done", async ({ page, devserver }) => {
    await openSpeedRun(page, devserver, 10);
    await typePrompt(page, "a sunny hill");
    await tapDescribe(page);
    await answerConsent(page, true);
    await expectRoute(page, "/result");
    const [post] = await devserver.requests(ATTEMPT);
    // Compares the whole body, so an extra field with a value would fail too.
    expect(post.body).toEqual({ prompt: "a sunny hill", lang: "en" });
    await page.goBack();
    await expect(topPage(page).getByTestId("speedrun-played")).toBeVisible();
  });

  test("a 429 says today's round is done", async ({ page, devserver }) => {
    await openSpeedRun(page, devserver, 10);
    // With no `times` given, the script answers one request. It is needed because the run set up
    // above is started but not played.
    await devserver.script({
      path: ATTEMPT,
      status: 429,
      body: { error: { code: "already_played", message: "Done for today." } },
    });
    await typePrompt(page, "a lighthouse");
    await tapDescribe(page);
    await answerConsent(page, true);
    await expect(snackBar(page)).toHaveText(en.speedRunAlreadyPlayedTitle);
  });

  test("already played today: the summary, and Back home", async ({ page, devserver }) => {
    // Set before the page opens, so that the first load already reports the round as played.
    await devserver.setSpeedRun(SEED.alice, { played: true, best: 71, streak: 3 });
    await openPushed(page, "/speedrun", "/speedrun");
    const played = topPage(page).getByTestId("speedrun-played");
    await expect(played.getByText(en.speedRunAlreadyPlayedTitle)).toBeVisible();
    await expect(played.getByText(en.speedRunComeBackTomorrow)).toBeVisible();
    // The best score is expected in two places of the summary.
    await expect(played.getByText("71")).toHaveCount(2);
    // An exact match is needed, as a plain text search would also accept longer texts that contain
    // a 3.
    await expect(played.getByText("3", { exact: true })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: shot("played-en") });
    await played.getByTestId("speedrun-back-home").click();
    await expectRoute(page, "/");
  });

  test("a run the server has not started shows no countdown and lets the player describe", async ({
    page,
    devserver,
  }) => {
    // The answer carries no start time or deadline, which is the case under test. Five turns let
    // repeated loads get the same answer instead of the server's real one.
    await devserver.script({
      path: "/v1/speedrun/today",
      status: 200,
      body: { level: 2, day_number: 5, already_played_today: false, speed_streak: 0, image_url: "/x" },
      times: 5,
    });
    await openPushed(page, "/speedrun", "/speedrun");
    await expect(topPage(page).getByTestId("speedrun-veil")).toBeVisible();
    await expect(countdown(page)).toHaveCount(0);
    await expect(topPage(page).getByTestId("describe")).toBeEnabled();
  });

  test("a failed load offers a retry", async ({ page, devserver }) => {
    // Fails a single request, so the retry reaches the dev server's normal answer and the
    // countdown can appear.
    await devserver.script({ path: "/v1/speedrun/today", status: 500, times: 1 });
    await openPushed(page, "/speedrun", "/speedrun");
    await expect(topPage(page).getByText(en.speedRunCouldNotLoad)).toBeVisible();
    await topPage(page).getByTestId("speedrun-retry").click();
    await expect(countdown(page)).toBeVisible();
  });

  test.describe("in Arabic", () => {
    // Applies to this group only, which is why the Arabic test has a describe block of its own.
    test.use({ locale: "ar" });
    test("reads right to left", async ({ page, devserver }) => {
      const ar = await loadL("ar");
      await openSpeedRun(page, devserver, 45);
      await expect(topPage(page).getByTestId("speedrun-veil")).toHaveText(ar.speedRunHidden);
      await page.screenshot({ path: shot("compose-ar") });
      // The accessibility check relies on timers, which would stand still under the paused clock.
      // The screenshot is taken before this, while the countdown is still frozen.
      await page.clock.resume();
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
});
