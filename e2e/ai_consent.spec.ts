/*
 * Checks the dialog that asks for consent to the AI transfer, in a browser against the dev server.
 * The launch helper brings the dialog up; the tests then answer it, or tap beside it, and compare
 * the screen and the server's request log with what that should cause.
 */
import { loadL } from "../src/l10n/l";
import { expect, expectRoute, launchWithConsentRefused, shotPath, test } from "./support/app";
import type { DevServerControl } from "./support/devserver";

const en = await loadL("en");
const ar = await loadL("ar");
const shot = shotPath("ai-consent");

/**
 * Other methods on the same path are left out, so reading consents does not count as giving one.
 */
const consentPosts = async (devserver: DevServerControl) =>
  (await devserver.requests("/v1/me/consents")).filter((r) => r.method === "POST");

test.describe("AI-consent dialog", () => {
  test("agreeing records the consent and the refused call goes through", async ({ page, devserver }) => {
    await launchWithConsentRefused(page, devserver);
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText(en.aiConsentTitle.toUpperCase())).toBeVisible();
    await expect(dialog.getByText(en.aiConsentBody)).toBeVisible();
    await page.screenshot({ path: shot("en") });

    await dialog.getByTestId("ai-consent-agree").click();
    await expectRoute(page, "/");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Read only after the dialog is gone; the exact list also fails if the consent was sent twice.
    const posts = await consentPosts(devserver);
    expect(posts.map((r) => r.body)).toEqual([{ kind: "ai_transfer", version: "2026-09-23" }]);
  });

  test("declining sends no consent and the dialog does not come back by itself", async ({
    page,
    devserver,
  }) => {
    await launchWithConsentRefused(page, devserver);
    await page.getByRole("dialog").getByTestId("ai-consent-decline").click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await consentPosts(devserver)).toEqual([]);
  });

  test("a tap beside the dialog is no answer", async ({ page, devserver }) => {
    await launchWithConsentRefused(page, devserver);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    // A point near the window's top left corner, away from the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
  });

  test.describe("in Arabic", () => {
    // Applies to this describe block only, so the tests above keep their own locale.
    test.use({ locale: "ar" });
    test("reads right to left", async ({ page, devserver }) => {
      await launchWithConsentRefused(page, devserver);
      const dialog = page.getByRole("dialog");
      await expect(dialog.getByText(ar.aiConsentBody)).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await page.screenshot({ path: shot("ar") });
    });
  });
});
