import type { SpeechRecognizer } from "../platform/speech/speech";
import { Notifier, notifierProvider } from "./container";
import { platformProvider } from "./services";

export type SpeechStatus = "idle" | "listening" | "denied" | "unavailable";

export class SpeechState {
  static readonly initial = new SpeechState("idle", "");

  constructor(
    readonly status: SpeechStatus,
    /** The words recognised so far in the current listening. */
    readonly partial: string,
  ) {}

  copyWith(changes: { status?: SpeechStatus; partial?: string }): SpeechState {
    return new SpeechState(changes.status ?? this.status, changes.partial ?? this.partial);
  }
}

/** What the controller needs of a recogniser. */
export interface SpeechEngine {
  /** True when the recogniser is ready (permission granted). */
  init(): Promise<boolean>;
  localeIds(): Promise<readonly string[]>;
  /** Starts recognition; `onResult` gets the best words so far and whether they are final. */
  listen(localeId: string, onResult: (words: string, isFinal: boolean) => void): Promise<void>;
  stop(): Promise<void>;
}

/** The platform's recogniser: the browser's speech recognition, or the speech plugin on Android. */
export class RealSpeechEngine implements SpeechEngine {
  constructor(private readonly recognizer: SpeechRecognizer) {}

  async init(): Promise<boolean> {
    return (await this.recognizer.isAvailable()) && (await this.recognizer.requestPermission());
  }

  localeIds(): Promise<readonly string[]> {
    return this.recognizer.localeIds();
  }

  listen(localeId: string, onResult: (words: string, isFinal: boolean) => void): Promise<void> {
    // Only results are used; the recogniser's status and error reports are not.
    return this.recognizer.start(localeId, { onResult, onError: () => {}, onEnd: () => {} });
  }

  stop(): Promise<void> {
    return this.recognizer.stop();
  }
}

/** Recogniser locale ids tried in order, by UI language code. */
export const SPEECH_LOCALE_PREFERENCES: Readonly<Record<string, readonly string[]>> = {
  en: ["en_US", "en-US", "en"],
  de: ["de_DE", "de-DE", "de"],
  ru: ["ru_RU", "ru-RU", "ru"],
  zh: ["zh_CN", "zh-CN", "zh-Hans", "zh"],
  ja: ["ja_JP", "ja-JP", "ja"],
  ar: ["ar_SA", "ar-SA", "ar"],
  hi: ["hi_IN", "hi-IN", "hi"],
};

/** The recogniser id for a language: a preferred id (any letter case), else any id starting with the code. */
export function resolveSpeechLocale(languageCode: string, ids: readonly string[]): string | null {
  for (const preferred of SPEECH_LOCALE_PREFERENCES[languageCode] ?? [languageCode]) {
    const hit = ids.find((id) => id.toLowerCase() === preferred.toLowerCase());
    if (hit !== undefined) return hit;
  }
  const code = languageCode.toLowerCase();
  return ids.find((id) => id.toLowerCase().startsWith(code)) ?? null;
}

export const SPEECH_STOP_MS = 30_000;

/** Dictation for the whole app: one listening at a time, its words handed to the field that started it. */
export class SpeechController extends Notifier<SpeechState> {
  private ready = false;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  private onFinal: ((text: string) => void) | null = null;
  // A toggle between its tap and listening: a second tap then must not start a second listening.
  private starting = false;
  /** The field a starting toggle is for; cleared when that field goes away before it listens. */
  private startingFor: ((text: string) => void) | null = null;
  private realEngine: SpeechEngine | null = null;

  constructor(private readonly givenEngine: SpeechEngine | null = null) {
    super();
  }

  build(): SpeechState {
    this.ref.onDispose(() => this.cancelStopTimer());
    return SpeechState.initial;
  }

  /** Stops when listening, else starts listening for the language; `onFinal` gets the trimmed words. */
  async toggle(languageCode: string, onFinal: (text: string) => void): Promise<void> {
    if (this.state.status === "listening") {
      await this.stop();
      return;
    }
    if (this.starting) return;
    this.starting = true;
    this.startingFor = onFinal;
    try {
      await this.ensureInit();
      if (!this.ready || !this.mounted || this.startingFor !== onFinal) return;
      const localeId = await this.resolve(languageCode);
      if (!this.mounted || this.startingFor !== onFinal) return;
      if (localeId === null) {
        this.state = this.state.copyWith({ status: "unavailable" });
        return;
      }
      this.onFinal = onFinal;
      this.state = new SpeechState("listening", "");
      try {
        await this.engine.listen(localeId, (words, isFinal) => this.handleResult(words, isFinal));
      } catch {
        this.onFinal = null;
        if (this.mounted) this.state = this.state.copyWith({ status: "unavailable" });
        return;
      }
      // Cancelled or finished while the engine started.
      if (!this.mounted || this.state.status !== "listening") return;
      this.cancelStopTimer();
      this.stopTimer = setTimeout(() => void this.stop(), SPEECH_STOP_MS);
    } finally {
      this.starting = false;
      this.startingFor = null;
    }
  }

  /** Stops now and hands the words heard so far to the field. */
  async stop(): Promise<void> {
    this.cancelStopTimer();
    const partial = this.state.partial;
    try {
      await this.engine.stop();
    } catch {
      // The words heard so far still count.
    }
    this.finish(partial);
  }

  /**
   * The field that started the listening is going away: stop, and drop its words, since no
   * field is left to take them. Nothing happens when another field's listening runs.
   */
  cancel(onFinal: (text: string) => void): void {
    // Gone while its tap still waits for the permission or the languages: it never listens.
    if (this.startingFor === onFinal) this.startingFor = null;
    if (this.onFinal !== onFinal) return;
    this.onFinal = null;
    this.cancelStopTimer();
    this.state = SpeechState.initial;
    void this.engine.stop().catch(() => {});
  }

  private get engine(): SpeechEngine {
    if (this.givenEngine !== null) return this.givenEngine;
    this.realEngine ??= new RealSpeechEngine(this.ref.read(platformProvider).speech);
    return this.realEngine;
  }

  private async ensureInit(): Promise<void> {
    if (!this.ready) {
      try {
        this.ready = (await this.engine.init()) === true;
      } catch {
        this.ready = false;
      }
    }
    if (!this.ready && this.mounted) this.state = this.state.copyWith({ status: "denied" });
  }

  private async resolve(languageCode: string): Promise<string | null> {
    return resolveSpeechLocale(languageCode, await this.engine.localeIds());
  }

  private handleResult(words: string, isFinal: boolean): void {
    if (!this.mounted || this.state.status !== "listening") return;
    this.state = this.state.copyWith({ partial: words });
    if (isFinal) this.finish(words);
  }

  private finish(text: string): void {
    this.cancelStopTimer();
    const callback = this.onFinal;
    this.onFinal = null;
    if (!this.mounted) return;
    this.state = SpeechState.initial;
    const words = text.trim();
    if (words !== "" && callback !== null) callback(words);
  }

  private cancelStopTimer(): void {
    if (this.stopTimer !== null) clearTimeout(this.stopTimer);
    this.stopTimer = null;
  }
}

/** The app's one speech controller, kept while the app runs. */
export const speechControllerProvider = notifierProvider(() => new SpeechController(), {
  name: "speechControllerProvider",
});
