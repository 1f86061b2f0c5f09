import type { Platform } from "../platform";
import { FakeSpeechRecognizer } from "../speech/fake_speech";

interface ScriptedSpeechWindow {
  /** Set by a browser test before the app starts. */
  __ztScriptedSpeech?: boolean;
  /** The recogniser the test then drives. */
  __ztSpeech?: FakeSpeechRecognizer;
}

/**
 * For browser tests of development builds: a recogniser the test scripts from the page, since
 * the real one needs a microphone and an online service.
 */
export function withScriptedSpeech(platform: Platform, win: Window): Platform {
  const w = win as unknown as ScriptedSpeechWindow;
  if (w.__ztScriptedSpeech !== true) return platform;
  const speech = new FakeSpeechRecognizer();
  w.__ztSpeech = speech;
  return { ...platform, speech };
}
