import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, expectRoute, launchSignedIn, topPage } from "./app";
import { SEED } from "./devserver";

/** Turns on the development build's test seams (scripted speech, the router) for the next launch. */
export async function enableTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __ztTestHooks: boolean }).__ztTestHooks = true;
  });
}

/** Pushes `location` as a screen would, so Cancel and back pop to the page below. */
export async function pushRoute(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    const router = (window as unknown as { __ztRouter: { push(l: string): Promise<unknown> } }).__ztRouter;
    void router.push(to);
  }, location);
}

/** Replaces the whole stack with `location`, as "Try again" does: nothing below to pop. */
export async function goRoute(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    (window as unknown as { __ztRouter: { go(l: string): void } }).__ztRouter.go(to);
  }, location);
}

/** Signed in on "/", then `location` pushed on top of it. */
export async function openPushed(page: Page, location: string, pattern: string, email = SEED.alice) {
  await enableTestHooks(page);
  await launchSignedIn(page, email);
  await pushRoute(page, location);
  await expectRoute(page, pattern);
}

/** Types into the prompt field of the top page. */
export async function typePrompt(page: Page, text: string): Promise<void> {
  await topPage(page).getByTestId("prompt-input").fill(text);
}

export async function tapDescribe(page: Page): Promise<void> {
  await topPage(page).getByTestId("describe").click();
}

/** Answers the AI-consent dialog, which a seeded player meets before the first attempt. */
export async function answerConsent(page: Page, agree: boolean): Promise<void> {
  const button = page.getByTestId(agree ? "ai-consent-agree" : "ai-consent-decline");
  await button.click();
  await expect(button).toHaveCount(0);
}

/** The text of the snack bar shown now. */
export function snackBar(page: Page) {
  return page.getByRole("status").filter({ hasText: /\S/ });
}

/** The ids of axe-core findings of impact "serious" or "critical" on the page now. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id);
}
