import { SpeechRecognition } from "@capacitor-community/speech-recognition";
import {
  FALLBACK_SPEECH_LOCALES,
  type SpeechListener,
  SpeechRecognitionError,
  type SpeechRecognizer,
} from "./speech";

/**
 * The community speech plugin. Its events carry no final flag: the end of
 * listening delivers the last words as final.
 */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private session: { listener: SpeechListener; lastWords: string; ended: boolean } | null = null;

  async isAvailable(): Promise<boolean> {
    try {
      return (await SpeechRecognition.available()).available;
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    const current = await SpeechRecognition.checkPermissions();
    if (current.speechRecognition === "granted") return true;
    return (await SpeechRecognition.requestPermissions()).speechRecognition === "granted";
  }

  async localeIds(): Promise<readonly string[]> {
    // Android 13+ answers with an empty list.
    try {
      const { languages } = await SpeechRecognition.getSupportedLanguages();
      const tags = languages.filter((l): l is string => typeof l === "string" && l.includes("-"));
      return tags.length > 0 ? tags : FALLBACK_SPEECH_LOCALES;
    } catch {
      return FALLBACK_SPEECH_LOCALES;
    }
  }

  async start(locale: string, listener: SpeechListener): Promise<void> {
    if (this.session !== null && !this.session.ended) throw new SpeechRecognitionError("busy");
    const session = { listener, lastWords: "", ended: false };
    this.session = session;
    await SpeechRecognition.removeAllListeners();
    await SpeechRecognition.addListener("partialResults", ({ matches }) => {
      if (session.ended) return;
      session.lastWords = matches[0] ?? "";
      listener.onResult(session.lastWords, false);
    });
    await SpeechRecognition.addListener("listeningState", ({ status }) => {
      if (status === "stopped") this.finish(session);
    });
    SpeechRecognition.start({ language: locale, partialResults: true, popup: false, maxResults: 1 }).catch(
      (e: unknown) => {
        if (session.ended) return;
        listener.onError(toSpeechError(e));
        this.finish(session);
      },
    );
  }

  async stop(): Promise<void> {
    await SpeechRecognition.stop();
  }

  private finish(session: { listener: SpeechListener; lastWords: string; ended: boolean }): void {
    if (session.ended) return;
    session.ended = true;
    if (session.lastWords !== "") session.listener.onResult(session.lastWords, true);
    session.listener.onEnd();
    void SpeechRecognition.removeAllListeners();
  }
}

function toSpeechError(e: unknown): SpeechRecognitionError {
  const text = e instanceof Error ? e.message : String(e);
  if (/permission/i.test(text)) return new SpeechRecognitionError("not-allowed", text);
  if (/network/i.test(text)) return new SpeechRecognitionError("network", text);
  if (/no match|didn't understand|no speech/i.test(text))
    return new SpeechRecognitionError("no-speech", text);
  if (/busy/i.test(text)) return new SpeechRecognitionError("busy", text);
  return new SpeechRecognitionError("other", text);
}
