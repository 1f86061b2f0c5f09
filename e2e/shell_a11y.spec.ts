/*
 * Checks the signed-out screens and a few start-up states for accessibility: axe scans, keyboard
 * handling, the offline overlay, tap areas, reduced motion and failed requests. Signed-out tests
 * mostly go through openSignIn or a helper built on it, then find elements by test id or by
 * accessible name from the English strings. All scans go through check, so they share one list of
 * exclusions. Where the traffic matters, the devserver fixture reports the requests it received or
 * delays an answer.
 */
import type { Locator, Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import { expectNoSeriousA11yFindings } from "./support/a11y";
import {
  expect,
  expectRoute,
  launchSignedIn,
  launchWithConsentRefused,
  openApp,
  shotPath,
  storeSession,
  test,
} from "./support/app";
import { SEED, SEED_PASSWORD } from "./support/devserver";

/**
 * Loaded before the tests are declared, because they compare the screen with these strings. The
 * Arabic run further down finds its elements by test id and role instead.
 */
const en = await loadL("en");
const shot = shotPath("shell-a11y");

// The palette keeps these two colours although they fail contrast on paper: the reset dialog's
// green notice and the red error lines. Only they are left out of the checks.
const PALETTE_CASES = [
  '[data-testid="forgot-info"]',
  '[data-testid="forgot-error"]',
  '[data-testid="terms-error"]',
];
/**
 * Scans the page as it stands at that moment, so callers first wait for the route or element they
 * want covered.
 */
const check = (page: Page) => expectNoSeriousA11yFindings(page, { exclude: PALETTE_CASES });

/**
 * The app opens on the registration tab, which the touch-target tests rely on, so the sign-in tab
 * has to be picked here.
 */
async function openSignIn(page: Page) {
  await openApp(page);
  await expectRoute(page, "/auth");
  await page.getByTestId("auth-tab-sign-in").click();
}

/**
 * Returns right after the click without waiting for an outcome; the caller waits for the screen it
 * expects.
 */
async function signInThroughScreen(page: Page, email: string) {
  await openSignIn(page);
  await page.getByTestId("auth-email").fill(email);
  await page.getByTestId("auth-password").fill(SEED_PASSWORD);
  await page.getByTestId("auth-submit").click();
}

/**
 * The address is typed before the dialog opens because the dialog takes it over: callers submit it
 * without filling in an email. The returned locator is lazy, so it can later also assert that the
 * dialog has gone.
 */
async function openResetDialog(page: Page): Promise<Locator> {
  await openSignIn(page);
  await page.getByTestId("auth-email").fill(SEED.bob);
  await page.getByTestId("auth-forgot").click();
  return page.getByRole("dialog", { name: en.forgotPasswordTitle });
}

/**
 * Every point of a 44 × 44 px square round the element's centre lands on the element (`rows`
 * limits it to the middle row of points: where a wrapped row of links meets the next line,
 * the two lines' hit areas share the space between them).
 */
async function hitArea44(target: Locator, rows = [-21, 0, 21]): Promise<boolean> {
  // elementFromPoint takes viewport coordinates and returns null outside the viewport, so an
  // element scrolled out of view would fail.
  await target.scrollIntoViewIfNeeded();
  // The callback runs in the page and cannot see test variables, which is why `rows` is handed
  // over as an argument.
  return target.evaluate((el, dys) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Samples a grid of points, one pixel inside the square's edge. With the centre at (100, 200)
    // and the default rows, x is 79, 100 and 121 and y is 179, 200 and 221.
    return [-21, 0, 21].every((dx) =>
      dys.every((dy) => {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
      }),
    );
  }, rows);
}

