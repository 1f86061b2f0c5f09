import { loadL } from "../src/l10n/l";
import { STARTED_TABLE_KEY } from "../src/l10n/started_table";
import { STARTED_OPEN_KEY } from "../src/platform/secure_storage/started_open";
import { E2E_BUILT_APP_URL } from "./ports";
import { expect, expectRoute, shotPath, test } from "./support/app";

const ru = await loadL("ru");
const shot = shotPath("built-app");

test.use({ baseURL: E2E_BUILT_APP_URL });

test.describe("the production build on a Russian device", () => {
  test.use({ locale: "ru-RU" });

  test("opens on the sign-in screen in Russian, with the table its start script imported", async ({
    page,
  }) => {
    // Counts the Cyrillic body faces declared when the sign-in screen first enters the page.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="auth-screen"]') === null) return;
        observer.disconnect();
        (window as unknown as { cyrillicFaces: number }).cyrillicFaces = [...document.fonts].filter(
          (f) => f.family === "Inter" && f.unicodeRange.includes("U+400-45F"),
        ).length;
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await page.goto("/");
    await expectRoute(page, "/auth");
    await expect(page.locator("html")).toHaveAttribute("lang", "ru");
    await expect(page.getByTestId("auth-tab-sign-in")).toHaveText(ru.signInTitle);
    // Declared before the first frame, so no fallback face flashes first.
    expect(await page.evaluate(() => (window as unknown as { cyrillicFaces: number }).cyrillicFaces)).toBe(5);
    // The page began the table's import, and the app took it instead of asking again.
    expect(await (await page.request.get("/")).text()).toContain(STARTED_TABLE_KEY);
    expect(await page.evaluate((key) => key in window, STARTED_TABLE_KEY)).toBe(false);
    await page.screenshot({ path: shot("sign-in-ru") });
  });
});

test("registers, and a reload restores the session from the device storage", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("auth-email").fill("built@example.com");
  await page.getByTestId("auth-display-name").fill("Built");
  await page.getByTestId("auth-password").fill("password123");
  await page.getByTestId("terms-checkbox").click();
  await page.getByTestId("auth-submit").click();
  await expectRoute(page, "/");
  await page.reload();
  await expectRoute(page, "/");
  await expect(page.getByTestId("home-attempts")).toBeVisible();
  // The page began reading the storage, and the app took that reading.
  expect(await (await page.request.get("/")).text()).toContain(STARTED_OPEN_KEY);
  expect(await page.evaluate((key) => key in window, STARTED_OPEN_KEY)).toBe(false);
  await page.screenshot({ path: shot("home-after-reload") });
});

test.describe("the production build in English", () => {
  test("the licence page lists the fonts, then every bundled package with its licence text", async ({
    page,
  }) => {
    const en = await loadL("en");
    await page.goto("/");
    await expectRoute(page, "/auth");
    await page.getByRole("button", { name: en.legalLicenses }).click();
    const entries = page.getByTestId("licence-page").getByTestId("licence-entry");
    await expect(entries.nth(8)).toBeVisible();
    const names = await entries.locator("summary").allTextContents();
    expect(names.slice(0, 8).every((name) => name.endsWith(" (font)"))).toBe(true);
    const packages = names.slice(8).map((name) => name.slice(0, name.lastIndexOf(" ")));
    for (const name of ["react", "react-dom", "axios", "@sentry/react", "@capacitor/core", "@capacitor/app"])
      expect(packages).toContain(name);
    const react = entries.filter({ hasText: /^react \d/ }).first();
    await react.locator("summary").click();
    await expect(react).toContainText("MIT");
    await expect(react).toContainText("Permission is hereby granted");
    await page.screenshot({ path: shot("licences-en") });
  });
});

for (const locale of ["ja-JP", "zh-CN"] as const) {
  test.describe(`the production build on a ${locale} device`, () => {
    test.use({ locale });

    test("has the offline screen's faces cached before the network goes", async ({ page, context }) => {
      await page.goto("/");
      await expectRoute(page, "/auth");
      const family = locale === "ja-JP" ? "Reggae One" : "ZCOOL KuaiLe";
      const states = () =>
        page.evaluate(
          (f) =>
            [...document.fonts]
              .filter((face) => face.family.replace(/"/g, "") === f)
              .map((face) => face.status),
          family,
        );
      // Warmed once the page has loaded and the browser is idle.
      await expect.poll(async () => (await states()).filter((s) => s === "loaded").length).toBeGreaterThan(0);
      await context.setOffline(true);
      const overlay = page.getByTestId("offline-screen");
      await expect(overlay).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      expect((await states()).filter((s) => s === "loading" || s === "error")).toEqual([]);
      expect(
        await overlay.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await page.screenshot({ path: shot(`offline-${locale}`) });
    });
  });
}
