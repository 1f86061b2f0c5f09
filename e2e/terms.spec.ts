import type { Locator, Page } from "@playwright/test";
import { core as ar } from "../src/l10n/ar/core";
import { core as en } from "../src/l10n/en/core";
import { expect, expectRoute, launchSignedIn, openApp, shotPath, test } from "./support/app";
import { type DevServerControl, SEED, SEED_PASSWORD } from "./support/devserver";

const OLD_TERMS = "old-terms@example.com";
const shot = shotPath("terms");

async function signInThroughScreen(page: Page, email: string): Promise<void> {
  await openApp(page);
  await page.getByTestId("auth-tab-sign-in").click();
  await page.getByTestId("auth-email").fill(email);
  await page.getByTestId("auth-password").fill(SEED_PASSWORD);
  await page.getByTestId("auth-submit").click();
}

/**
 * Signed in as `email` with the launch's background calls answered, so a suspension set next
 * is first met by the restore after a reload (not by a late call of this launch).
 */
async function launchSettled(page: Page, devserver: DevServerControl, email: string): Promise<void> {
  await launchSignedIn(page, email);
  await expect.poll(async () => (await devserver.requests("/v1/me/consents")).length).toBeGreaterThan(0);
}

/**
 * Resolves once the app has sent devserver nothing new for a while: the home screen behind the
 * gate loads its cards after the gate shows, and a suspension set earlier would be met by one of
 * those calls instead of the one the test makes.
 */
async function untilServerQuiet(devserver: DevServerControl, quietMs = 600): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      async () => {
        const count = (await devserver.requests()).length;
        const quiet = count === seen;
        seen = count;
        return quiet;
      },
      { intervals: [quietMs], timeout: 15_000 },
    )
    .toBe(true);
}

test.describe("terms gate", () => {
  test("a player on old terms must accept before playing", async ({ page, devserver }) => {
    await signInThroughScreen(page, OLD_TERMS);
    const gate = page.getByTestId("terms-gate");
    await expect(gate).toBeVisible();
    await expect(gate.getByRole("heading")).toHaveText(en.termsUpdateTitle.toUpperCase());
    const accept = gate.getByTestId("terms-accept");
    await expect(accept).toBeDisabled();
    // The veil takes every touch: the screen below cannot be reached.
    await expect(page.locator("[inert] [data-route]").first()).toBeAttached();
    await page.screenshot({ path: shot("gate-en") });
    await gate.getByTestId("terms-checkbox").check();
    await expect(accept).toBeEnabled();
    await accept.click();
    await expect(gate).toBeHidden();
    await expectRoute(page, "/");
    const posts = await devserver.requests("/v1/me/terms");
    expect(posts.map((r) => [r.method, r.body])).toEqual([
      ["POST", { version: "2026-09-23", age_confirmed: true }],
    ]);
  });

  test("a failed accept says so and lets the player retry", async ({ page, devserver }) => {
    await signInThroughScreen(page, OLD_TERMS);
    const gate = page.getByTestId("terms-gate");
    await gate.getByTestId("terms-checkbox").check();
    await devserver.script({ method: "POST", path: "/v1/me/terms", status: 500, body: {} });
    await gate.getByTestId("terms-accept").click();
    await expect(gate.getByText(en.somethingWrong)).toBeVisible();
    await expect(gate.getByTestId("terms-checkbox")).toBeChecked();
    await gate.getByTestId("terms-accept").click();
    await expect(gate).toBeHidden();
  });

  test("signing out instead leads back to the sign-in screen", async ({ page }) => {
    await signInThroughScreen(page, OLD_TERMS);
    await page.getByTestId("terms-gate").getByRole("button", { name: en.signOut }).click();
    await expect(page.getByTestId("terms-gate")).toBeHidden();
    await expectRoute(page, "/auth");
    await expect(page.getByTestId("auth-screen")).toBeVisible();
  });

  test("the sentence's links and the legal row open their pages or say they could not", async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // The first window.open fails (as with a blocked pop-up); the rest succeed.
      window.open = ((url: string) => {
        opened.push(String(url));
        return opened.length === 1 ? null : ({ opener: window } as unknown as Window);
      }) as typeof window.open;
    });
    await openApp(page);
    const legal = page.getByTestId("auth-screen");
    await legal.getByRole("button", { name: en.legalImprint, exact: true }).click();
    await expect(page.getByRole("status")).toHaveText(en.legalOpenFailed);
    await legal.getByRole("button", { name: en.legalContact, exact: true }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened.map((u) => u.replace(/^https:\/\/[^/]+/, ""))).toEqual([
      "/impressum",
      expect.stringMatching(/^mailto:.+@.+/),
    ]);
  });

  test("the licence page lists the eight font licences", async ({ page }) => {
    await openApp(page);
    await page.getByRole("button", { name: en.legalLicenses, exact: true }).click();
    const licences = page.getByTestId("licence-page");
    await expect(licences).toContainText("Zintara");
    await expect(licences).toContainText("1.3.0+19");
    await expect(licences.getByTestId("licence-entry")).toHaveCount(8);
    await licences.getByTestId("licence-entry").first().locator("summary").click();
    await expect(licences.getByTestId("licence-entry").first()).toContainText("SIL OPEN FONT LICENSE");
    await page.screenshot({ path: shot("licences-en") });
    await page.goBack();
    await expect(licences).toBeHidden();
  });
});

