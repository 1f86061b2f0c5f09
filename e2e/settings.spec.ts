/*
 * Takes the settings screen, its dialogs and the blocked players list through their flows in a
 * browser, against a dev server that logs requests and can be told to refuse one. `openSettings`
 * signs a player in through device storage and pushes the screen. A typical flow then scripts a
 * refusal, checks the message shown, and repeats the same action to get the server's normal
 * answer. `calls` shows what did or did not reach the server, and `readDeviceStorage` what is left
 * on the device. Expected texts come from the app's own language tables, so a changed wording does
 * not break the tests.
 */
import type { Locator, Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import {
  expect,
  expectNoSeriousAxeFindings,
  expectRoute,
  openApp,
  optInToAnalytics,
  shotPath,
  storeSession,
  test,
  topPage,
  writeDeviceStorage,
} from "./support/app";
import { type DevServerControl, SEED } from "./support/devserver";
import { enableTestHooks, goRoute, pushRoute } from "./support/solo";

const en = await loadL("en");
const ar = await loadL("ar");
const shot = shotPath("settings");

/**
 * Signs in without the form. The app has to be open before the session can be written to its
 * storage, and the reload makes a fresh launch read it. Reaching `/` proves the session was
 * accepted; only then is the settings screen pushed on top. The result is the top page, so lookups
 * made through it do not hit the page underneath.
 */
async function openSettings(page: Page, devserver: DevServerControl, email: string = SEED.alice) {
  await enableTestHooks(page);
  await openApp(page);
  await storeSession(page, await devserver.login(email));
  await page.reload();
  await expectRoute(page, "/");
  await pushRoute(page, "/einstellungen");
  await expectRoute(page, "/einstellungen");
  return topPage(page);
}

/** Answers the browser's stand-in Google chooser: an e-mail, or null to close it. */
function answerGoogle(page: Page, answers: (string | null)[]) {
  page.on("dialog", (dialog) => {
    const answer = answers.shift();
    void (answer === null || answer === undefined ? dialog.dismiss() : dialog.accept(answer));
  });
}

async function readDeviceStorage(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  // This function runs inside the page and cannot see variables of the test, so the keys are
  // handed over as its argument.
  return page.evaluate(async (wanted) => {
    // The app's own storage class does the reading, so the test need not know how values are kept.
    // Holding the path in a variable leaves the import to be resolved in the browser at run time.
    const url = "/src/platform/secure_storage/browser_secure_storage.ts";
    const { BrowserSecureStorage } = await import(/* @vite-ignore */ url);
    const storage = new BrowserSecureStorage();
    const out: Record<string, string | null> = {};
    for (const key of wanted) out[key] = await storage.read(key);
    return out;
  }, keys);
}

/**
 * Skips status elements without text and takes the last one in the document, so when two messages
 * are present the later one is read.
 */
const snack = (page: Page) => page.getByRole("status").filter({ hasNotText: /^$/ }).last();
/**
 * `requests` can return more than one path for the text it is given, so the exact comparison
 * matters: reads of `/v1/moderation/blocks` must not be mixed with calls for a single player below
 * it.
 */
const calls = async (devserver: DevServerControl, method: string, path: string) =>
  (await devserver.requests(path)).filter((r) => r.method === method && r.path === path);

test.describe("settings screen", () => {
  test("switches every text to the chosen language, flips for Arabic and keeps the choice", async ({
    page,
    devserver,
  }) => {
    const screen = await openSettings(page, devserver);
    const picker = screen.getByTestId("language-picker");
    // Comparing with an array checks the number and the order of the options too. Each language is
    // listed under its own name, whatever language is active.
    await expect(picker.locator("option")).toHaveText([
      "Deutsch",
      "English",
      "Русский",
      "中文",
      "العربية",
      "हिन्दी",
      "日本語",
    ]);
    await expect(picker).toHaveValue("en");
    await expect(screen.getByRole("heading", { name: en.settingsTitle })).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("en"), fullPage: true });

    await picker.selectOption("ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Each of these is checked twice, the Arabic text present and the English one gone, so a
    // screen that switched only in part fails. A text that reads the same in both languages cannot
    // be added here.
    const texts = [
      "settingsTitle",
      "settingsLanguageSubtitle",
      "aiConsentSettingTitle",
      "aiConsentSettingOff",
      "analyticsTitle",
      "analyticsDescription",
      "legalPrivacy",
      "deleteAccountFootnote",
    ] as const;
    for (const member of texts) {
      await expect(screen.getByText(ar[member], { exact: true })).toBeVisible();
      await expect(screen.getByText(en[member], { exact: true })).toHaveCount(0);
    }
    // The headings are looked up in capitals; Arabic has no letter case, so `toUpperCase` leaves
    // these names as they are.
    for (const member of [
      "settingsLanguageSection",
      "settingsPrivacySection",
      "settingsAccountSection",
    ] as const)
      await expect(screen.getByRole("heading", { name: ar[member].toUpperCase() })).toBeVisible();
    await expect(screen.getByTestId("settings-sign-out")).toHaveText(ar.signOut.toUpperCase());
    // The start of each row is on the right.
    const box = await screen.getByTestId("settings-sign-out").boundingBox();
    const title = await screen.getByText(ar.analyticsTitle).boundingBox();
    // The title's right edge may end at most 40 pixels short of the button's. With a button
    // reaching from 20 to 380, the title has to end beyond 340, which a short title aligned to the
    // left would not.
    expect(title!.x + title!.width).toBeGreaterThan(box!.x + box!.width - 40);
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("ar"), fullPage: true });

    // A fresh launch can know the language only from what was stored. It starts on `/`, so the
    // settings have to be pushed again.
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectRoute(page, "/");
    await pushRoute(page, "/einstellungen");
    await expect(topPage(page).getByTestId("language-picker")).toHaveValue("ar");
    await expect(topPage(page).getByText(ar.analyticsTitle)).toBeVisible();

    await topPage(page).getByTestId("settings-change-password").click();
    const dialog = page.getByTestId("change-password-dialog");
    // Submitting with both fields empty is enough to get an error, which shows that dialog
    // messages follow the language as well.
    await dialog.getByTestId("change-password-submit").click();
    await expect(dialog.getByTestId("change-password-error")).toHaveText(ar.errPassword);
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("change-password-ar") });
  });

  test("the AI consent is granted through the dialog and withdrawn with a note; both reach the server", async ({
    page,
    devserver,
  }) => {
    const screen = await openSettings(page, devserver);
    const consent = screen.getByTestId("ai-consent-switch");
    await expect(consent).not.toBeChecked();
    await expect(screen.getByText(en.aiConsentSettingOff)).toBeVisible();

    await consent.click();
    await page.getByTestId("ai-consent-decline").click();
    await expect(consent).not.toBeChecked();
    // Declining must leave no trace on the server, not even a recorded refusal.
    expect(await calls(devserver, "POST", "/v1/me/consents")).toEqual([]);

    await consent.click();
    await page.getByTestId("ai-consent-agree").click();
    await expect(consent).toBeChecked();
    await expect(screen.getByText(en.aiConsentSettingOn)).toBeVisible();
    // Polled, because the switch can change before the request shows up in the log.
    await expect.poll(async () => (await calls(devserver, "POST", "/v1/me/consents")).length).toBe(1);

    // Withdrawing takes a single click, with no dialog in between.
    await consent.click();
    await expect(snack(page)).toHaveText(en.aiConsentWithdrawn);
    await expect(consent).not.toBeChecked();
    await expect
      .poll(async () => (await calls(devserver, "DELETE", "/v1/me/consents/ai_transfer")).length)
      .toBe(1);
  });

  test("opted in, a launch sends app_open once and a language change names the language", async ({
    page,
    devserver,
  }) => {
    // Repeats the steps of `openSettings` by hand, because the opt-in has to be stored before the
    // reload for the launch itself to count as opted in.
    await enableTestHooks(page);
    await openApp(page);
    await storeSession(page, await devserver.login(SEED.alice));
    await optInToAnalytics(page);
    await page.reload();
    await expectRoute(page, "/");
    await pushRoute(page, "/einstellungen");
    const screen = topPage(page);
    await expect(screen.getByTestId("analytics-switch")).toBeChecked();
    await screen.getByTestId("language-picker").selectOption("de");
    await expect(screen.getByRole("heading", { name: (await loadL("de")).settingsTitle })).toBeVisible();
    // Events may arrive after the text has changed, hence the poll. The full comparison also
    // refuses a second event or additional data.
    await expect
      .poll(async () => (await devserver.analyticsEvents()).filter((e) => e.name === "language_changed"))
      .toEqual([{ name: "language_changed", data: { locale: "de" } }]);
    // The language event has arrived by now, so an `app_open` sent at launch should be in the list
    // already, and ahead of it.
    const names = (await devserver.analyticsEvents()).map((e) => e.name);
    expect(names.filter((n) => n === "app_open")).toHaveLength(1);
    expect(names[0]).toBe("app_open");
  });

  test("the analytics switch turns the usage events on and off", async ({ page, devserver }) => {
    const screen = await openSettings(page, devserver);
    const analytics = screen.getByTestId("analytics-switch");
    await expect(analytics).not.toBeChecked();
    await analytics.click();
    await expect(analytics).toBeChecked();
    // No `app_open` is expected: the launch took place before the switch was turned on, and it is
    // not reported afterwards.
    await expect
      .poll(async () => (await devserver.analyticsEvents()).map((e) => e.name))
      .toEqual(["analytics_enabled"]);
    await analytics.click();
    await expect(analytics).not.toBeChecked();
    await page.reload();
    await expectRoute(page, "/");
    await pushRoute(page, "/einstellungen");
    await expect(topPage(page).getByTestId("analytics-switch")).not.toBeChecked();
    // The same single event as before: neither turning the switch off nor the launch that followed
    // has sent anything.
    expect((await devserver.analyticsEvents()).map((e) => e.name)).toEqual(["analytics_enabled"]);
  });
});

