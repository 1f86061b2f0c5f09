export type SpeechErrorKind =
  "not-allowed" | "network" | "language-not-supported" | "no-speech" | "busy" | "other";

export class SpeechRecognitionError extends Error {
  constructor(
    readonly kind: SpeechErrorKind,
    message?: string,
  ) {
    super(message ?? kind);
    this.name = "SpeechRecognitionError";
  }
}

export interface SpeechListener {
  /** All words heard so far in this utterance; `isFinal` once the utterance is over. */
  onResult(words: string, isFinal: boolean): void;
  /** An asynchronous failure after `start` resolved. */
  onError(error: SpeechRecognitionError): void;
  /** Listening stopped, after a final result, an error or `stop()`. */
  onEnd(): void;
}

/** What a microphone button needs of the platform's recogniser. */
export interface SpeechRecognizer {
  isAvailable(): Promise<boolean>;
  /** Asks for the microphone when needed; true when granted. */
  requestPermission(): Promise<boolean>;
  /** BCP-47 tags the recogniser accepts ("en-US"). */
  localeIds(): Promise<readonly string[]>;
  /** Starts one utterance; rejects with a `SpeechRecognitionError` when it cannot start. */
  start(locale: string, listener: SpeechListener): Promise<void>;
  stop(): Promise<void>;
}

/** Used where the recogniser cannot list its languages. */
export const FALLBACK_SPEECH_LOCALES: readonly string[] = [
  "en-US",
  "de-DE",
  "zh-CN",
  "ru-RU",
  "ja-JP",
  "ar-SA",
  "hi-IN",
];
