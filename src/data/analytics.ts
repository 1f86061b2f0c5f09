import type { AxiosInstance } from "axios";
import { loadAxios } from "./axios_loader";
import { textForm } from "./text_form";

/** The only event names ever sent. */
export const ANALYTICS_EVENTS = [
  "app_open",
  "analytics_enabled",
  "language_changed",
  "screen_view",
  "registration_completed",
  "login_completed",
  "google_linked",
  "apple_linked",
  "email_verified",
  "password_changed",
  "password_reset",
  "logout",
  "logout_all",
  "account_deleted",
  "campaign_attempt",
  "sandbox_attempt",
  "speedrun_attempt",
  "attempt_failed",
  "duel_created",
  "duel_joined",
  "duel_prompt_locked",
  "duel_vote_cast",
  "duel_rematch",
  "duel_left",
] as const;

export type AnalyticsEvent = (typeof ANALYTICS_EVENTS)[number];
export type AnalyticsData = Readonly<Record<string, unknown>>;

const NAMES: ReadonlySet<string> = new Set(ANALYTICS_EVENTS);
const USER_AGENT = "Zintara mobile app";

export interface AnalyticsOptions {
  /** The collector's origin. */
  readonly origin: string;
  /** The game server's host name. */
  readonly hostname: string;
  /** The collector's site identifier. */
  readonly siteId: string;
  /** The app view's physical size as "WxH", or null without a view. */
  readonly screen?: () => string | null;
  /** The device locale as a language tag, or null when unknown. */
  readonly language?: () => string | null;
  /**
   * Whether to send the "User-Agent" header. Browsers refuse to set it from
   * script (and log an error), so it is on only outside a browser by default;
   * the native HTTP bridge on Android can send it.
   */
  readonly setUserAgent?: boolean;
  /** Fills the array with secure random bytes. */
  readonly randomBytes?: (bytes: Uint8Array<ArrayBuffer>) => void;
}

/** Anonymous usage events, sent only while `enabled`; every failure is swallowed. */
export class Analytics {
  enabled = false;
  /** New at every launch, never stored: 24 lower-case hex digits. */
  readonly id: string;
  private transport: Promise<AxiosInstance> | null = null;

  constructor(private readonly options: AnalyticsOptions) {
    const bytes = new Uint8Array(24);
    (options.randomBytes ?? ((b) => crypto.getRandomValues(b)))(bytes);
    this.id = Array.from(bytes, (b) => (b & 0x0f).toString(16)).join("");
  }

  /** axios is loaded with the first event sent, so it stays out of the start bundle. */
  private http(): Promise<AxiosInstance> {
    if (this.transport === null) {
      const loading = loadAxios().then((axios) => {
        const setUserAgent = this.options.setUserAgent ?? typeof XMLHttpRequest === "undefined";
        return axios.create({
          baseURL: this.options.origin,
          timeout: 0,
          headers: setUserAgent ? { "User-Agent": USER_AGENT } : {},
        });
      });
      // A failed load is not kept; the next event tries again.
      loading.catch(() => {
        if (this.transport === loading) this.transport = null;
      });
      this.transport = loading;
    }
    return this.transport;
  }

  /** Fire-and-forget; callers need not await it. */
  async track(name: string, data?: AnalyticsData | null): Promise<void> {
    if (!this.enabled || !NAMES.has(name)) return;
    try {
      const payload: Record<string, unknown> = {
        hostname: this.options.hostname,
        website: this.options.siteId,
        id: this.id,
        name,
        url: `/${name}`,
      };
      // Without a view the collector is told so: "screen" is sent as null.
      payload.screen = (this.options.screen ?? browserScreen)();
      const language = (this.options.language ?? browserLanguage)();
      if (language !== null) payload.language = language;
      const cleaned = Analytics.sanitizeData(data ?? null);
      if (cleaned !== null) payload.data = cleaned;
      await (await this.http()).post("/api/send", { type: "event", payload });
    } catch {
      // Usage events are best effort: nothing is shown, kept or retried.
    }
  }

  /** Nulls skipped, at most 10 entries, texts cut to 200 UTF-16 units; null when nothing is left. */
  static sanitizeData(data: AnalyticsData | null): Record<string, string | number | boolean> | null {
    if (data === null) return null;
    const result: Record<string, string | number | boolean> = {};
    let count = 0;
    for (const [key, value] of Object.entries(data)) {
      if (count === 10) break;
      if (value === null || value === undefined) continue;
      if (typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value)))
        result[key] = value;
      else result[key] = textForm(value).slice(0, 200);
      count++;
    }
    return count === 0 ? null : result;
  }
}

function browserScreen(): string | null {
  if (typeof window === "undefined") return null;
  const ratio = window.devicePixelRatio || 1;
  return `${Math.round(window.innerWidth * ratio)}x${Math.round(window.innerHeight * ratio)}`;
}

function browserLanguage(): string | null {
  return typeof navigator !== "undefined" && navigator.language ? navigator.language : null;
}
