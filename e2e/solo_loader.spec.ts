import { expect, shotPath, test } from "./support/app";

const shot = shotPath("solo-loader");

test.describe("thinking loader", () => {
  test.use({ deviceScaleFactor: 3 });

  test("stands still under reduced motion and is hidden from assistive technology", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/e2e/harness/loader.html");
    const loader = page.getByTestId("thinking-loader");
    await expect(loader).toHaveAttribute("aria-hidden", "true");
    const first = await loader.screenshot({ path: shot("still-en") });
    await page.waitForTimeout(600);
    expect((await loader.screenshot()).equals(first)).toBe(true);
  });

  test("moves with motion allowed, and faces the other way in Arabic", async ({ page }) => {
    await page.goto("/e2e/harness/loader.html?lang=ar");
    const loader = page.getByTestId("thinking-loader");
    await expect(loader).toHaveAttribute("data-mirrored", "true");
    const first = await loader.screenshot({ path: shot("moving-ar") });
    await page.waitForTimeout(300);
    expect((await loader.screenshot()).equals(first)).toBe(false);
  });
});