/** Opens the terms sheet the way a new Google player meets it. */
async function openTermsSheet(page: Page, email: string) {
  page.on("dialog", (dialog) => void dialog.accept(email));
  await openApp(page);
  await page.getByTestId("auth-tab-sign-in").click();
  await page.getByTestId("auth-google").click();
  const sheet = page.getByTestId("terms-sheet");
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The sheet's offset from where it rests, in pixels. */
const sheetOffset = (sheet: Locator) =>
  sheet.evaluate((el) => new DOMMatrix(getComputedStyle(el.closest('[role="dialog"]')!).transform).f);

/** A finger on the screen, through the browser's own touch input. */
async function swipe(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: from.x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.y) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(from.y + (dy * step) / 10),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("swiping the terms sheet down", () => {
  test("counts as not accepted; a short pull lets it slide back", async ({ page, devserver }) => {
    const sheet = await openTermsSheet(page, "swipe@example.com");
    const title = await sheet.getByRole("heading").boundingBox();
    const from = { x: title!.x + 40, y: title!.y + 10 };
    // A short pull, held, then let go: the sheet stays, back in place, and nothing is ticked.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 60, { steps: 6 });
    expect(await sheetOffset(sheet)).toBeCloseTo(60, 0);
    await page.waitForTimeout(200);
    await page.mouse.up();
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheetOffset(sheet)).toBe(0);
    await expect(sheet.getByTestId("terms-checkbox")).not.toBeChecked();
    // Pulled most of the way down, it closes with no answer: no second sign-in, no error.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 300, { steps: 10 });
    await page.mouse.up();
    await expect(sheet).toBeHidden();
    await expectRoute(page, "/auth");
    await expect(page.getByTestId("auth-error")).toBeHidden();
    await expect(page.getByTestId("auth-google")).toBeEnabled();
    expect(await devserver.requests("/v1/auth/google")).toHaveLength(1);
  });

  test.describe("with a finger", () => {
    test.use({ hasTouch: true, isMobile: true });

    test("a swipe down closes it, and a tap on its box still ticks it", async ({ page, devserver }) => {
      const sheet = await openTermsSheet(page, "finger@example.com");
      await sheet.getByTestId("terms-checkbox").tap();
      await expect(sheet.getByTestId("terms-checkbox")).toBeChecked();
      const body = await sheet.getByText(en.termsNewAccountBody).boundingBox();
      await swipe(page, { x: body!.x + 40, y: body!.y + 5 }, 320);
      await expect(sheet).toBeHidden();
      await expectRoute(page, "/auth");
      expect(await devserver.requests("/v1/auth/google")).toHaveLength(1);
    });
  });
});

test.describe("terms sheet on a phone held sideways", () => {
  test.use({ viewport: { width: 740, height: 300 } });

  test("grows to the whole height, so the panel shows whole without scrolling", async ({ page }) => {
    page.on("dialog", (dialog) => void dialog.accept("sideways@example.com"));
    await openApp(page);
    await page.getByTestId("auth-tab-sign-in").click();
    await page.getByTestId("auth-google").click();
    const sheet = page.getByTestId("terms-sheet");
    await expect(sheet).toBeVisible();
    const box = await sheet.evaluate((el) => {
      const modal = el.closest('[role="dialog"]') as HTMLElement;
      return { scrolls: modal.scrollHeight > modal.clientHeight, height: modal.clientHeight };
    });
    // The panel is taller than nine tenths of this window, and shorter than the window.
    expect(box.height).toBeGreaterThan(300 * 0.9);
    expect(box.scrolls).toBe(false);
    await expect(sheet.getByRole("button", { name: en.cancel })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: shot("sheet-sideways-en") });
    await sheet.getByRole("button", { name: en.cancel }).click();
    await expect(sheet).toBeHidden();
  });
});

