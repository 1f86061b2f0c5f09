import {
  FALLBACK_SPEECH_LOCALES,
  type SpeechListener,
  SpeechRecognitionError,
  type SpeechRecognizer,
} from "./speech";

/** A recogniser that tests drive: set what it answers, then `emit` words. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  permission = true;
  locales: readonly string[] = FALLBACK_SPEECH_LOCALES;
  /** When set, the next `start` rejects with it. */
  startError: SpeechRecognitionError | null = null;
  readonly starts: string[] = [];
  stopCalls = 0;
  private listener: SpeechListener | null = null;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  /** While set, the permission question waits for `answerPermission`. */
  holdPermission = false;
  private heldPermission: (() => void) | null = null;

  async requestPermission(): Promise<boolean> {
    if (this.holdPermission) await new Promise<void>((resolve) => (this.heldPermission = resolve));
    return this.permission;
  }

  get isAskingPermission(): boolean {
    return this.heldPermission !== null;
  }

  answerPermission(): void {
    const answer = this.heldPermission;
    this.heldPermission = null;
    this.holdPermission = false;
    answer?.();
  }

  async localeIds(): Promise<readonly string[]> {
    return this.locales;
  }

  async start(locale: string, listener: SpeechListener): Promise<void> {
    this.starts.push(locale);
    const error = this.startError;
    this.startError = null;
    if (error !== null) throw error;
    if (this.listener !== null) throw new SpeechRecognitionError("busy");
    this.listener = listener;
  }

  async stop(): Promise<void> {
    this.stopCalls++;
    this.end();
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  emit(words: string, isFinal = false): void {
    this.listener?.onResult(words, isFinal);
    if (isFinal) this.end();
  }

  fail(error: SpeechRecognitionError): void {
    this.listener?.onError(error);
    this.end();
  }

  end(): void {
    const l = this.listener;
    this.listener = null;
    l?.onEnd();
  }
}
