import type { Locator, Page } from "@playwright/test";
import { expect, openApp, shotPath, test } from "./support/app";
import { SEED_PASSWORD } from "./support/devserver";

const shot = shotPath("texts");

/** Whether the button's one-line label is cut off with an ellipsis. */
async function labelClipped(button: Locator): Promise<boolean> {
  return button.evaluate((el) => {
    const label = el.querySelector("span span:last-child") ?? el;
    return label.scrollWidth > label.clientWidth;
  });
}

async function signInAsOldTerms(page: Page): Promise<void> {
  await page.getByTestId("auth-email").fill("old-terms@example.com");
  await page.getByTestId("auth-password").fill(SEED_PASSWORD);
  await page.getByTestId("auth-submit").click();
}

// The sign-in and terms screens in every translated language, on a small phone: no button
// label is cut off.
for (const locale of ["ar", "de", "hi", "ja", "ru", "zh"] as const) {
  test.describe(`texts in ${locale}`, () => {
    test.use({ locale, viewport: { width: 320, height: 640 } });

    test(`the sign-in screens fit in ${locale}`, async ({ page }) => {
      await openApp(page);
      await expect(page.locator("html")).toHaveAttribute("lang", locale);
      const submit = page.getByTestId("auth-submit");
      await submit.waitFor();
      expect(await labelClipped(submit)).toBe(false);
      await page.screenshot({ path: shot(`register-${locale}`), fullPage: true });

      await page.getByTestId("auth-tab-sign-in").click();
      expect(await labelClipped(submit)).toBe(false);
      await page.screenshot({ path: shot(`sign-in-${locale}`), fullPage: true });

      await signInAsOldTerms(page);
      const gate = page.getByTestId("terms-gate");
      await expect(gate).toBeVisible();
      for (const button of await gate.getByRole("button").all())
        expect(await labelClipped(button)).toBe(false);
      await page.screenshot({ path: shot(`terms-gate-${locale}`) });
    });
  });
}
