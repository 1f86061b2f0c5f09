import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { type DevServerControl, devserver, SEED, type Session } from "./devserver";

/**
 * Browser tests get `devserver` (reset before each test) and the page helpers below.
 * `import { test, expect } from "./support/app"` in place of "@playwright/test".
 */
export const test = base.extend<{ devserver: DevServerControl }>({
  devserver: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the fixture object pattern
    async ({}, use) => {
      await devserver.reset();
      await use(devserver);
    },
    { auto: true },
  ],
});

export { expect };

/** The routed page on top of the stack (covered pages stay mounted but hidden). */
export function topPage(page: Page): Locator {
  return page.locator("[data-route]:not([hidden])").last();
}

/** Waits until the top routed page is the route `pattern` ("/level/:n"). */
export async function expectRoute(page: Page, pattern: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute("data-route", pattern);
}

/** Opens the app and waits for the router to leave the splash screen. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(topPage(page)).not.toHaveAttribute("data-route", "/splash");
}

/**
 * Writes records into the app's encrypted device storage, through the app's own storage
 * module (served by the Vite dev server). The page must be on the app's origin; reload after.
 */
export async function writeDeviceStorage(page: Page, records: Record<string, string | null>): Promise<void> {
  await page.evaluate(async (entries) => {
    const url = "/src/platform/secure_storage/browser_secure_storage.ts";
    const { BrowserSecureStorage } = await import(/* @vite-ignore */ url);
    const storage = new BrowserSecureStorage();
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) await storage.delete(key);
      else await storage.write(key, value);
    }
  }, records);
}

/** Stores a session as a sign-in would; the next launch restores it. */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await writeDeviceStorage(page, { zt_jwt: session.token, zt_refresh: session.refreshToken });
}

/** Turns the usage-analytics opt-in on for the next launch. */
export async function optInToAnalytics(page: Page): Promise<void> {
  await writeDeviceStorage(page, { analytics_opt_in: "true" });
}

/**
 * Launches signed in while the server refuses a call for want of the AI transfer consent (the
 * consent look-up right after launch): the client asks the player over whatever is on screen
 * and resends once.
 */
export async function launchWithConsentRefused(page: Page, control: DevServerControl): Promise<void> {
  await openApp(page);
  await storeSession(page, await control.login(SEED.alice));
  await control.script({
    method: "GET",
    path: "/v1/me/consents",
    status: 403,
    body: { error: { code: "consent_required", message: "consent required" } },
  });
  await page.reload();
}

/** Launches the app signed in as `email` (a seeded account by default), on "/". */
export async function launchSignedIn(page: Page, email: string = SEED.alice): Promise<void> {
  await openApp(page);
  await storeSession(page, await devserver.login(email));
  await page.reload();
  await expectRoute(page, "/");
}

/**
 * Records the route of the top page each time it changes, from the first frame on; read the
 * list with `recordedRoutes`. Call before the page loads.
 */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routes: string[] }).__routes = seen;
    const note = () => {
      const pages = document.querySelectorAll("[data-route]:not([hidden])");
      const route = pages.length === 0 ? null : pages[pages.length - 1].getAttribute("data-route");
      if (route !== null && seen[seen.length - 1] !== route) seen.push(route);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

export function recordedRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);
}

/**
 * A screenshot path for `area`'s picture `name`. SHOTS_DIR keeps a run's pictures apart:
 * every Playwright run empties test-results/ when it starts.
 */
export function shotPath(area: string): (name: string) => string {
  return (name) => `${process.env.SHOTS_DIR ?? "test-results"}/${area}-${name}.png`;
}

/** Runs axe-core on the page and fails on any finding of impact "serious" or "critical". */
export async function expectNoSeriousAxeFindings(page: Page): Promise<void> {
  const { default: AxeBuilder } = await import("@axe-core/playwright");
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary}`).join(", ")}`),
  ).toEqual([]);
}