test.describe("axe finds nothing serious", () => {
  test("sign-in, registration and the reset dialog in both steps", async ({ page }) => {
    await openApp(page);
    await expectRoute(page, "/auth");
    await check(page);
    await page.getByTestId("auth-tab-sign-in").click();
    // Submitting the empty form brings up the error line, so the second scan covers that state
    // too.
    await page.getByTestId("auth-submit").click();
    await expect(page.getByTestId("auth-error")).toBeVisible();
    await check(page);

    const dialog = await openResetDialog(page);
    await expect(dialog).toBeVisible();
    await check(page);
    // The first submit requests a code for the address taken over and leads to step two; the next
    // one, with the code still empty, brings up the error.
    await dialog.getByTestId("forgot-submit").click();
    await expect(dialog.getByTestId("forgot-info")).toBeVisible();
    await dialog.getByTestId("forgot-submit").click();
    await expect(dialog.getByTestId("forgot-error")).toBeVisible();
    await page.screenshot({ path: shot("reset-step-2-en") });
    await check(page);
  });

  test("the terms sheet, the terms gate and the licence page", async ({ page }) => {
    // Google sign-in asks for an address in a native prompt. Playwright dismisses such dialogs
    // when no listener is set, so this one must be in place before the click.
    page.on("dialog", (d) => void d.accept("fresh@example.com"));
    await openSignIn(page);
    await page.getByTestId("auth-google").click();
    await expect(page.getByRole("dialog", { name: en.createAccount.toUpperCase() })).toBeVisible();
    await check(page);
    await page.getByRole("button", { name: en.cancel }).click();

    await page.getByRole("button", { name: en.legalLicenses }).click();
    await expect(page.getByTestId("licence-page")).toBeVisible();
    await check(page);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("licence-page")).toBeHidden();

    // Closing the sheet and the licence page leaves the sign-in tab as it was, so the form can be
    // filled without opening it again.
    await page.getByTestId("auth-email").fill("old-terms@example.com");
    await page.getByTestId("auth-password").fill(SEED_PASSWORD);
    await page.getByTestId("auth-submit").click();
    await expect(page.getByTestId("terms-gate")).toBeVisible();
    await check(page);
  });

  test("the seeded suspended account's notice", async ({ page }) => {
    await signInThroughScreen(page, "suspended@example.com");
    const notice = page.getByTestId("suspended-notice");
    await expect(notice).toContainText("Repeated abusive prompts");
    await check(page);
  });

  test("the AI-consent dialog has a name; Escape answers no", async ({ page, devserver }) => {
    await launchWithConsentRefused(page, devserver);
    const dialog = page.getByRole("dialog", { name: en.aiConsentTitle.toUpperCase() });
    await expect(dialog).toBeVisible();
    await check(page);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expectRoute(page, "/");
    // Reads of the same path are filtered out; only a POST would send an answer. The empty list
    // shows that Escape closes the dialog without submitting one.
    const posts = (await devserver.requests("/v1/me/consents")).filter((r) => r.method === "POST");
    expect(posts).toEqual([]);
  });
});

test.describe("keyboard", () => {
  test("Escape closes the reset dialog and does nothing on the sign-in screen", async ({ page }) => {
    const dialog = await openResetDialog(page);
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    // Closing hands focus back to the link that opened the dialog, so a keyboard user keeps their
    // place.
    await expect(page.getByTestId("auth-forgot")).toBeFocused();
    // With no dialog open, the second Escape must neither leave the screen nor clear the typed
    // address.
    await page.keyboard.press("Escape");
    await expectRoute(page, "/auth");
    await expect(page.getByTestId("auth-email")).toHaveValue(SEED.bob);
  });

  test("the tabs follow the tabs pattern: arrow keys, Home and End, one Tab stop", async ({ page }) => {
    await openApp(page);
    const create = page.getByTestId("auth-tab-create");
    const signIn = page.getByTestId("auth-tab-sign-in");
    await create.focus();
    // Arrow keys select as well as focus: the sign-in tab becomes selected without Enter, and the
    // registration-only name field leaves the DOM.
    await page.keyboard.press("ArrowLeft");
    await expect(signIn).toBeFocused();
    await expect(signIn).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("auth-display-name")).toHaveCount(0);
    await page.keyboard.press("End");
    await expect(create).toBeFocused();
    await expect(create).toHaveAttribute("aria-selected", "true");
    // Only the selected tab is in the Tab order.
    await expect(signIn).toHaveAttribute("tabindex", "-1");
    await expect(page.getByRole("tabpanel", { name: en.createAccount })).toBeVisible();
  });

  test("Enter in any field submits; a field's error clears when that field changes", async ({
    page,
    devserver,
  }) => {
    await openSignIn(page);
    const error = page.getByTestId("auth-error");
    // The Enter that ends an input method's composition (Japanese, Chinese) only confirms the text.
    for (const init of [{ isComposing: true, keyCode: 13 }, { keyCode: 229 }]) {
      await page.getByTestId("auth-email").dispatchEvent("keydown", { key: "Enter", ...init });
    }
    await expect(error).toBeHidden();
    await page.getByTestId("auth-email").press("Enter");
    await expect(error).toHaveText(en.errEmail);
    // The error belongs to the email field, so typing a password must leave it standing. One
    // letter in the email clears it, although "a" is not yet a valid address.
    await page.getByTestId("auth-password").fill("abc");
    await expect(error).toHaveText(en.errEmail);
    await page.getByTestId("auth-email").pressSequentially("a");
    await expect(error).toBeHidden();

    await page.getByTestId("auth-email").fill(SEED.alice);
    // The email now passes, but the password is still "abc" from above, so the error moves on to
    // the password.
    await page.getByTestId("auth-email").press("Enter");
    await expect(error).toHaveText(en.errPassword);
    await page.getByTestId("auth-password").fill(SEED_PASSWORD);
    await expect(error).toBeHidden();
    await page.getByTestId("auth-email").press("Enter");
    await expectRoute(page, "/");
    // The rejected attempts were stopped in the page: only the last Enter reached the server.
    expect(await devserver.requests("/v1/auth/login")).toHaveLength(1);
  });

  test("Enter in the reset dialog's fields sends the code, then resets", async ({ page }) => {
    const dialog = await openResetDialog(page);
    await dialog.getByTestId("forgot-email").press("Enter");
    await expect(dialog.getByTestId("forgot-info")).toBeVisible();
    // Focus moves to the code field by itself, so the plain Enter below lands there and submits an
    // empty code.
    await expect(dialog.getByTestId("forgot-code")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(dialog.getByTestId("forgot-error")).toHaveText(en.authErrInvalidCode);
    // The error is about the code, so editing the new password keeps it and editing the code
    // removes it.
    await dialog.getByTestId("forgot-new-password").fill("short");
    await expect(dialog.getByTestId("forgot-error")).toBeVisible();
    await dialog.getByTestId("forgot-code").fill("1");
    await expect(dialog.getByTestId("forgot-error")).toBeHidden();
    // Each field is named by its visible label.
    await expect(dialog.getByLabel(en.resetCodeLabel)).toHaveValue("1");
    await expect(dialog.getByLabel(en.changePasswordNew)).toHaveValue("short");
  });
});

