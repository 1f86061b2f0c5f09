// Steps the bench scenarios share: devserver's control interface, the sign-in form, the router.
import type { Page } from "@playwright/test";

/** Posts `body` to devserver's `path` (its control interface, on in the bench); fails loudly. */
export async function control(devserverUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${devserverUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`devserver ${path}: HTTP ${response.status}`);
}

/**
 * Fills in and sends the sign-in form the page shows, as a player does; each scenario waits for
 * what it needs next itself.
 */
export async function signInThroughForm(page: Page, email: string, password = "password123"): Promise<void> {
  await page.getByTestId("auth-tab-sign-in").click();
  await page.getByTestId("auth-email").fill(email);
  await page.getByTestId("auth-password").fill(password);
  await page.getByTestId("auth-submit").click();
}

/** Pushes `location` through the router the build exposes with its test seams on. */
export async function pushRoute(page: Page, location: string): Promise<void> {
  await page.evaluate(`void window.__ztRouter.push(${JSON.stringify(location)})`);
}
