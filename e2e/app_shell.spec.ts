/*
 * Drives the app's frame in a browser: start-up routes, language and direction, the width cap, the
 * layers laid over the screens, Retry, and screen tracking. Many tests open the app, store a
 * session and reload, so that the reload is the launch under test. Scripts on the dev server delay
 * or drop chosen answers, and setOffline cuts the whole browser context off. Marks set on DOM
 * nodes tell a screen that was kept from one that was built again.
 */
import type { Locator, Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import {
  expect,
  expectRoute,
  launchSignedIn,
  openApp,
  optInToAnalytics,
  recordedRoutes,
  recordRoutes,
  shotPath,
  storeSession,
  test,
  topPage,
} from "./support/app";
import { devserver as control, type DevServerControl, SEED, SEED_PASSWORD } from "./support/devserver";

const en = await loadL("en");
const shot = shotPath("app-shell");

test.describe("start-up", () => {
  test("a first launch opens on the sign-in screen: nothing stored, no splash to flash", async ({ page }) => {
    // Recording has to start before the app opens to catch the first route; a list of just "/auth"
    // then shows that no splash came before it.
    await recordRoutes(page);
    await openApp(page);
    await expect(page.getByTestId("auth-screen")).toBeVisible();
    expect(await recordedRoutes(page)).toEqual(["/auth"]);
    await expect(page).toHaveTitle("Zintara");
    await page.screenshot({ path: shot("sign-in") });
  });

  test("a stored session shows the splash while it is restored, then home, also after a reload", async ({
    page,
    devserver,
  }) => {
    await openApp(page);
    await storeSession(page, await devserver.login(SEED.alice));
    // Without the 1.5 second delay the splash could be gone before the checks and the screenshot
    // get to it.
    await devserver.script({ method: "GET", path: "/v1/me", delayMs: 1500 });
    await page.reload();
    await expectRoute(page, "/splash");
    // The splash spells the name with a macron, the page title without.
    await expect(page.getByText("Zintāra")).toBeVisible();
    await page.screenshot({ path: shot("splash") });
    await expectRoute(page, "/");
    await page.reload();
    await expectRoute(page, "/");
    await expect(topPage(page).getByTestId("home-screen")).toBeVisible();
  });
});

test.describe("the hub after a stored session", () => {
  test("shows as soon as the player is known, its cards filling in as their data arrives", async ({
    page,
    devserver,
  }) => {
    await openApp(page);
    await storeSession(page, await devserver.login(SEED.alice));
    // Both cards' data is held for 4 seconds, longer than the 2.5 seconds the hub is given, so the
    // hub can pass only by not waiting for them.
    for (const path of ["/v1/speedrun/preview", "/v1/event/state"])
      await devserver.script({ method: "GET", path, delayMs: 4000 });
    await page.reload();
    const home = topPage(page).getByTestId("home-screen");
    // Well before the delayed answers: the hub is up with the player's own figures.
    await expect(home).toBeVisible({ timeout: 2500 });
    await expect(home.getByTestId("home-attempts")).not.toHaveText(en.attemptsLeftToday(0).toUpperCase());
    await expect(home.getByTestId("home-speedrun")).toHaveCount(0);
    await expect(home.getByTestId("home-event")).toHaveCount(0);
    await page.screenshot({ path: shot("home-cards-loading") });
    await expect(home.getByTestId("home-speedrun")).toBeVisible({ timeout: 8000 });
    await expect(home.getByTestId("home-event")).toBeVisible();
    // The exact comparison leaves out longer paths such as /v1/me/consents; one entry means the
    // start-up asked for the player a single time.
    const asked = (await devserver.requests("/v1/me")).filter((r) => r.path === "/v1/me");
    expect(asked).toHaveLength(1);
  });
});

test.describe("a device language outside the seven", () => {
  test.use({ locale: "fr-FR" });

  test("starts in English", async ({ page }) => {
    await openApp(page);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(page.getByTestId("auth-tab-sign-in")).toHaveText(en.signInTitle);
  });
});

test.describe("an Arabic device", () => {
  test.use({ locale: "ar" });

  test("lays the app out right to left", async ({ page }) => {
    await openApp(page);
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByTestId("auth-tab-sign-in")).toHaveText((await loadL("ar")).signInTitle);
    await page.screenshot({ path: shot("arabic") });
  });
});