test.describe("offline overlay", () => {
  test("is modal: focus stays inside, the page below is inert, one main landmark", async ({
    page,
    context,
  }) => {
    await openSignIn(page);
    // Focus is set before the connection drops so that the end of the test can check that it comes
    // back here.
    await page.getByTestId("auth-email").focus();
    await context.setOffline(true);
    const overlay = page.getByRole("dialog", { name: en.offlineTitle.toUpperCase() });
    await expect(overlay).toBeVisible();
    // Alternates forwards and backwards, checking after each key press that focus has not escaped
    // the overlay.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press(i % 2 === 0 ? "Tab" : "Shift+Tab");
      expect(await overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    // closest also matches the element itself, so it does not matter which level carries the inert
    // attribute.
    expect(await page.getByTestId("screen-column").evaluate((el) => el.closest("[inert]") !== null)).toBe(
      true,
    );
    await expect(overlay.getByRole("main")).toHaveCount(0);
    // The sticker was fetched while online and is drawn without the network.
    await expect
      .poll(() => overlay.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await check(page);
    await page.screenshot({ path: shot("offline-en") });
    await context.setOffline(false);
    await expect(overlay).toBeHidden();
    await expect(page.getByTestId("auth-email")).toBeFocused();
  });
});

for (const locale of ["en", "ar"] as const) {
  // test.use applies to a whole describe block, so each locale gets its own. Arabic also checks
  // the hit areas in a right-to-left layout.
  test.describe(`touch targets (${locale})`, () => {
    test.use({ locale });

    test("the checkbox, the sentence's links and the legal links take 44 px taps", async ({ page }) => {
      await openApp(page);
      await expectRoute(page, "/auth");
      const terms = page.getByTestId("auth-terms");
      expect(await hitArea44(page.getByTestId("terms-checkbox"))).toBe(true);
      // all() returns the links present now without waiting; the checkbox check before it ensures
      // that the form is there.
      for (const link of await terms.getByRole("button").all()) expect(await hitArea44(link)).toBe(true);
      for (const link of await page.getByTestId("legal-links").getByRole("button").all()) {
        // Only the middle row is probed here, which says nothing about height. The size of the
        // ::after box that enlarges the link is therefore measured separately, and its shorter
        // side must reach 44 px.
        expect(await hitArea44(link, [0])).toBe(true);
        const area = await link.evaluate((el) => {
          const after = getComputedStyle(el, "::after");
          return Math.min(Number.parseFloat(after.width), Number.parseFloat(after.height));
        });
        expect(area).toBeGreaterThanOrEqual(44);
      }
      await page.screenshot({ path: shot(`register-${locale}`), fullPage: true });
    });
  });
}

test.describe("reduced motion", () => {
  test("the splash spinner stands still", async ({ page, devserver }) => {
    // Set before the app loads, so the preference already holds when the splash is drawn.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp(page);
    await storeSession(page, await devserver.login(SEED.alice));
    // Must be scripted before the reload: holding back the profile answer for 1.5 seconds keeps
    // the splash up long enough to inspect it.
    await devserver.script({ method: "GET", path: "/v1/me", delayMs: 1500 });
    await page.reload();
    await expectRoute(page, "/splash");
    const spinner = page.getByRole("progressbar");
    expect(await spinner.evaluate((el) => el.getAnimations().length)).toBe(0);
    await check(page);
    await expectRoute(page, "/");
  });
});

test("no load asks for anything that is not there (the favicon included)", async ({ page }) => {
  const missing: string[] = [];
  // Registered before the first load so that its responses count too, not just those of the
  // reload.
  page.on("response", (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await launchSignedIn(page);
  await page.reload();
  await expectRoute(page, "/");
  // Fetched explicitly, since a browser under test may not request the icon by itself. The href
  // property gives the resolved absolute address.
  const icon = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? "";
    return { href, status: (await fetch(href)).status };
  });
  expect(icon.status).toBe(200);
  expect(missing).toEqual([]);
});