test.describe("account dialogs", () => {
  test("verify e-mail: local and server refusals, resend, and a pasted code with spaces", async ({
    page,
    devserver,
  }) => {
    const vera = "vera@example.com";
    // A newly created player still has an address to verify, which is what puts the verify button
    // on the screen.
    await devserver.createUser({ email: vera, displayName: "Vera" });
    const screen = await openSettings(page, devserver, vera);
    await screen.getByTestId("settings-verify-email").click();
    const dialog = page.getByTestId("verify-email-dialog");
    const field = dialog.getByTestId("verify-email-code");
    const error = dialog.getByTestId("verify-email-error");
    const submit = dialog.getByTestId("verify-email-submit");
    await expect(field).toBeFocused();
    await expectNoSeriousAxeFindings(page);

    // Five digits are refused in the dialog itself. The server's refusal below shows the same
    // text, so only the empty call list tells the two apart.
    await field.fill("12345");
    await submit.click();
    await expect(error).toHaveText(en.authErrInvalidCode);
    expect(await calls(devserver, "POST", "/v1/auth/verify-email")).toEqual([]);

    const first = (await devserver.codes(vera)).verification!;
    // Picks a code that is sure to be wrong: `000000`, or `111111` in the case where the real one
    // happens to be `000000`.
    await field.fill(first === "000000" ? "111111" : "000000");
    await submit.click();
    await expect(error).toHaveText(en.authErrInvalidCode);
    await expect.poll(async () => (await calls(devserver, "POST", "/v1/auth/verify-email")).length).toBe(1);

    await devserver.script({
      method: "POST",
      path: "/v1/auth/verify-email",
      status: 429,
      body: { error: { code: "rate_limited", message: "slow down" } },
    });
    // The wrong code is still in the field; the scripted answer replaces the normal check, so the
    // message changes from invalid to rate limited.
    await submit.click();
    await expect(error).toHaveText(en.authErrRateLimited);

    await devserver.script({
      method: "POST",
      path: "/v1/auth/resend-verification",
      status: 503,
      body: { error: { code: "mail_unavailable", message: "no mail" } },
    });
    await dialog.getByTestId("verify-email-resend").click();
    await expect(error).toHaveText(en.authErrMailUnavailable);

    // The scripted failure served one request, so the same button now works, and its success note
    // has to clear the old error.
    await dialog.getByTestId("verify-email-resend").click();
    await expect(dialog.getByTestId("verify-email-info")).toHaveText(en.verifyEmailResent);
    await expect(error).toBeHidden();
    await devserver.expireCodes(vera);
    // Read again after the resend, because the code held in `first` may have been replaced. It is
    // the right code but expired, so the message must say expired and not invalid.
    await field.fill((await devserver.codes(vera)).verification!);
    await submit.click();
    await expect(error).toHaveText(en.authErrCodeExpired);
    await expect(dialog.getByTestId("verify-email-info")).toHaveText(en.verifyEmailResent);
    await page.screenshot({ path: shot("verify-errors-en") });

    await dialog.getByTestId("verify-email-resend").click();
    await expect(error).toBeHidden();
    const code = (await devserver.codes(vera)).verification!;
    // Text inserted through the keyboard goes to the focused element, so the field is emptied and
    // focused first. A six-digit code arrives as nine characters here; cutting to six before
    // removing the spaces would lose its last two digits.
    await field.fill("");
    await field.focus();
    // As a paste arrives: the whole text at once, spaces and all.
    await page.keyboard.insertText(`  ${code} `);
    await expect(field).toHaveValue(code);
    await submit.click();
    await expect(dialog).toBeHidden();
    await expect(snack(page)).toHaveText(en.verifyEmailSuccess);
    await expect(screen.getByTestId("email-verified")).toHaveText(en.emailVerifiedLabel);
    const sent = await calls(devserver, "POST", "/v1/auth/verify-email");
    // The log hides the code itself, so this proves the name of the field and that nothing else
    // was sent with it. The value was already checked in the input above.
    expect(sent.at(-1)?.body).toEqual({ code: "[redacted]" });
  });

  test("change password: every refusal keeps the dialog, nothing of the passwords leaves it", async ({
    page,
    devserver,
  }) => {
    const logged: string[] = [];
    // Attached before the app opens, so that messages from the launch are searched for passwords
    // too.
    page.on("console", (message) => logged.push(message.text()));
    const screen = await openSettings(page, devserver, SEED.bob);
    await screen.getByTestId("settings-change-password").click();
    const dialog = page.getByTestId("change-password-dialog");
    const error = dialog.getByTestId("change-password-error");
    const submit = dialog.getByTestId("change-password-submit");
    const fresh = dialog.getByTestId("change-password-new");
    const current = dialog.getByTestId("change-password-current");
    await expect(fresh).toBeFocused();
    // Bob gets no Google button, unlike the player in the next test.
    await expect(dialog.getByTestId("change-password-google")).toHaveCount(0);
    await expectNoSeriousAxeFindings(page);

    // Seven characters fail the length rule. The next value has eleven and passes it, only to be
    // stopped by the empty current password. Both refusals happen before any request.
    await fresh.fill("seven77");
    await submit.click();
    await expect(error).toHaveText(en.errPassword);
    await fresh.fill("brand-new-1");
    await submit.click();
    await expect(error).toHaveText(en.authErrPasswordProofRequired);
    expect(await calls(devserver, "POST", "/v1/auth/change-password")).toEqual([]);

    // Both scripted replies carry the same message. For `weak_password` the server's wording is
    // shown, for `rate_limited` the app's own translated text, so the second row also shows that
    // the server's wording is ignored there.
    const refusals: [number, string, string][] = [
      [400, "weak_password", "Pick a stronger password."],
      [429, "rate_limited", en.authErrRateLimited],
    ];
    // No script is set yet, so this refusal comes from the server's normal check of the current
    // password.
    await current.fill("not-my-password");
    await submit.click();
    await expect(error).toHaveText(en.authErrInvalidCredentials);
    for (const [status, code, text] of refusals) {
      await devserver.script({
        method: "POST",
        path: "/v1/auth/change-password",
        status,
        body: { error: { code, message: "Pick a stronger password." } },
      });
      await submit.click();
      await expect(error).toHaveText(text);
    }
    await expect(fresh).toHaveValue("brand-new-1");
    await expect(current).toHaveValue("not-my-password");
    await page.screenshot({ path: shot("change-password-error-en") });

    // Only the current password is replaced; the new one is still in its field from before the
    // refusals.
    await current.fill("password123");
    await submit.click();
    await expect(dialog).toBeHidden();
    await expect(snack(page)).toHaveText(en.changePasswordSuccess);
    await expectRoute(page, "/einstellungen");
    // `login` throws when it is refused, as the account deletion test relies on, so simply
    // awaiting it proves that the new password works.
    await devserver.login(SEED.bob, "brand-new-1");

    const secrets = ["not-my-password", "brand-new-1", "password123", "seven77"];
    // Gathers the request log, the analytics, the console output and both web storages into one
    // string, so a single search per password covers them all.
    const everything = JSON.stringify([
      await devserver.requests(),
      await devserver.analytics(),
      logged,
      await page.evaluate(() => ({ ...localStorage, ...sessionStorage })),
    ]);
    for (const secret of secrets) expect(everything).not.toContain(secret);
  });

  test("change password by Google: sends the Google token, never the typed current password", async ({
    page,
    devserver,
  }) => {
    answerGoogle(page, [null, "gina@example.com"]);
    const screen = await openSettings(page, devserver, "gina@example.com");
    await screen.getByTestId("settings-change-password").click();
    const dialog = page.getByTestId("change-password-dialog");
    await dialog.getByTestId("change-password-new").fill("brand-new-2");
    // Filled on purpose, to show that a typed password is left out when Google provides the proof.
    await dialog.getByTestId("change-password-current").fill("typed-but-unused");
    const google = dialog.getByTestId("change-password-google");
    await expect(google).toHaveText(en.changePasswordWithGoogle);

    await google.click();
    // Closing the chooser is not a failure: the button can be used again, no error appears and
    // nothing is sent.
    await expect(google).toBeEnabled();
    await expect(dialog.getByTestId("change-password-error")).toBeHidden();
    expect(await calls(devserver, "POST", "/v1/auth/change-password")).toEqual([]);

    await google.click();
    await expect(dialog).toBeHidden();
    const [sent] = await calls(devserver, "POST", "/v1/auth/change-password");
    // The exact list of keys rules out a field for the current password; sorting makes their order
    // in the body irrelevant.
    expect(Object.keys(sent.body as object).sort()).toEqual(["google_id_token", "new_password"]);
  });

  test("link Google: taken by another player, a closed sheet, then linked", async ({ page, devserver }) => {
    // One answer for each click on the link button: an account that belongs to another player, a
    // closed chooser, and a free account.
    answerGoogle(page, ["gina@example.com", null, "alice@gmail.com"]);
    const screen = await openSettings(page, devserver);
    const link = screen.getByTestId("settings-link-google");
    await link.click();
    await expect(snack(page)).toHaveText(en.linkGoogleAccountTakenByOther);
    await expect(link).toBeEnabled();
    // Waits until the message has left the page, so that the checks after the next clicks cannot
    // pick it up.
    await page.getByRole("status").getByText(en.linkGoogleAccountTakenByOther).waitFor({ state: "detached" });

    await link.click();
    await expect(link).toBeEnabled();
    // A closed chooser must not be reported as an error.
    await expect(page.getByText(en.errGeneric)).toHaveCount(0);

    await link.click();
    await expect(snack(page)).toHaveText(en.linkGoogleAccountSuccess);
    await expect(screen.getByTestId("google-linked")).toHaveText(en.googleAccountLinked);
  });

  test("sign out everywhere asks first and keeps this device signed in", async ({ page, devserver }) => {
    const screen = await openSettings(page, devserver);
    // A second session for the same player stands in for another device. Its token is tried at the
    // end to see whether it was ended.
    const other = await devserver.login(SEED.alice);
    await screen.getByTestId("settings-sign-out-all").click();
    // A locator is looked up anew on each use, so this one constant serves every time the dialog
    // is opened.
    const dialog = page.getByTestId("sign-out-all-dialog");
    await expect(dialog.getByText(en.signOutAllConfirm)).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await dialog.getByTestId("confirm-cancel").click();
    expect(await calls(devserver, "POST", "/v1/auth/logout-all")).toEqual([]);

    await devserver.script({
      method: "POST",
      path: "/v1/auth/logout-all",
      status: 429,
      body: { error: { code: "rate_limited", message: "slow" } },
    });
    await screen.getByTestId("settings-sign-out-all").click();
    await dialog.getByTestId("confirm-accept").click();
    await expect(snack(page)).toHaveText(en.authErrRateLimited);

    await screen.getByTestId("settings-sign-out-all").click();
    await dialog.getByTestId("confirm-accept").click();
    await expect(snack(page).getByText(en.signOutAllDone)).toBeVisible();
    // Sent from the test process and not from the page, so the app cannot refresh the token and
    // hide the refusal.
    const refused = await fetch(`${devserver.url}/v1/me`, {
      headers: { Authorization: `Bearer ${other.token}` },
    });
    expect(refused.status).toBe(401);
    // Landing on `/` and not on `/auth` shows that a new launch can still use this device's
    // session.
    await page.reload();
    await expectRoute(page, "/");
    await pushRoute(page, "/einstellungen");
    await expectRoute(page, "/einstellungen");
  });

  test("sign out lands on the sign-in screen, and a reload stays there", async ({ page, devserver }) => {
    const screen = await openSettings(page, devserver);
    await screen.getByTestId("settings-sign-out").click();
    await expectRoute(page, "/auth");
    await page.reload();
    await expectRoute(page, "/auth");
    // The route alone would not prove it: both tokens have to be gone from the device.
    expect(await readDeviceStorage(page, ["zt_jwt", "zt_refresh"])).toEqual({
      zt_jwt: null,
      zt_refresh: null,
    });
  });

  test("deleting the account asks, can fail, and then leaves nothing of the player behind", async ({
    page,
    devserver,
  }) => {
    // Fetched while the account still exists, because the id is part of the storage keys checked
    // at the end.
    const { userId } = await devserver.codes(SEED.alice);
    const screen = await openSettings(page, devserver);
    const consent = screen.getByTestId("ai-consent-switch");
    // Granting the consent first gives the clean-up an answer of this player to deal with.
    await consent.click();
    await page.getByTestId("ai-consent-agree").click();
    await expect(consent).toBeChecked();

    const remove = screen.getByTestId("settings-delete-account");
    await remove.click();
    const dialog = page.getByTestId("delete-account-dialog");
    await expect(dialog.getByText(en.deleteAccountWarning)).toBeVisible();
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("delete-en") });
    // A click in the corner lands outside the dialog and has to count as a no, so no request may
    // follow.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    expect(await calls(devserver, "DELETE", "/v1/auth/me")).toEqual([]);

    await devserver.script({
      method: "DELETE",
      path: "/v1/auth/me",
      status: 500,
      body: { error: { code: "internal", message: "boom" } },
    });
    await remove.click();
    await dialog.getByTestId("confirm-accept").click();
    await expect(snack(page)).toHaveText(en.deleteAccountFailed);
    // After a failed deletion the player stays signed in and on the same screen, and can simply
    // try again.
    await expectRoute(page, "/einstellungen");

    await remove.click();
    await dialog.getByTestId("confirm-accept").click();
    await expectRoute(page, "/auth");
    await page.reload();
    await expectRoute(page, "/auth");
    const keys = [
      "zt_jwt",
      "zt_refresh",
      `ai_consent:${userId}`,
      `ai_consent_pending:${userId}`,
      `badges_seen_v1:${userId}`,
    ];
    // The values come back in the order the keys were asked for, so five keys must give five
    // nulls.
    expect(Object.values(await readDeviceStorage(page, keys))).toEqual(keys.map(() => null));
    // The right password no longer works, which shows that the account is gone on the server and
    // not just on this device.
    await expect(devserver.login(SEED.alice)).rejects.toThrow(/401/);
  });
});

