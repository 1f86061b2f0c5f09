import type { Browser, BrowserContext, Page } from "@playwright/test";
import { expect, expectRoute, launchSignedIn, pushRoute } from "./app";
import { devserver } from "./devserver";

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
  await launchSignedIn(page, email);
  await pushRoute(page, "/duel");
  await expectRoute(page, "/duel");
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
        const field = document.querySelector<HTMLTextAreaElement>('[data-testid="duel-prompt"]');
        return field === null || field.disabled;
      }),
    )
    .toBe(true);
}

export async function closeAll(...players: Player[]): Promise<void> {
  for (const p of players) await p.context.close();
}

export { devserver };