test.describe("the width cap", () => {
  // The two widths sit on either side of the breakpoint: at 560 the column fills the window, at
  // 561 it drops to 430 and is centred, with x at (561 - 430) / 2 = 65.5.
  for (const [width, columnWidth] of [
    [560, 560],
    [561, 430],
  ] as const) {
    test(`at ${width} px the screen is ${columnWidth} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page);
      await expect(page.getByTestId("auth-screen")).toBeVisible();
      const column = await page.getByTestId("screen-column").boundingBox();
      expect(column).toMatchObject({ x: (width - columnWidth) / 2, width: columnWidth, height: 800 });
      const backdrop = await page
        .getByTestId("screen-column")
        .evaluate((e) => getComputedStyle(e.parentElement as HTMLElement).backgroundColor);
      // Black is expected exactly when the column leaves room beside it: at 560 the comparison 560
      // < 560 is false, so any other colour passes.
      expect(backdrop === "rgb(0, 0, 0)").toBe(columnWidth < width);
      await page.screenshot({ path: shot(`width-${width}`) });
    });
  }

  test("a resize across the breakpoint keeps what the screen holds", async ({ page }) => {
    // 600 lies on the capped side of the breakpoint and 500 on the full-width side, so the resize
    // switches the layout.
    await page.setViewportSize({ width: 600, height: 800 });
    await openApp(page);
    await page.getByTestId("auth-email").fill("kept@example.com");
    await page.setViewportSize({ width: 500, height: 800 });
    await expect(page.getByTestId("screen-column")).toHaveJSProperty("offsetWidth", 500);
    await expect(page.getByTestId("auth-email")).toHaveValue("kept@example.com");
  });
});

test.describe("the offline screen", () => {
  test("covers the whole window when the server cannot be reached, and the screen below keeps its state", async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 800, height: 700 });
    await openApp(page);
    await page.getByTestId("auth-tab-sign-in").click();
    await page.getByTestId("auth-email").fill(SEED.alice);
    await page.getByTestId("auth-password").fill("password123");
    // A node replaced by a remount loses this mark.
    await topPage(page).evaluate((e) => e.setAttribute("data-mark", "kept"));
    await devserver.script({ method: "POST", path: "/v1/auth/login", drop: true, times: 3 });
    await page.getByTestId("auth-submit").click();

    const title = page.getByText(en.offlineTitle.toUpperCase());
    await expect(title).toBeVisible();
    // Accepts either the marked overlay or the main element nearest around the title; first() is
    // needed below since both may match and boundingBox wants one element.
    const overlay = page
      .locator("[data-testid='offline-screen']")
      .or(title.locator("xpath=ancestor::main[1]"));
    expect(await overlay.first().boundingBox()).toMatchObject({ x: 0, y: 0, width: 800, height: 700 });
    await page.screenshot({ path: shot("offline-wide") });
    // The browser retries a dropped request on its own, so the script answers more than once.
    await devserver.clearScripts();

    await page.getByRole("button", { name: en.retry }).click();
    await expect(title).toBeHidden();
    await expectRoute(page, "/auth");
    // The mark and the typed address together show that the overlay lay over the form and did not
    // replace it.
    await expect(topPage(page)).toHaveAttribute("data-mark", "kept");
    await expect(page.getByTestId("auth-email")).toHaveValue(SEED.alice);
  });

  // A stored session, and a launch whose /v1/me finds no connection: offline, on sign-in.
  const launchUnreachable = async (page: Page, devserver: DevServerControl) => {
    await openApp(page);
    // The login is made while the server still answers; only then is /v1/me cut off, and the
    // scripts are cleared at the end so that whatever the test does next can succeed.
    await storeSession(page, await devserver.login(SEED.alice));
    await devserver.script({ method: "GET", path: "/v1/me", drop: true, times: 3 });
    await page.reload();
    await expect(page.getByText(en.offlineTitle.toUpperCase())).toBeVisible();
    await expectRoute(page, "/auth");
    await devserver.clearScripts();
  };

  test("a launch that cannot reach the server keeps the session, and Retry restores it", async ({
    page,
    devserver,
  }) => {
    await launchUnreachable(page, devserver);
    await page.screenshot({ path: shot("offline-launch") });
    await page.getByRole("button", { name: en.retry }).click();
    await expectRoute(page, "/");
    await expect(page.getByText(en.offlineTitle.toUpperCase())).toBeHidden();
  });

  test("after such a launch, the network coming back by itself restores the session too", async ({
    page,
    context,
    devserver,
  }) => {
    await launchUnreachable(page, devserver);
    // The radio drops and returns, with no tap on Retry.
    await context.setOffline(true);
    // The server answers again since the helper cleared its scripts, so the return of the
    // connection is the only push the app gets.
    await context.setOffline(false);
    await expectRoute(page, "/");
    await expect(page.getByText(en.offlineTitle.toUpperCase())).toBeHidden();
  });
});

/** Whether a tap at the middle of `locator` reaches it, and not a layer over it. */
function takesTapAtItsMiddle(locator: Locator): Promise<boolean> {
  // Runs in the page. Both calls use viewport coordinates, so a box of 800 by 700 at the origin is
  // probed at (400, 350). contains() is also true for the element itself; a point outside the
  // viewport gives null and so false.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * boundingBox gives null for an element that is not visible; throwing here spares the callers a
 * null check and fails with a clear cause.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not laid out");
  return box;
}

test.describe("the layers over a wide window", () => {
  // Wider than the 560 px cap, so a layer confined to the 430 px column would not match the whole
  // window.
  test.use({ viewport: { width: 800, height: 700 } });
  const whole = { x: 0, y: 0, width: 800, height: 700 };

  test.describe("under reduced motion", () => {
    // The celebration then stands at its final frame until tapped.
    test.use({ reducedMotion: "reduce" });

    test("the offline screen covers a running badge celebration, which goes on once back online", async ({
      page,
    }) => {
      const context = page.context();
      await launchSignedIn(page);
      // The app must have asked for the badges before one is awarded; otherwise the new badge
      // could already be in its first answer and not stand out as new.
      await expect.poll(async () => (await control.requests("/v1/me/badges")).length).toBeGreaterThan(0);
      await page.waitForLoadState("networkidle");
      await control.awardBadge(SEED.alice, "first_victory");
      // Imitates a return to the app, which makes it look for new badges; the real visibility of
      // the page does not change.
      await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
      const overlay = page.getByTestId("badge-overlay");
      await expect(page.getByTestId("badge-card")).toBeVisible();
      expect(await boxOf(overlay)).toEqual(whole);
      // A node replaced by a remount loses this mark.
      await overlay.evaluate((e) => e.setAttribute("data-mark", "kept"));
      await topPage(page).evaluate((e) => e.setAttribute("data-mark", "kept"));

      await context.setOffline(true);
      const offline = page.getByTestId("offline-screen");
      await expect(offline).toBeVisible();
      expect(await boxOf(offline)).toEqual(whole);
      expect(await boxOf(page.getByTestId("screen-column"))).toMatchObject({ width: 430 });
      expect(await takesTapAtItsMiddle(offline)).toBe(true);
      await page.screenshot({ path: shot("offline-over-badge") });

      await context.setOffline(false);
      await expect(offline).toBeHidden();
      await expect(overlay).toHaveAttribute("data-mark", "kept");
      await expect(topPage(page)).toHaveAttribute("data-mark", "kept");
      await expect(page.getByTestId("badge-card")).toBeVisible();
    });
  });

  test("the terms gate lies over the offline screen, and the suspension notice over both", async ({
    page,
    devserver,
  }) => {
    await openApp(page);
    await page.getByTestId("auth-tab-sign-in").click();
    await page.getByTestId("auth-email").fill("old-terms@example.com");
    await page.getByTestId("auth-password").fill(SEED_PASSWORD);
    await page.getByTestId("auth-submit").click();
    const gate = page.getByTestId("terms-gate");
    await expect(gate).toBeVisible();
    // The connection is cut while the gate is already up, so the offline screen appears second and
    // still has to lie beneath it.
    await page.context().setOffline(true);
    const offline = page.getByTestId("offline-screen");
    await expect(offline).toBeVisible();
    expect(await boxOf(offline)).toEqual(whole);
    expect(await takesTapAtItsMiddle(gate)).toBe(true);
    await page.screenshot({ path: shot("gate-over-offline") });
    await page.context().setOffline(false);
    await expect(offline).toBeHidden();

    // The suspension ends the session (and so the gate); it stays over the offline screen.
    await devserver.suspend("old-terms@example.com", "Spam");
    // The app is online again at this point, so accepting reaches the server, whose answer brings
    // the suspension to light.
    await gate.getByTestId("terms-checkbox").check();
    await gate.getByTestId("terms-accept").click();
    const notice = page.getByTestId("suspended-notice");
    await expect(notice).toBeVisible();
    await page.context().setOffline(true);
    await expect(offline).toBeVisible();
    expect(await takesTapAtItsMiddle(notice)).toBe(true);
    // The test id sits on an inner element; its parent is the layer that spans the window.
    expect(await boxOf(notice.locator("xpath=.."))).toEqual(whole);
    expect(await boxOf(page.getByTestId("screen-column"))).toMatchObject({ width: 430 });
    await page.screenshot({ path: shot("notice-over-offline") });
    await notice.getByTestId("suspended-ok").click();
    await expect(notice).toBeHidden();
    // Still offline: with the notice gone, the middle of the window belongs to the offline screen,
    // which also shows that the gate no longer lies over it.
    expect(await takesTapAtItsMiddle(offline)).toBe(true);
  });
});

test.describe("Retry for a player still signed in", () => {
  test("restores the session again keeping the player: home stays, the consent is not asked for again", async ({
    page,
    devserver,
  }) => {
    await recordRoutes(page);
    await openApp(page);
    await storeSession(page, await devserver.login(SEED.alice));
    // The session is restored, then the consent pull finds no connection; so do the home
    // screen's own loads, which would otherwise mark the server reachable again at once.
    for (const path of ["/v1/me/*", "/v1/speedrun/*", "/v1/event/*", "/v1/duel/*", "/v1/campaign/*"])
      await devserver.script({ method: "GET", path, drop: true, times: 20 });
    // The starred paths leave /v1/me itself answering, so this launch knows the player before the
    // other loads fail. Twenty drops for each path leave room for the browser's own repeats.
    await page.reload();
    const overlay = page.getByTestId("offline-screen");
    await expect(overlay).toBeVisible();
    await expectRoute(page, "/");
    // The browser itself tries a cut-off request again: let those tries end first.
    await page.waitForLoadState("networkidle");
    await devserver.clearScripts();
    await devserver.clearRequests();

    await overlay.getByTestId("offline-retry").click();
    await expect(overlay).toBeHidden();
    await expect.poll(async () => (await devserver.requests("/v1/me")).length).toBeGreaterThan(0);
    // An absence cannot be polled for; the pause gives an unwanted consent request time to arrive
    // before the log is read.
    await page.waitForTimeout(300);
    expect(await devserver.requests("/v1/me/consents")).toEqual([]);
    await expectRoute(page, "/");
    // One splash and one home since the reload: Retry went through neither the splash nor the
    // sign-in screen again.
    expect(await recordedRoutes(page)).toEqual(["/splash", "/"]);
  });
});

test.describe("screen tracking", () => {
  test("sends screen_view with the route's pattern once the player opted in", async ({ page, devserver }) => {
    await openApp(page);
    await optInToAnalytics(page);
    await storeSession(page, await devserver.login(SEED.alice));
    // Drops what was sent before the reload, so the list below holds the screens of this launch
    // alone.
    await devserver.clearAnalytics();
    await page.reload();
    await expectRoute(page, "/");
    // Polls because events may arrive after the screen is shown. Order matters, and other event
    // names are filtered out first.
    await expect
      .poll(async () => (await devserver.analyticsEvents()).filter((e) => e.name === "screen_view"))
      .toEqual([
        { name: "screen_view", data: { screen: "/splash" } },
        { name: "screen_view", data: { screen: "/" } },
      ]);
  });
});