test.describe("suspension notice", () => {
  test("a suspension mid-session shows the reason over the terms gate; OK leaves it", async ({
    page,
    devserver,
  }) => {
    await signInThroughScreen(page, OLD_TERMS);
    const gate = page.getByTestId("terms-gate");
    await gate.getByTestId("terms-checkbox").check();
    await untilServerQuiet(devserver);
    await devserver.suspend(OLD_TERMS, "Spam");
    await gate.getByTestId("terms-accept").click();
    const notice = page.getByTestId("suspended-notice");
    await expect(notice).toBeVisible();
    await expect(notice.getByRole("heading")).toHaveText(en.suspendedTitle.toUpperCase());
    await expect(notice).toContainText("Reason: Spam");
    await page.screenshot({ path: shot("suspended-reason-en") });
    await notice.getByTestId("suspended-ok").click();
    await expect(notice).toBeHidden();
    await expectRoute(page, "/auth");
    await expect(gate).toBeHidden();
  });

  test("a suspension without a reason says so without a reason line", async ({ page, devserver }) => {
    await launchSettled(page, devserver, SEED.alice);
    await devserver.suspend(SEED.alice);
    await page.reload();
    const notice = page.getByTestId("suspended-notice");
    await expect(notice).toBeVisible();
    await expect(notice).not.toContainText("Reason:");
    await expect(notice).toContainText("write to ");
    await page.screenshot({ path: shot("suspended-plain-en") });
    await notice.getByTestId("suspended-ok").click();
    await expect(notice).toBeHidden();
    await expect(page.getByTestId("auth-screen")).toBeVisible();
  });

  test.describe("in a short window", () => {
    test.use({ viewport: { width: 360, height: 480 } });

    test("a long notice scrolls so OK stays reachable", async ({ page, devserver }) => {
      await launchSettled(page, devserver, SEED.alice);
      await devserver.suspend(SEED.alice, "Repeated abuse in duel chats. ".repeat(30).trim());
      await page.reload();
      const notice = page.getByTestId("suspended-notice");
      await expect(notice).toBeVisible();
      const box = await notice.evaluate((e) => {
        const r = e.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, scrolls: e.scrollHeight > e.clientHeight };
      });
      // The card stays inside the window, 24 px from its edges, and scrolls.
      expect(box.top).toBeGreaterThanOrEqual(24);
      expect(box.bottom).toBeLessThanOrEqual(480 - 24 + 1);
      expect(box.scrolls).toBe(true);
      await page.screenshot({ path: shot("suspended-short-top") });
      const ok = notice.getByTestId("suspended-ok");
      await ok.scrollIntoViewIfNeeded();
      await expect(ok).toBeInViewport();
      await page.screenshot({ path: shot("suspended-short-bottom") });
      await ok.click();
      await expect(notice).toBeHidden();
    });
  });
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });

  test("the terms gate reads right to left with both links", async ({ page }) => {
    await signInThroughScreen(page, OLD_TERMS);
    const gate = page.getByTestId("terms-gate");
    await expect(gate.getByRole("heading")).toHaveText(ar.termsUpdateTitle.toUpperCase());
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(gate.getByRole("button", { name: ar.legalTerms, exact: true })).toBeVisible();
    await expect(gate.getByRole("button", { name: ar.legalPrivacy, exact: true })).toBeVisible();
    await page.screenshot({ path: shot("gate-ar") });
  });

  test("the suspension notice reads right to left", async ({ page, devserver }) => {
    await launchSettled(page, devserver, SEED.alice);
    await devserver.suspend(SEED.alice, "Spam");
    await page.reload();
    const notice = page.getByTestId("suspended-notice");
    await expect(notice.getByRole("heading")).toHaveText(ar.suspendedTitle.toUpperCase());
    await expect(notice).toContainText("Spam");
    await page.screenshot({ path: shot("suspended-ar") });
  });
});
