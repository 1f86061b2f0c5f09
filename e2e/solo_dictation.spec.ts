/*
 * Tests dictation into the prompt field against a scripted recogniser that lives on the page's
 * window. Through speech, a test sets permission and languages, emits words and reads what the app
 * asked of the recogniser. Each test opens a level, taps the mic and compares the field, the
 * partial text or the button's data-status with what was emitted.
 */
import type { Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import { expect, expectRoute, shotPath, test, topPage } from "./support/app";
import { openPushed, pushRoute, snackBar, typePrompt } from "./support/solo";

const en = await loadL("en");
const shot = shotPath("solo-dictation");

/**
 * Types the object found in the page. Tests write the mutable members to set up a case and only
 * read the readonly ones.
 */
interface ScriptedSpeech {
  permission: boolean;
  holdPermission: boolean;
  readonly isAskingPermission: boolean;
  answerPermission(): void;
  locales: readonly string[];
  readonly starts: string[];
  readonly stopCalls: number;
  readonly listening: boolean;
  emit(words: string, isFinal?: boolean): void;
}

/** Runs `fn` on the scripted recogniser in the page. */
function speech<T>(page: Page, fn: (s: ScriptedSpeech, arg: string) => T, arg = ""): Promise<T> {
  return page.evaluate(
    ({ body, arg }) => {
      const s = (window as unknown as { __ztSpeech: ScriptedSpeech }).__ztSpeech;
      return new Function("s", "arg", `return (${body})(s, arg);`)(s, arg) as T;
    },
    { body: fn.toString(), arg },
  );
}

/**
 * Both locators are resolved anew on each use, so after a navigation they point at the screen that
 * is then on top.
 */
const mic = (page: Page) => topPage(page).getByTestId("mic-button");
const field = (page: Page) => topPage(page).getByTestId("prompt-input");

/**
 * Waits until the app is really listening, so that callers do not emit words too early.
 */
async function startListening(page: Page) {
  await mic(page).click();
  await expect(mic(page)).toHaveAttribute("data-status", "listening");
  await expect(topPage(page).getByTestId("speech-partial")).toHaveText(en.listening);
}

test.describe("dictation", () => {
  test("words heard so far show above the field; the final words go in at the caret", async ({ page }) => {
    await openPushed(page, "/level/1", "/level/:n");
    await typePrompt(page, "abcd");
    // End puts the caret at 4 and two steps left bring it to 2, between "b" and "c".
    await field(page).press("End");
    await field(page).press("ArrowLeft");
    await field(page).press("ArrowLeft");
    await startListening(page);
    expect(await speech(page, (s) => s.starts)).toEqual(["en-US"]);
    await speech(page, (s) => s.emit("hel"));
    await expect(topPage(page).getByTestId("speech-partial")).toHaveText("hel");
    await page.screenshot({ path: shot("listening-en") });
    await speech(page, (s) => s.emit("hello", true));
    // The words go in with a trailing space: "ab" + "hello " + "cd". The caret ends up behind
    // them, at 2 + 6 = 8.
    await expect(field(page)).toHaveValue("abhello cd");
    await expect(mic(page)).toHaveAttribute("data-status", "idle");
    expect(await field(page).evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(8);
  });

  test("a second tap stops and inserts the words heard so far, once", async ({ page }) => {
    await openPushed(page, "/level/1", "/level/:n");
    await startListening(page);
    await speech(page, (s) => s.emit("a red fox"));
    await mic(page).click();
    await expect(field(page)).toHaveValue("a red fox ");
    // A recogniser can still deliver its final result after being stopped; inserting that too
    // would double the text.
    await speech(page, (s) => s.emit("a red fox", true));
    await expect(field(page)).toHaveValue("a red fox ");
  });

  test("listening stops by itself after 30 seconds with the words heard", async ({ page }) => {
    // Installed before the app loads so that its timers run on the fake clock.
    await page.clock.install();
    await openPushed(page, "/level/1", "/level/:n");
    await startListening(page);
    await speech(page, (s) => s.emit("half said"));
    await page.clock.runFor(29_000);
    await expect(mic(page)).toHaveAttribute("data-status", "listening");
    // 29 + 1.5 = 30.5 seconds, just past the limit; at 29 it was still listening.
    await page.clock.runFor(1_500);
    await expect(field(page)).toHaveValue("half said ");
    await expect(mic(page)).toHaveAttribute("data-status", "idle");
  });

  test("dictated words never push the prompt past 1500 characters", async ({ page }) => {
    await openPushed(page, "/level/1", "/level/:n");
    await typePrompt(page, "x".repeat(1498));
    await startListening(page);
    await speech(page, (s) => s.emit("hello", true));
    // 1500 - 1498 leaves room for two characters, so "hello" is cut to "he" and no space follows.
    await expect(field(page)).toHaveValue(`${"x".repeat(1498)}he`);
  });

  test("leaving the screen stops listening and drops its words", async ({ page }) => {
    await openPushed(page, "/level/1", "/level/:n");
    await startListening(page);
    await speech(page, (s) => s.emit("lost words"));
    await page.goBack();
    await expectRoute(page, "/");
    // Going back stays within the same document, so the scripted recogniser and its counters are
    // still there to read.
    await expect.poll(() => speech(page, (s) => s.listening)).toBe(false);
    expect(await speech(page, (s) => s.stopCalls)).toBe(1);
    await speech(page, (s) => s.emit("lost words", true));
    await page.goto("about:blank");
  });

  test("leaving while the microphone is still being asked for never starts listening", async ({ page }) => {
    await openPushed(page, "/level/1", "/level/:n");
    await speech(page, (s) => {
      // Keeps the permission request pending until answerPermission is called, which here happens
      // only after the screen has gone.
      s.holdPermission = true;
    });
    await mic(page).click();
    await expect.poll(() => speech(page, (s) => s.isAskingPermission)).toBe(true);
    await page.goBack();
    await expectRoute(page, "/");
    await speech(page, (s) => s.answerPermission());
    // Another screen with a mic must start out idle: the late permission must not carry over to
    // it.
    await pushRoute(page, "/sandbox");
    await expectRoute(page, "/sandbox");
    await expect(mic(page)).toHaveAttribute("data-status", "idle");
    await expect(topPage(page).getByTestId("speech-partial")).toHaveCount(0);
    expect(await speech(page, (s) => s.starts)).toEqual([]);
  });

  test("a refused microphone says so, and the next tap asks again", async ({ page }) => {
    await openPushed(page, "/level/1", "/level/:n");
    await speech(page, (s) => {
      s.permission = false;
    });
    await mic(page).click();
    await expect(snackBar(page)).toHaveText(en.micDenied);
    await expect(mic(page)).toHaveAttribute("data-status", "denied");
    await page.screenshot({ path: shot("denied-en") });
    // A refusal is not final: although the status is "denied", the next tap asks again and can
    // succeed.
    await speech(page, (s) => {
      s.permission = true;
    });
    await startListening(page);
  });

  test("no recogniser for the language: unavailable, with the crossed-out mic", async ({ page }) => {
    await openPushed(page, "/level/1", "/level/:n");
    await speech(page, (s) => {
      // Replaced after the screen has opened, so the app must look up the languages no earlier
      // than that. English is then not on offer.
      s.locales = ["fr-FR"];
    });
    await mic(page).click();
    await expect(snackBar(page)).toHaveText(en.micUnavailable);
    await expect(mic(page).locator("[data-icon]")).toHaveAttribute("data-icon", "mic_off");
  });

  test("with reduced motion the button turns rose but does not pulse", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openPushed(page, "/level/1", "/level/:n");
    await startListening(page);
    const circle = mic(page).locator("[data-listening]");
    // Listening and pulsing are separate attributes, so the state stays visible when the movement
    // is switched off.
    await expect(circle).toHaveAttribute("data-listening", "true");
    await expect(circle).toHaveAttribute("data-pulse", "false");
  });
});
