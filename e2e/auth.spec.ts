/*
 * Drives the sign-in, registration, first Google sign-in, password reset and offline screens in a
 * browser against a development server. Small helpers type into the form, fetch the mailed reset
 * code and answer the Google prompt; the tests then compare routes, messages and element states
 * with the English texts. Where a test needs a signed-in player, it opens the app, writes a
 * session into the device's storage and reloads, because the app picks that session up at launch.
 * The last block walks the same screens in English and Arabic and takes a picture of each, so its
 * steps depend on the state the previous ones left.
 */
import type { Locator, Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import {
  expect,
  expectRoute,
  openApp,
  recordedRoutes,
  recordRoutes,
  shotPath,
  storeSession,
  test,
  writeDeviceStorage,
} from "./support/app";
import { type DevServerControl, SEED, SEED_PASSWORD } from "./support/devserver";

/**
 * Expected messages come from the app's own language table, so rewording a text there does not
 * break these tests; a wrong message for a case still does.
 */
const en = await loadL("en");
const shot = shotPath("auth");

/** Opens the app signed out and waits for the sign-in screen. */
async function openSignIn(page: Page, tab: "sign-in" | "create" = "sign-in") {
  await openApp(page);
  await expectRoute(page, "/auth");
  // A launch shows the registration tab first, so "create" needs no click and just the other tab
  // has to be chosen.
  if (tab === "sign-in") await page.getByTestId("auth-tab-sign-in").click();
}

/**
 * A field left out keeps what it holds, while an empty string clears it. After { email: "newbie",
 * name: "", password: "short" }, a call with just a new e-mail leaves the name empty and the
 * password at "short".
 */
async function fill(page: Page, fields: { email?: string; name?: string; password?: string }) {
  if (fields.email !== undefined) await page.getByTestId("auth-email").fill(fields.email);
  if (fields.name !== undefined) await page.getByTestId("auth-display-name").fill(fields.name);
  if (fields.password !== undefined) await page.getByTestId("auth-password").fill(fields.password);
}

/**
 * Reads the code from the development server's control address instead of a mailbox. Call it after
 * the page has confirmed that the mail was sent, since before that there may be no code to read.
 */
async function resetCodeOf(devserver: DevServerControl, email: string): Promise<string> {
  const response = await fetch(`${devserver.url}/__control/codes?email=${encodeURIComponent(email)}`);
  const answer = (await response.json()) as { codes: { reset_code: string | null }[] };
  // An empty list and an entry whose code is null both end up as null here, so one check covers
  // them and the failure names the address instead of typing nonsense into the form.
  const code = answer.codes[0]?.reset_code ?? null;
  if (code === null) throw new Error(`no reset code for ${email}`);
  return code;
}

/** Whether `dialog` sticks out of the modal box it is shown in, and whether that box scrolls sideways. */
function wholeInsideItsModal(dialog: Locator) {
  // This function runs inside the browser, so it can use just the element it is given and must
  // return plain data.
  return dialog.evaluate((el) => {
    // The box is the nearest element with the dialog role, starting from the element itself. If
    // there were none, the next line would throw and fail the test.
    const modal = el.closest('[role="dialog"]') as HTMLElement;
    const outer = modal.getBoundingClientRect();
    const inner = el.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout: with the box starting at 100, an inner edge
    // at 99.6 passes and one at 99.4 counts as cut.
    return {
      cut: inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5,
      scrollsSideways: modal.scrollWidth > modal.clientWidth,
    };
  });
}

/** Answers the browser's stand-in Google chooser with `email`. */
function answerGooglePrompt(page: Page, email: string) {
  // Register this before the click that opens the prompt, because Playwright dismisses a dialog
  // nobody listens for. The listener stays on the page and answers later prompts with the same
  // address too.
  page.on("dialog", (dialog) => void dialog.accept(email));
}

test.describe("sign-in screen", () => {
  test("launch opens on registration", async ({ page }) => {
    // Recording starts before the app opens so that the first route is caught. The list must equal
    // just the sign-in route, so a detour through another screen at launch fails the test.
    await recordRoutes(page);
    await openApp(page);
    expect(await recordedRoutes(page)).toEqual(["/auth"]);
    const screen = page.getByTestId("auth-screen");
    await expect(screen.getByRole("tab", { name: en.createAccount })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // On the registration tab both ways in stay locked until the terms box is ticked; the
    // registration test below ticks it before it submits.
    await expect(page.getByTestId("auth-submit")).toBeDisabled();
    await expect(page.getByTestId("auth-google")).toBeDisabled();
    // The acceptance sentence carries both legal links.
    const terms = page.getByTestId("auth-terms");
    await expect(terms.getByRole("button", { name: en.legalTerms })).toBeVisible();
    await expect(terms.getByRole("button", { name: en.legalPrivacy })).toBeVisible();
  });

  test("a wrong password keeps the input; the right one signs in and a reload keeps the session", async ({
    page,
  }) => {
    await openSignIn(page);
    // The spaces and capitals are deliberate: after the refusal the field must still hold exactly
    // what was typed, not a tidied form of it.
    await fill(page, { email: " Alice@Example.com ", password: "wrong-password" });
    await page.getByTestId("auth-submit").click();
    await expect(page.getByTestId("auth-error")).toHaveText(en.authErrInvalidCredentials);
    await expect(page.getByTestId("auth-email")).toHaveValue(" Alice@Example.com ");
    await page.screenshot({ path: shot("sign-in-error-en") });

    // Just the password is replaced, so the sign-in has to succeed with the untidy address still
    // in the field. Pressing Enter covers submitting from the keyboard.
    await fill(page, { password: SEED_PASSWORD });
    await page.getByTestId("auth-password").press("Enter");
    await expectRoute(page, "/");
    // After a reload nothing is left in the page's memory, so reaching the home route again shows
    // that the session was stored.
    await page.reload();
    await expectRoute(page, "/");
  });

  test("signing out (the stored session removed) brings back the sign-in screen", async ({
    page,
    devserver,
  }) => {
    // The home placeholder offers no sign-out yet, so the device's session records are removed.
    await openApp(page);
    // Storage belongs to the page's origin, so the app must be open before the session is written,
    // and the reload makes it start with that session.
    await storeSession(page, await devserver.login(SEED.alice));
    await page.reload();
    await expectRoute(page, "/");
    await writeDeviceStorage(page, { zt_jwt: null, zt_refresh: null });
    await page.reload();
    await expectRoute(page, "/auth");
  });

  test("registration checks the input, refuses a taken e-mail and then signs the new player in", async ({
    page,
  }) => {
    await openSignIn(page, "create");
    await page.getByTestId("terms-checkbox").click();
    const error = page.getByTestId("auth-error");
    const submit = page.getByTestId("auth-submit");

    // All three fields are wrong at once, and each round below repairs one. That pins the order of
    // the checks: e-mail, then name, then password.
    await fill(page, { email: "newbie", name: "", password: "short" });
    await submit.click();
    await expect(error).toHaveText(en.errEmail);
    await fill(page, { email: "newbie@example.com" });
    await submit.click();
    await expect(error).toHaveText(en.errName);
    await fill(page, { name: "Newbie" });
    await submit.click();
    await expect(error).toHaveText(en.errPassword);

    // The name from the previous round is still there and the password is now long enough, so the
    // taken address is the one thing left to refuse.
    await fill(page, { email: SEED.alice, password: "password123" });
    await submit.click();
    await expect(error).toHaveText(en.authErrEmailTaken);
    await page.screenshot({ path: shot("register-error-en") });

    // A new address alone completes the form, as name and password are kept from the rounds
    // before.
    await fill(page, { email: "Newbie@Example.com" });
    await submit.click();
    await expectRoute(page, "/");
  });

  test("a first Google sign-in asks the terms sheet; declining stays, accepting signs up", async ({
    page,
  }) => {
    // The listener has to be in place before the Google button is pressed. It serves both attempts
    // of this test.
    answerGooglePrompt(page, "fresh@example.com");
    await openSignIn(page);
    await page.getByTestId("auth-google").click();
    const sheet = page.getByTestId("terms-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("terms-accept")).toBeDisabled();
    await page.screenshot({ path: shot("google-terms-en") });
    // Declining must leave no trace: no sheet, no error message, and a Google button that can be
    // pressed again, which the second attempt needs.
    await sheet.getByRole("button", { name: en.cancel }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId("auth-error")).toBeHidden();
    await expect(page.getByTestId("auth-google")).toBeEnabled();

    await page.getByTestId("auth-google").click();
    // Looked up inside the sheet so that a terms box elsewhere on the screen cannot be hit. Accept
    // is disabled until this box is ticked.
    await sheet.getByTestId("terms-checkbox").click();
    await sheet.getByTestId("terms-accept").click();
    await expectRoute(page, "/");
  });

  test("a forgotten password is reset with the e-mailed code and signs the player in", async ({
    page,
    devserver,
  }) => {
    await openSignIn(page);
    // The spaces around the address test that the dialog takes it over trimmed, as the next check
    // on its e-mail field expects.
    await fill(page, { email: ` ${SEED.alice} ` });
    await page.getByTestId("auth-forgot").click();
    const dialog = page.getByTestId("forgot-password-dialog");
    await expect(dialog.getByTestId("forgot-email")).toHaveValue(SEED.alice);
    await page.screenshot({ path: shot("forgot-step1-en") });
    await dialog.getByTestId("forgot-submit").click();
    await expect(dialog.getByTestId("forgot-info")).toHaveText(en.forgotPasswordSent);
    await expect(dialog.getByTestId("forgot-code")).toBeFocused();

    // A code of five digits is refused, but the dialog stays on its second step with the new
    // password still filled in.
    await dialog.getByTestId("forgot-code").fill("12345");
    await dialog.getByTestId("forgot-new-password").fill("brand-new-pass");
    await dialog.getByTestId("forgot-submit").click();
    await expect(dialog.getByTestId("forgot-error")).toHaveText(en.authErrInvalidCode);
    await page.screenshot({ path: shot("forgot-step2-en") });

    // Just the code is replaced here; the password typed for the refused attempt is sent with it.
    await dialog.getByTestId("forgot-code").fill(await resetCodeOf(devserver, SEED.alice));
    await dialog.getByTestId("forgot-submit").click();
    await expectRoute(page, "/");
    await expect(dialog).toBeHidden();
    // Logs in with the new password directly at the server, outside the page, so the check does
    // not rest on the session the dialog opened.
    await devserver.login(SEED.alice, "brand-new-pass");
  });
});

test.describe("offline", () => {
  test("a launch that cannot reach the server is covered; Retry restores the session", async ({
    page,
    devserver,
  }) => {
    await openApp(page);
    await storeSession(page, await devserver.login(SEED.alice));
    // The login above must come first, and the script must stand before the reload that asks for
    // the player. Ten drops leave room for repeated attempts, so none of the first ten gets
    // through.
    await devserver.script({ method: "GET", path: "/v1/me", drop: true, times: 10 });
    await page.reload();
    const overlay = page.getByTestId("offline-screen");
    await expect(overlay).toBeVisible();
    await expectRoute(page, "/auth");
    // Over the whole window: nothing of the sign-in screen can be reached.
    const hitsOverlay = await page.evaluate(() =>
      [
        [5, 5],
        [206, 430],
        [406, 855],
      ].every(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="offline-screen"]') != null),
    );
    // The points lie near the top left corner, at the centre (412 / 2 = 206, 860 / 2 = 430) and
    // near the bottom right corner of the 412 by 860 window. At each one the topmost element must
    // belong to the overlay.
    expect(hitsOverlay).toBe(true);
    const box = await overlay.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 860 });
    await page.screenshot({ path: shot("offline-en") });

    // Leftover drops would also hit the retry, so they are cleared first. Emptying the request log
    // makes the count at the end of the test speak for the retry alone.
    await devserver.clearScripts();
    await devserver.clearRequests();
    await overlay.getByTestId("offline-retry").click();
    await expectRoute(page, "/");
    await expect(overlay).toBeHidden();
    expect((await devserver.requests("/v1/me")).length).toBeGreaterThan(0);
  });

  test("Retry while the network is still down keeps the overlay and restores nothing", async ({
    page,
    context,
    devserver,
  }) => {
    await openSignIn(page);
    // Going offline with the app already open must bring up the overlay without a reload.
    await context.setOffline(true);
    const overlay = page.getByTestId("offline-screen");
    await expect(overlay).toBeVisible();
    await devserver.clearRequests();
    await overlay.getByTestId("offline-retry").click();
    // Nothing is supposed to change, so there is no event to wait for. The pause gives an overlay
    // that closes by mistake the time to do so.
    await page.waitForTimeout(300);
    await expect(overlay).toBeVisible();
    expect(await devserver.requests("/v1/me")).toEqual([]);
    // Once the network is back the overlay has to go away by itself, without another press on
    // Retry.
    await context.setOffline(false);
    await expect(overlay).toBeHidden();
  });
});

for (const locale of ["en", "ar"] as const) {
  test.describe(`screens in ${locale}`, () => {
    test.use({ locale });

    test(`look right in ${locale}`, async ({ page, devserver }) => {
      await openApp(page);
      await storeSession(page, await devserver.login(SEED.alice));
      // The slow answer holds the app on the splash route long enough to check it and take its
      // picture.
      await devserver.script({ method: "GET", path: "/v1/me", delayMs: 1500 });
      await page.reload();
      await expectRoute(page, "/splash");
      await page.screenshot({ path: shot(`splash-${locale}`) });
      await expectRoute(page, "/");
      await writeDeviceStorage(page, { zt_jwt: null, zt_refresh: null });
      await page.reload();
      await expectRoute(page, "/auth");
      await expect(page.locator("html")).toHaveAttribute("dir", locale === "ar" ? "rtl" : "ltr");
      await page.getByTestId("auth-submit").waitFor();
      await page.screenshot({ path: shot(`register-${locale}`), fullPage: true });

      await page.getByTestId("auth-tab-sign-in").click();
      // An address without a domain is a quick way to get an error into the picture. Just its
      // presence is checked here; the wording is covered above.
      await fill(page, { email: "nobody" });
      await page.getByTestId("auth-submit").click();
      await expect(page.getByTestId("auth-error")).toBeVisible();
      await page.screenshot({ path: shot(`sign-in-${locale}`), fullPage: true });

      // The dialog takes this address over, so its first step can be sent without typing anything
      // in it.
      await fill(page, { email: SEED.alice });
      await page.getByTestId("auth-forgot").click();
      const dialog = page.getByTestId("forgot-password-dialog");
      await dialog.getByTestId("forgot-submit").click();
      await expect(dialog.getByTestId("forgot-info")).toBeVisible();
      // Whole inside the box it scrolls in, in both reading directions: no edge is cut off.
      expect(await wholeInsideItsModal(dialog)).toEqual({ cut: false, scrollsSideways: false });
      await page.screenshot({ path: shot(`forgot-${locale}`) });
      await dialog.getByTestId("forgot-cancel").click();
      await expect(dialog).toBeHidden();

      // Each language uses its own address, one without an account, because the terms sheet
      // belongs to a first Google sign-in.
      answerGooglePrompt(page, `sheet-${locale}@example.com`);
      await page.getByTestId("auth-google").click();
      await expect(page.getByTestId("terms-sheet")).toBeVisible();
      await page.screenshot({ path: shot(`terms-sheet-${locale}`) });
      // The button is picked by position, not by label, which works in both languages but depends
      // on the order of the sheet's buttons.
      await page.getByTestId("terms-sheet").getByRole("button").last().click();

      await page.context().setOffline(true);
      await expect(page.getByTestId("offline-screen")).toBeVisible();
      await page.screenshot({ path: shot(`offline-${locale}`) });
      await page.context().setOffline(false);
    });
  });
}
