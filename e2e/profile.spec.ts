/*
 * Checks the profile screen in the browser against data made on the devserver: rounds played
 * through the game API, or badges and duels set through its control interface. A test prepares the
 * player first, then "openProfile" starts the app with that player's session and returns the page
 * on top, in which the test looks things up. Expected captions come from the app's own texts, and
 * some checks read the devserver's log of requests to learn what the app sent.
 */
import type { Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import {
  expect,
  expectNoSeriousAxeFindings,
  expectRoute,
  openApp,
  shotPath,
  storeSession,
  test,
  topPage,
  writeDeviceStorage,
} from "./support/app";
import { type DevServerControl, SEED, type Session } from "./support/devserver";
import { enableTestHooks, pushRoute } from "./support/solo";

/**
 * Loaded before the tests are declared, so their bodies can use the texts without waiting.
 */
const en = await loadL("en");
const ar = await loadL("ar");
const shot = shotPath("profile");

/**
 * Sends one API request as the given player and returns the parsed answer. A status of 300 or more
 * fails the test on the spot, with method and path in the message, so a broken preparation does
 * not show up later as a puzzling screen.
 */
async function call(
  devserver: DevServerControl,
  session: Session,
  method: string,
  path: string,
  body?: unknown,
) {
  const response = await fetch(`${devserver.url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${session.token}`,
      "X-QV-Legal": "2026-09-23",
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  // A 204 has no body, and parsing it as JSON would throw.
  return response.status === 204 ? null : response.json();
}

/** Alice plays two campaign levels and wins a duel against Bob, all through the game API. */
async function playSomeRounds(devserver: DevServerControl): Promise<Session> {
  const alice = await devserver.login(SEED.alice);
  const bob = await devserver.login(SEED.bob);
  // Consent is recorded for both players before the first prompt goes out.
  for (const email of [SEED.alice, SEED.bob])
    await fetch(`${devserver.url}/__control/consent`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email }),
    });
  // The bracketed part of the prompt sets the score the devserver gives: "[score=12]" below is the
  // 12 later expected in the row for level 2.
  await call(devserver, alice, "POST", "/v1/campaign/levels/1/attempt", {
    prompt: "[score=82] a red apple",
    language: "en",
  });
  await call(devserver, alice, "POST", "/v1/campaign/levels/2/attempt", {
    prompt: "[score=12] a blue boat",
    language: "en",
  });
  // With a size of 2 the room is full once Bob joins, and both lock their prompts only after that.
  const room = await call(devserver, alice, "POST", "/v1/duel/rooms", { room_size: 2 });
  await call(devserver, bob, "POST", `/v1/duel/rooms/${room.code}/join`, {});
  await call(devserver, alice, "POST", `/v1/duel/rooms/${room.code}/lock`, {
    prompt: "[score=70] my picture",
  });
  await call(devserver, bob, "POST", `/v1/duel/rooms/${room.code}/lock`, {
    prompt: "[score=55] their picture",
  });
  // The result is not there the moment the second prompt is locked, so the state is asked for
  // until the round is counted, for up to 10 seconds. A profile opened earlier could lack the
  // duel.
  await expect
    .poll(async () => (await call(devserver, alice, "GET", `/v1/duel/rooms/${room.code}/state`)).status, {
      timeout: 10_000,
    })
    .toBe("counted");
  return alice;
}

/**
 * The order matters: device storage belongs to the app's origin, so the app is opened before the
 * session is stored, and the reload makes it start with that session. The profile is pushed over
 * the home page, which gives its back button somewhere to return to.
 */
async function openProfile(page: Page, session: Session) {
  await enableTestHooks(page);
  await openApp(page);
  await storeSession(page, session);
  await page.reload();
  await expectRoute(page, "/");
  await pushRoute(page, "/profile");
  await expectRoute(page, "/profile");
  return topPage(page);
}

