import type { Platform } from "../platform/platform";
import { FakeSpeechRecognizer } from "../platform/speech/fake_speech";
import type { Router } from "../router";

/**
 * Seams for browser tests of development builds, installed only when the test sets
 * `window.__ztTestHooks` before the app starts: a recogniser the test scripts (the real one
 * needs a microphone and an online service) and the router, to push pages as a screen would.
 */
interface TestHookWindow {
  __ztTestHooks?: boolean;
  __ztSpeech?: FakeSpeechRecognizer;
  __ztRouter?: Router;
}

export function withScriptedSpeech(platform: Platform, win: Window): Platform {
  const w = win as unknown as TestHookWindow;
  if (w.__ztTestHooks !== true) return platform;
  const speech = new FakeSpeechRecognizer();
  w.__ztSpeech = speech;
  return { ...platform, speech };
}

export function exposeRouter(router: Router, win: Window): void {
  const w = win as unknown as TestHookWindow;
  if (w.__ztTestHooks === true) w.__ztRouter = router;
}
