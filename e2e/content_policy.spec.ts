import { E2E_BUILT_APP_URL } from "./ports";
import { expect, expectRoute, test } from "./support/app";

test.use({ baseURL: E2E_BUILT_APP_URL });

/** Collects every policy violation the page reports, from before its first script. */
async function recordViolations(page: import("@playwright/test").Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test("the built app shows the sign-in screen with its fonts and no policy violation", async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto("/");
  await expectRoute(page, "/auth");
  await expect(page.getByTestId("auth-email")).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => true));
  expect(await page.evaluate(() => [...document.fonts].some((f) => f.status === "loaded"))).toBe(true);
  await page.getByTestId("auth-tab-sign-in").click();
  await page.getByTestId("auth-email").fill("alice@example.com");
  await page.getByTestId("auth-password").fill("password123");
  await page.getByTestId("auth-submit").click();
  await expectRoute(page, "/");
  expect(await violations()).toEqual([]);
});

test("a script from elsewhere is blocked", async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto("/");
  await expectRoute(page, "/auth");
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const external = document.createElement("script");
    external.src = "https://cdn.elsewhere.example/x.js";
    const inline = document.createElement("script");
    inline.textContent = "window.injected = true";
    const loaded = new Promise((resolve) => {
      external.onerror = () => resolve(false);
      external.onload = () => resolve(true);
    });
    document.head.append(external, inline);
    return { external: await loaded, inline: w.injected === true };
  });
  expect(ran).toEqual({ external: false, inline: false });
  const seen = await violations();
  expect(seen).toContain("script-src-elem https://cdn.elsewhere.example/x.js");
  expect(seen).toContain("script-src-elem inline");
});