test.describe("profile screen", () => {
  test("shows a player's real history: campaign, skill, attempts, duel and the latest attempts", async ({
    page,
    devserver,
  }) => {
    const alice = await playSomeRounds(devserver);
    const screen = await openProfile(page, alice);
    await expect(screen.getByTestId("profile-name")).toHaveText("ALICE");
    await expect(screen.getByText(SEED.alice)).toBeVisible();
    const campaign = screen.getByTestId("profile-campaign");
    // The level is asked of the server, not written down here: at level 1 the card must read "1 /
    // 10" and have one filled segment.
    const { level } = await call(devserver, alice, "GET", "/v1/me");
    expect(level).toBeGreaterThan(0);
    await expect(campaign).toContainText(`${level} / 10`);
    await expect(campaign.getByTestId("segment-bar").locator("[data-filled=true]")).toHaveCount(level);
    await expect(screen.getByTestId("profile-attempts")).toContainText(en.attemptsCaption);
    const rows = screen.locator("[data-testid^=recent-]");
    // Two campaign attempts and one duel, newest first: the duel, then level 2 with its 12.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText(en.promptDuel);
    await expect(rows.nth(1)).toContainText(en.campaignLevelN(2).toUpperCase());
    await expect(rows.nth(1)).toContainText("12");
    // Alice's only duel, won by 70 to 55, gives both numbers.
    await expect(screen.getByTestId("profile-duel")).toContainText(en.duelHeroLine(1, 1));
    // Any pair of counts passes, such as "[2 / 20]", so a longer catalogue does not break the
    // test.
    await expect(screen.getByTestId("badge-counter")).toHaveText(/^\[\d+ \/ \d+\]$/);
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("en"), fullPage: true });
    await screen.getByTestId("profile-settings-row").scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot("en-bottom") });

    await screen.getByRole("button", { name: en.statSkillTooltip }).click();
    await expect(screen.getByRole("tooltip")).toHaveText(en.statSkillTooltip);
    // The tap on the skill figure shows its tooltip and must not navigate.
    await expectRoute(page, "/profile");

    // The page stays where it was scrolled while the settings cover it.
    await screen.getByTestId("profile-settings-row").scrollIntoViewIfNeeded();
    const offset = await screen.evaluate((el) => el.scrollTop);
    // At 0 the comparison after the return would prove nothing, as a page rebuilt at its top would
    // pass too.
    expect(offset).toBeGreaterThan(0);
    await screen.getByTestId("profile-settings-row").click();
    await expectRoute(page, "/einstellungen");
    // The covered profile stays in the document, so the last "Back" is the one that belongs to the
    // page on top.
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoute(page, "/profile");
    expect(await screen.evaluate((el) => el.scrollTop)).toBe(offset);
    await expect(screen.getByTestId("profile-settings-row")).toBeInViewport();
    await screen.getByRole("button", { name: en.profileSectionDuel, exact: true }).click();
    await expectRoute(page, "/duel/history");
  });

  test("each shortcut pushes its screen once: back returns to the profile", async ({ page, devserver }) => {
    const screen = await openProfile(page, await devserver.login(SEED.alice));
    // "/speedrun" is listed twice because two places on the profile lead there.
    const shortcuts: [string, () => ReturnType<typeof screen.getByTestId>][] = [
      ["/einstellungen", () => screen.getByTestId("profile-settings")],
      ["/campaign", () => screen.getByTestId("profile-campaign").getByRole("button").first()],
      ["/speedrun", () => screen.getByTestId("profile-speedrun-first")],
      ["/speedrun", () => screen.getByRole("button", { name: en.speedRunTitle, exact: true })],
      ["/duel/history", () => screen.getByRole("button", { name: en.profileSectionDuel, exact: true })],
      ["/history", () => screen.getByTestId("profile-see-all")],
    ];
    for (const [route, target] of shortcuts) {
      await target().click();
      await expectRoute(page, route);
      await page.getByRole("button", { name: "Back" }).last().click();
      // A single step back must reach the profile; a screen pushed twice would still show its own
      // route here.
      await expectRoute(page, "/profile");
    }
  });

  test("an earned badge chip opens its detail, a locked one stays shut", async ({ page, devserver }) => {
    // Awarded before the app starts, so the chip is earned from the first load.
    await devserver.awardBadge(SEED.alice, "first_run");
    const screen = await openProfile(page, await devserver.login(SEED.alice));
    const chip = screen.getByTestId("badge-chip-first_run");
    await expect(chip.getByTestId("badge-chip-label-first_run")).toHaveText(
      en.badgeNameFirstRun.toUpperCase(),
    );
    await expect(chip.getByTestId("badge-chip-art-first_run").locator("img")).toBeVisible();
    await screen.getByTestId("badge-chip-locked-world_clear").click();
    // Tried before the earned chip, while no detail has been open yet, so one found here could
    // only come from the locked chip.
    await expect(page.getByTestId("badge-detail")).toHaveCount(0);
    await chip.click();
    await expect(page.getByTestId("badge-detail")).toBeVisible();
    await expect(page.getByTestId("badge-detail")).toContainText(en.badgeNameFirstRun.toUpperCase());
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("badge-detail-en") });
  });

  test("a collected badge's chip pulses once, and not before it is scrolled into the row", async ({
    page,
    devserver,
  }) => {
    // Six badges the device already knows put the seventh past the row's visible end.
    for (const id of ["first_victory", "five_wins", "on_a_roll", "on_fire", "duel_crown", "first_run"])
      await devserver.awardBadge(SEED.alice, id);
    // Init scripts run before the page's own at each load, so the patch is in place before the app
    // animates anything, and the reload below starts the list afresh.
    await page.addInitScript(() => {
      const pulsed: string[] = [];
      Object.assign(window, { __pulsed: pulsed });
      // The original is kept and still called, so animations run as usual and are merely noted on
      // the way.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
        const id = this.getAttribute("data-testid");
        if (id?.startsWith("badge-pulse-")) pulsed.push(id);
        return animate.apply(this, args);
      };
    });
    const pulsed = () => page.evaluate(() => (window as unknown as { __pulsed: string[] }).__pulsed);
    await enableTestHooks(page);
    await openApp(page);
    await storeSession(page, await devserver.login(SEED.alice));
    await page.reload();
    await expectRoute(page, "/");
    // The app must have fetched its badges before the seventh is awarded, or that one would arrive
    // together with the six.
    await expect.poll(async () => (await devserver.requests("/v1/me/badges")).length).toBeGreaterThan(0);
    await page.waitForLoadState("networkidle");

    // Collected at once, at the overlay's final frame.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await devserver.awardBadge(SEED.alice, "prompt_guru");
    // Stands for the player's return to the app, which makes it look for new badges and show the
    // overlay with the collect button.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await page.getByRole("button", { name: en.badgeCollect }).click();
    await expect(page.getByTestId("badge-overlay")).toHaveCount(0);
    // Motion is allowed again before the profile opens, as the pulse itself is what the rest of
    // the test watches.
    await page.emulateMedia({ reducedMotion: "no-preference" });

    await pushRoute(page, "/profile");
    await expectRoute(page, "/profile");
    const screen = topPage(page);
    const chip = screen.getByTestId("badge-chip-prompt_guru");
    // The chip is in the document but out of sight, so what holds the pulse back is its position
    // and not a missing element.
    await expect(chip).toBeAttached();
    await expect(chip).not.toBeInViewport();
    // A pulse that starts too early gets time to show itself; checked at once, the empty list
    // would prove little.
    await page.waitForTimeout(800);
    expect(await pulsed()).toEqual([]);

    await chip.scrollIntoViewIfNeeded();
    // The whole list is compared, so a pulse of another chip or a second one of this chip fails
    // too.
    await expect.poll(pulsed).toEqual(["badge-pulse-prompt_guru"]);
    // Gives the pulse time to finish, since leaving the page midway would cut it short.
    await page.waitForTimeout(600);

    // Played to its end, it is used up: the next visit shows the chip still.
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoute(page, "/");
    await pushRoute(page, "/profile");
    await topPage(page).getByTestId("badge-chip-prompt_guru").scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    // Moving between routes does not reload the page, so the list still holds the first visit's
    // entry and a second pulse would make it two.
    expect(await pulsed()).toEqual(["badge-pulse-prompt_guru"]);
  });

  test("renames from the header and reads right to left in Arabic", async ({ page, devserver }) => {
    const alice = await devserver.login(SEED.alice);
    await openApp(page);
    // Written after the app is first opened, for the sake of its origin; "openProfile" then loads
    // the app again, now in Arabic.
    await writeDeviceStorage(page, { locale: "ar" });
    const screen = await openProfile(page, alice);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(screen.getByText(ar.profileSectionCampaign)).toBeVisible();
    await expect(screen.getByTestId("profile-speedrun-first")).toHaveText(ar.speedRunFirstCta.toUpperCase());
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("ar"), fullPage: true });
    await screen.getByTestId("profile-settings-row").scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot("ar-bottom") });
    // The rows' chevrons point on, toward the left.
    const chevron = screen.getByTestId("profile-settings-row").locator("svg");
    const row = await screen.getByTestId("profile-settings-row").boundingBox();
    // The icon's left edge must lie in the left half of the row.
    expect((await chevron.boundingBox())!.x).toBeLessThan(row!.x + row!.width / 2);
    // The -1 flips the icon horizontally while its height stays as it is.
    expect(await chevron.evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(-1, 0, 0, 1, 0, 0)");

    await screen.getByTestId("edit-display-name").click();
    await page.getByTestId("display-name-field").fill("Alicia");
    await page.getByTestId("display-name-save").click();
    await expect(page.getByRole("status").getByText(ar.displayNameSaved)).toBeVisible();
    // The header takes the new name without a reload and shows it in capitals.
    await expect(screen.getByTestId("profile-name")).toHaveText("ALICIA");
  });

  test("blocks an opponent from a duel's detail, then unblocks him from the settings' list", async ({
    page,
    devserver,
  }) => {
    await devserver.finishDuel({
      players: [
        { email: SEED.alice, score: 61 },
        { email: SEED.bob, score: 40 },
      ],
    });
    // The ids of the player's menu and of his row in the blocked list contain his user id.
    const bob = (await devserver.codes(SEED.bob)).userId;
    const screen = await openProfile(page, await devserver.login(SEED.alice));
    await screen.getByRole("button", { name: en.profileSectionDuel, exact: true }).click();
    await expectRoute(page, "/duel/history");
    await topPage(page)
      .getByTestId("duel-tab-verlauf")
      .getByRole("listitem")
      .first()
      .getByRole("button")
      .click();
    await expectRoute(page, "/duel/detail");
    await topPage(page).getByTestId(`player-actions-${bob}`).first().click();
    await page.getByTestId("action-block").click();
    await page.getByTestId("block-confirm").click();
    // Waits for the block to reach the server as exactly one PUT. It is checked before the
    // unblocking, which would add a request under the same path.
    await expect
      .poll(async () => (await devserver.requests("/v1/moderation/blocks/")).map((r) => r.method))
      .toEqual(["PUT"]);

    // Two steps back: from the detail to the history, then to the profile.
    await page.getByRole("button", { name: "Back" }).last().click();
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoute(page, "/profile");
    // "screen" still points at the same profile page, which stayed mounted below the others.
    await screen.getByTestId("profile-settings-row").click();
    await topPage(page).getByTestId("settings-blocked-players").click();
    await expectRoute(page, "/einstellungen/blockiert");
    const row = topPage(page).getByTestId(`blocked-${bob}`);
    await expect(row).toContainText("Bob");
    await row.getByRole("button", { name: en.unblock }).click();
    // Bob was the only player blocked, so removing him must leave the list's empty text.
    await expect(topPage(page).getByText(en.blockedPlayersEmpty)).toBeVisible();
  });
});
