import type { BrowserOptions } from "@sentry/react";
import * as SentryReact from "@sentry/react";
import type { CrashReporter, CrashReportingOptions } from "./crash_reporting";
import { scrubBreadcrumb, scrubEvent } from "./scrub";

/** The parts of the Sentry SDK the reporter uses; Android passes its own `init`. */
export interface SentrySdk {
  init(options: BrowserOptions): void;
  captureException(error: unknown): void;
  captureEvent(event: SentryReact.Event): void;
  setUser(user: { id: string } | null): void;
}

const reactSdk: SentrySdk = {
  init: (o) => void SentryReact.init(o),
  captureException: (e) => void SentryReact.captureException(e),
  captureEvent: (e) => void SentryReact.captureEvent(e),
  setUser: (u) => SentryReact.setUser(u),
};

/** Options of every init: the app reports unhandled errors itself, and nothing personal is sent. */
export function sentryOptions(options: CrashReportingOptions): BrowserOptions {
  return {
    dsn: options.dsn,
    environment: options.environment,
    release: options.release,
    tracesSampleRate: options.tracesSampleRate,
    sendDefaultPii: false,
    integrations: (defaults) => defaults.filter((i) => i.name !== "GlobalHandlers"),
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  };
}

/** The crash collector's client; stays silent until `init` with a non-blank dsn. */
export class SentryCrashReporter implements CrashReporter {
  private enabled = false;

  constructor(private readonly sdk: SentrySdk = reactSdk) {}

  async init(options: CrashReportingOptions): Promise<void> {
    if (options.dsn.trim() === "") return;
    // Init is synchronous and queues events offline; nothing here waits on the network.
    this.sdk.init(sentryOptions(options));
    this.enabled = true;
  }

  captureException(error: unknown, stack?: string | null): void {
    if (!this.enabled) return;
    if (stack && error instanceof Error && !error.stack) error.stack = stack;
    this.sdk.captureException(error);
  }

  setUserId(id: string | null): void {
    if (!this.enabled) return;
    this.sdk.setUser(id === null ? null : { id });
  }

  captureFailedRequest(request: { method: string; url: string; status: number }): void {
    if (!this.enabled) return;
    this.sdk.captureEvent(failedRequestEvent(request));
  }
}

export function failedRequestEvent(request: {
  method: string;
  url: string;
  status: number;
}): SentryReact.Event {
  const method = request.method.toUpperCase();
  const path = pathOf(request.url);
  return {
    level: "error",
    message: `HTTP ${request.status} ${method} ${path}`,
    request: { method, url: path },
    tags: { "http.status_code": String(request.status) },
    fingerprint: [method, path, String(request.status)],
  };
}

function pathOf(url: string): string {
  try {
    return new URL(url, "http://localhost").pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}
