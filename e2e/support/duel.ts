import type { Browser, BrowserContext, Page } from "@playwright/test";
import { expect, expectRoute, launchSignedIn } from "./app";
import { devserver } from "./devserver";
import { enableTestHooks, pushRoute } from "./solo";

/** Short phases for browser tests: each room state is polled every second. */
export const QUICK_DUEL = {
  pollAfterSeconds: 1,
  roundSeconds: 30,
  generatingMs: 800,
  votingSeconds: 30,
  rematchExpirySeconds: 30,
  rematchStartDelayMs: 500,
  matchmakingWaitMs: 60_000,
};

export interface Player {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A player of its own browser context, signed in and on the duel entry screen. */
export async function duelPlayer(
  browser: Browser,
  email: string,
  options: { locale?: string; reducedMotion?: "reduce" | "no-preference" } = {},
): Promise<Player> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: options.locale,
    reducedMotion: options.reducedMotion,
    permissions: ["clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  await enableTestHooks(page);
  await launchSignedIn(page, email);
  await pushRoute(page, "/duel");
  await expectRoute(page, "/duel");
  await expect(page.getByTestId("duel-marquee")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return { context, page };
}

/** Runs `start` (a tap that may ask for AI consent) and agrees when the dialog comes. */
export async function withConsent(page: Page, start: () => Promise<void>): Promise<void> {
  await start();
  const agree = page.getByTestId("ai-consent-agree");
  const room = page.locator('[data-route="/duel/room"]:not([hidden])');
  await expect(agree.or(room).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
}

/** Creates a private room of `size` seats and gives its code. */
export async function createRoom(page: Page, size: number): Promise<string> {
  for (let n = 2; n < size; n++) await page.getByTestId("duel-size-plus").click();
  await withConsent(page, () => page.getByTestId("duel-create").click());
  await expectRoute(page, "/duel/room");
  return (await page.getByTestId("duel-room-code").innerText()).trim();
}

export async function joinRoom(page: Page, code: string): Promise<void> {
  await page.getByTestId("duel-code").fill(code);
  await withConsent(page, () => page.getByTestId("duel-join").click());
  await expectRoute(page, "/duel/room");
}

/** Types and locks a prompt in the round. */
export async function lockPrompt(page: Page, prompt: string): Promise<void> {
  await page.getByTestId("duel-prompt").fill(prompt);
  await withConsent(page, () => page.getByTestId("duel-lock").click());
  // Locked, or the last lock already ended the round.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const field = document.querySelector('[data-testid="duel-prompt"]');
        return field === null || field.closest('[data-locked="true"]') !== null;
      }),
    )
    .toBe(true);
}

export async function closeAll(...players: Player[]): Promise<void> {
  for (const p of players) await p.context.close();
}

export { devserver };

/** Calls the game API directly as the player with `token` (players without a browser). */
export async function apiAs(token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${devserver.url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      "X-QV-Legal": "2026-09-23",
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

/** A player's user id, read through the API. */
export async function userIdOf(email: string): Promise<string> {
  const { token } = await devserver.login(email);
  return ((await apiAs(token, "GET", "/v1/me")) as { user: { id: string } }).user.id;
}

/** A player without a browser: a fresh account that has given AI consent, driven through the API. */
export async function apiPlayer(name: string): Promise<{ token: string; call: typeof apiAs }> {
  const email = `${name.toLowerCase().replace(/[^a-z0-9]/g, "")}@example.com`;
  await devserver.createUser({ email, displayName: name, consent: true });
  const { token } = await devserver.login(email);
  await apiAs(token, "POST", "/v1/me/consents", { kind: "ai_transfer", version: "2026-09-23" });
  return { token, call: apiAs };
}

export const joinAs = (token: string, code: string) =>
  apiAs(token, "POST", `/v1/duel/rooms/${code}/join`, {});
export const lockAs = (token: string, code: string, prompt: string) =>
  apiAs(token, "POST", `/v1/duel/rooms/${code}/lock`, { prompt });

/** Where a duel screenshot goes (e2e/screenshots/ is ignored by git). */
export const duelShot = (name: string) => `e2e/screenshots/duel-${name}.png`;
