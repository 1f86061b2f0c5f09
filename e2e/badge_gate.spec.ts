/*
 * Checks when a badge celebration is held back and when it is let through, and how the detail view
 * of a badge looks, on a harness page driven from the test. A test opens the harness signed in,
 * lets the first check record the badges already owned, then awards one on the server and makes
 * the page reload its catalogue. A speed run page or a duel status set from outside keeps the
 * overlay away, and leaving that state must bring it without another reload. The detail tests
 * award their badge before opening, so that no celebration covers the chips.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import { expect, shotPath, storeSession, test, writeDeviceStorage } from "./support/app";
import { devserver, SEED } from "./support/devserver";

// Through e2e/harness/badges.html: the real badge layer, session and catalogue over stand-in
// pages and a scripted duel state, since no screen of the app opens a badge chip yet and a real
// duel round needs a room full of players (the real speed-run screen is in badges.spec.ts).

const en = await loadL("en");
/**
 * Both tables are loaded because the detail tests run once in each language.
 */
const ar = await loadL("ar");
const shot = shotPath("badges");

const overlay = (page: Page) => page.getByTestId("badge-overlay");

async function openHarness(page: Page, lang = "en"): Promise<void> {
  await page.goto("/e2e/harness/badges.html");
  // The page must be open before its storage can be written, and the reload starts the harness
  // with the session and language just stored.
  await storeSession(page, await devserver.login(SEED.alice));
  await writeDeviceStorage(page, { locale: lang });
  await page.reload();
  await expect(page.getByTestId("harness-home")).toBeVisible();
  // The first check on this device has written the seen record.
  await expect(page.getByTestId("chip-first_run")).toBeVisible();
  // A little more time for the first check to settle. A badge awarded after this counts as new,
  // one awarded before as already seen.
  await page.waitForTimeout(300);
}

async function awardAndResume(page: Page, id: string): Promise<void> {
  // With the log emptied first, a request for the badges must come from the resume below. The
  // method returns once the server has been asked, not once the page has dealt with the answer.
  await devserver.clearRequests();
  await devserver.awardBadge(SEED.alice, id);
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect.poll(async () => (await devserver.requests("/v1/me/badges")).length).toBeGreaterThan(0);
}

/** Lets a catalogue reload and its check run, so a missing overlay means a held one. */
async function nothingShows(page: Page): Promise<void> {
  // A count of zero passes at once when the overlay is merely late, so the wait has to come before
  // the check.
  await page.waitForTimeout(1000);
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * The status is handed over as an argument because the function runs in the browser, where the
 * test's variables do not exist. The cast describes the object the harness puts on the window.
 */
const setDuel = (page: Page, status: string | null) =>
  page.evaluate(
    (s) =>
      (window as unknown as { harness: { duel: { status(s: string | null): void } } }).harness.duel.status(s),
    status,
  );

/**
 * Goes back through the harness's router, so it works without a visible Back button.
 */
const popPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness: { router: { pop(): void } } }).harness.router.pop());