test.describe("display name and blocked players", () => {
  async function openNameDialog(screen: Locator, page: Page) {
    await screen.getByTestId("settings-edit-name").click();
    return page.getByTestId("edit-display-name-dialog");
  }

  test("the name editor trims, limits to forty, and keeps the text on every refusal", async ({
    page,
    devserver,
  }) => {
    const screen = await openSettings(page, devserver);
    const dialog = await openNameDialog(screen, page);
    const field = dialog.getByTestId("display-name-field");
    const error = dialog.getByTestId("display-name-error");
    await expect(field).toHaveValue("Alice");
    await expect(field).toBeFocused();
    await expectNoSeriousAxeFindings(page);

    // Nothing is left of four spaces after trimming, so the name is refused without a request,
    // while the field keeps what was typed.
    await field.fill("    ");
    await dialog.getByTestId("display-name-save").click();
    await expect(error).toHaveText(en.errName);
    await expect(field).toHaveValue("    ");
    expect(await calls(devserver, "PATCH", "/v1/me/display-name")).toEqual([]);

    await field.fill("");
    // Of the 55 characters only the first 40 stay, and the one typed afterwards is dropped as
    // well. The insertion needs the focus that `fill` leaves on the field.
    await page.keyboard.insertText("x".repeat(55));
    await expect(field).toHaveValue("x".repeat(40));
    await expect(dialog.getByTestId("display-name-counter")).toHaveText("40/40");
    await page.keyboard.type("y");
    await expect(field).toHaveValue("x".repeat(40));

    await field.fill("moderator");
    await dialog.getByTestId("display-name-save").click();
    await expect(error).toHaveText(en.errDisplayNameRejected);
    await expect(field).toHaveValue("moderator");
    await page.screenshot({ path: shot("name-rejected-en") });

    await field.fill("  Alicia  ");
    await dialog.getByTestId("display-name-save").click();
    await expect(dialog).toBeHidden();
    await expect(snack(page)).toHaveText(en.displayNameSaved);
    // The first entry is the refused `moderator`; the name made of spaces was never sent, so the
    // accepted name is the second call. It went out without the spaces around it.
    const [, saved] = await calls(devserver, "PATCH", "/v1/me/display-name");
    expect(saved.body).toEqual({ display_name: "Alicia" });
  });

  test("blocked players are listed and unblocked one by one", async ({ page, devserver }) => {
    const alice = await devserver.login(SEED.alice);
    // The blocks are set directly on the server, so the list already has two rows when the app
    // first reads it.
    for (const email of [SEED.bob, "carol@example.com"]) {
      const { userId } = await devserver.codes(email);
      const blocked = await fetch(`${devserver.url}/v1/moderation/blocks/${userId}`, {
        method: "PUT",
        headers: { Authorization: `Bearer ${alice.token}`, "X-QV-Legal": "2026-09-23" },
      });
      expect(blocked.status).toBe(204);
    }
    const bob = (await devserver.codes(SEED.bob)).userId;
    const carol = (await devserver.codes("carol@example.com")).userId;

    const screen = await openSettings(page, devserver);
    await screen.getByTestId("settings-blocked-players").click();
    await expectRoute(page, "/einstellungen/blockiert");
    const list = topPage(page);
    await expect(list.getByTestId(`blocked-${bob}`)).toContainText("Bob");
    await expect(list.getByTestId(`blocked-${carol}`)).toContainText("Carol");
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("blocked-en") });

    // The path holds Bob's id, so the scripted refusal is tied to his row and cannot affect
    // Carol's.
    await devserver.script({
      method: "DELETE",
      path: `/v1/moderation/blocks/${bob}`,
      status: 429,
      body: { error: { code: "rate_limited", message: "Not so fast." } },
    });
    await list.getByTestId(`blocked-${bob}`).getByRole("button", { name: en.unblock }).click();
    // The server's own words appear here, whereas the account dialogs show the app's text for the
    // same error code.
    await expect(snack(page)).toHaveText("Not so fast.");
    await expect(list.getByTestId(`blocked-${bob}`)).toBeVisible();

    await list.getByTestId(`blocked-${bob}`).getByRole("button", { name: en.unblock }).click();
    await expect(snack(page).getByText(en.unblockedSnack)).toBeVisible();
    await expect(list.getByTestId(`blocked-${bob}`)).toHaveCount(0);
    await list.getByTestId(`blocked-${carol}`).getByRole("button", { name: en.unblock }).click();
    await expect(list.getByText(en.blockedPlayersEmpty)).toBeVisible();
    // Three fits one read on opening and one after each of the two successful unblocks. As a lower
    // bound it lets the app read more often.
    expect((await calls(devserver, "GET", "/v1/moderation/blocks")).length).toBeGreaterThanOrEqual(3);
  });

  test("the blocked list reached by a direct jump goes back to the settings", async ({ page, devserver }) => {
    await openSettings(page, devserver);
    // Jumps straight to the list instead of tapping its row, so Back is tested without the usual
    // way in.
    await goRoute(page, "/einstellungen/blockiert");
    await expectRoute(page, "/einstellungen/blockiert");
    await expect(topPage(page).getByText(en.blockedPlayersEmpty)).toBeVisible();
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoute(page, "/einstellungen");
  });

  test("the blocked list in Arabic, and when it cannot load", async ({ page, devserver }) => {
    // One session serves both purposes: it sets the block on the server and is then stored in the
    // app.
    const alice = await devserver.login(SEED.alice);
    const { userId } = await devserver.codes(SEED.bob);
    await fetch(`${devserver.url}/v1/moderation/blocks/${userId}`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${alice.token}`, "X-QV-Legal": "2026-09-23" },
    });
    await enableTestHooks(page);
    await openApp(page);
    await storeSession(page, alice);
    // The language has to be on the device before the reload, which is why this test does not go
    // through `openSettings`.
    await writeDeviceStorage(page, { locale: "ar" });
    await page.reload();
    await expectRoute(page, "/");
    await pushRoute(page, "/einstellungen/blockiert");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    const list = topPage(page);
    await expect(list.getByTestId(`blocked-${userId}`)).toContainText("Bob");
    await expect(list.getByRole("button", { name: ar.unblock })).toBeVisible();
    // The list read while the screen renders is the one it then watches: asked once.
    expect(await calls(devserver, "GET", "/v1/moderation/blocks")).toHaveLength(1);
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: shot("blocked-ar") });

    // Set only after the list has loaded once; the reload drops what the app holds in memory, so
    // the next visit has to ask again and meets the error.
    await devserver.script({
      method: "GET",
      path: "/v1/moderation/blocks",
      status: 500,
      body: { error: { code: "internal", message: "boom" } },
    });
    await page.reload();
    await expectRoute(page, "/");
    await pushRoute(page, "/einstellungen/blockiert");
    await expect(topPage(page).getByText(ar.somethingWrong)).toBeVisible();
  });
});
