import {
  FALLBACK_SPEECH_LOCALES,
  type SpeechErrorKind,
  type SpeechListener,
  SpeechRecognitionError,
  type SpeechRecognizer,
} from "./speech";

// The Web Speech API is not in TypeScript's DOM library; only what is used here.
interface WebSpeechResultList {
  readonly length: number;
  [index: number]: { readonly isFinal: boolean; readonly 0: { readonly transcript: string } };
}
interface WebSpeechRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: { readonly results: WebSpeechResultList }) => void) | null;
  onerror: ((e: { readonly error: string; readonly message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebSpeechConstructor = new () => WebSpeechRecognition;

function webSpeechConstructor(win: Window): WebSpeechConstructor | null {
  const w = win as unknown as {
    SpeechRecognition?: WebSpeechConstructor;
    webkitSpeechRecognition?: WebSpeechConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

const ERROR_KINDS: Record<string, SpeechErrorKind> = {
  "not-allowed": "not-allowed",
  "service-not-allowed": "not-allowed",
  "audio-capture": "not-allowed",
  network: "network",
  "language-not-supported": "language-not-supported",
  "no-speech": "no-speech",
};

/** Web Speech API where the browser has it (it needs the browser's online service); else unavailable. */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private active: WebSpeechRecognition | null = null;

  constructor(private readonly win: Window = window) {}

  async isAvailable(): Promise<boolean> {
    return webSpeechConstructor(this.win) !== null;
  }

  async requestPermission(): Promise<boolean> {
    const media = this.win.navigator.mediaDevices;
    if (webSpeechConstructor(this.win) === null || media?.getUserMedia === undefined) return false;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async localeIds(): Promise<readonly string[]> {
    return FALLBACK_SPEECH_LOCALES;
  }

  async start(locale: string, listener: SpeechListener): Promise<void> {
    const Ctor = webSpeechConstructor(this.win);
    if (Ctor === null) throw new SpeechRecognitionError("other", "Speech recognition is not available");
    if (this.active !== null) throw new SpeechRecognitionError("busy");
    const rec = new Ctor();
    rec.lang = locale;
    rec.interimResults = true;
    rec.continuous = false;
    rec.maxAlternatives = 1;
    rec.onresult = (e) => {
      let words = "";
      for (let i = 0; i < e.results.length; i++) words += e.results[i][0].transcript;
      const last = e.results[e.results.length - 1];
      listener.onResult(words, last?.isFinal ?? false);
    };
    rec.onerror = (e) => {
      if (e.error === "aborted") return;
      listener.onError(new SpeechRecognitionError(ERROR_KINDS[e.error] ?? "other", e.message || e.error));
    };
    rec.onend = () => {
      if (this.active === rec) this.active = null;
      listener.onEnd();
    };
    try {
      rec.start();
    } catch (e) {
      throw new SpeechRecognitionError("busy", e instanceof Error ? e.message : undefined);
    }
    this.active = rec;
  }

  async stop(): Promise<void> {
    this.active?.stop();
  }
}