test.describe("celebrations wait while the player is busy", () => {
  test("during a speed run, and come after it", async ({ page }) => {
    await openHarness(page);
    await page.getByRole("button", { name: "Speed run" }).click();
    await expect(page.getByTestId("harness-speedrun")).toBeVisible();
    await awardAndResume(page, "first_run");
    await nothingShows(page);
    // No award and no reload follow, so the overlay must come from the badge that was held during
    // the run.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByTestId("badge-card")).toContainText(en.badgeNameFirstRun.toUpperCase());
  });

  test("during a duel round and the vote, and come once it is counted", async ({ page }) => {
    await openHarness(page);
    await setDuel(page, "round");
    await awardAndResume(page, "first_victory");
    await nothingShows(page);
    // The move from round to vote must not let the held badge slip through; both states block it.
    await setDuel(page, "voting");
    await nothingShows(page);
    await setDuel(page, "counted");
    await expect(overlay(page)).toBeVisible();
  });

  test("an overlay the gate closes starts afresh when it opens again", async ({ page }) => {
    await openHarness(page);
    await awardAndResume(page, "first_victory");
    await expect(page.getByTestId("badge-card")).toBeVisible();
    await setDuel(page, "round");
    // The gate took the overlay away before anyone collected it, so the badge must not count as
    // celebrated.
    await expect(overlay(page)).toHaveCount(0);
    await setDuel(page, "counted");
    // From the beginning again: the card comes only 800 ms in.
    await expect(overlay(page)).toBeVisible();
    // This check must run within the first 800 ms after reopening. An overlay that resumed where
    // it stopped would show the card already and fail here.
    await expect(page.getByTestId("badge-card")).toHaveCount(0);
    await expect(page.getByTestId("badge-card")).toBeVisible();
    await page.getByRole("button", { name: en.badgeCollect }).click();
    await expect(overlay(page)).toHaveCount(0);
  });

  test.describe("under reduced motion", () => {
    test.use({ reducedMotion: "reduce" });

    test("the held award opens at its final frame after the speed run", async ({ page }) => {
      await openHarness(page);
      await page.getByRole("button", { name: "Speed run" }).click();
      await awardAndResume(page, "first_run");
      await nothingShows(page);
      await popPage(page);
      await expect(page.getByTestId("badge-card")).toBeVisible();
      await expect(page.getByTestId("badge-flash")).toHaveCount(0);
      // Longer than the animated overlay lives, which closes at 3200 ms and has faded by 3500 ms.
      // Under reduced motion it must still stand.
      await page.waitForTimeout(3500);
      await expect(page.getByTestId("badge-card")).toBeVisible();
    });
  });
});

test.describe("the badge detail", () => {
  for (const lang of ["en", "ar"] as const) {
    test(`shows an earned badge with its date and a locked one greyed (${lang})`, async ({ page }) => {
      const l = lang === "en" ? en : ar;
      // Awarded before the harness opens, so the first check records it as seen and no overlay
      // lies over the chip to be clicked.
      await devserver.awardBadge(SEED.alice, "on_fire");
      await openHarness(page, lang);
      await page.getByTestId("chip-on_fire").click();
      const detail = page.getByTestId("badge-detail");
      await expect(detail).toBeVisible();
      await expect(page.getByTestId("badge-detail-state")).toHaveText(`★ ${l.badgeStateEarned}`);
      await expect(page.getByTestId("badge-detail-ribbon")).toHaveText(l.badgeWeeklyRibbon);
      // An empty date leaves the fixed words of the sentence, so the check does not depend on the
      // day or its format.
      await expect(page.getByTestId("badge-detail-date")).toContainText(l.badgeEarnedOn("").trim());
      await expect(page.getByRole("dialog", { name: l.badgeNameOnFire })).toBeVisible();
      // The chip's artwork grew into the detail's: the shared name sits on the detail alone now.
      const names = await page.evaluate(() =>
        [...document.querySelectorAll("*")]
          .filter((e) => getComputedStyle(e).viewTransitionName === "badge-art-on_fire")
          .map((e) => e.closest('[data-testid="badge-detail"]') !== null),
      );
      // Exactly one element may carry the name, and it must lie in the detail. A chip that kept it
      // would add a false to the list, and browsers skip a view transition when two elements share
      // a name.
      expect(names).toEqual([true]);
      // Lets the opening transition finish, so that neither the picture nor the accessibility
      // check catches it halfway.
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`detail-earned-${lang}`) });
      const result = await new AxeBuilder({ page }).include('[data-testid="badge-detail"]').analyze();
      const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
      // Comparing texts instead of a count makes a failure name the broken rule and the elements
      // concerned.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);
      await detail.click();
      await expect(detail).toHaveCount(0);

      await page.getByTestId("chip-persistent").click();
      // This badge is not awarded in the test, so its detail must show the locked state, greyed
      // artwork and no date.
      await expect(page.getByTestId("badge-detail-state")).toHaveText(l.badgeStateLocked);
      await expect(page.getByTestId("badge-detail-art")).toHaveAttribute("data-greyed", "true");
      await expect(page.getByTestId("badge-detail-date")).toHaveCount(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`detail-locked-${lang}`) });
      await page.keyboard.press("Escape");
    });
  }
});
