import type { BrowserOptions, Event } from "@sentry/react";
import type { CrashReporter, CrashReportingOptions } from "./crash_reporting";
import { routePattern, scrubBreadcrumb, scrubEvent } from "./scrub";

/** The parts of the Sentry SDK the reporter uses; Android passes its own `init`. */
export interface SentrySdk {
  init(options: BrowserOptions): void;
  captureException(error: unknown): void;
  captureEvent(event: Event): void;
  setUser(user: { id: string } | null): void;
}

/** The SDK (about 30 KB gzip) is its own chunk: a build without a dsn never downloads it. */
const loadReactSdk = (): Promise<SentrySdk> => import("./sentry_react_sdk").then((m) => m.reactSdk);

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
  /** Set once `init` has started the SDK; null while reporting is off. */
  private sdk: SentrySdk | null = null;

  constructor(private readonly loadSdk: () => Promise<SentrySdk> = loadReactSdk) {}

  async init(options: CrashReportingOptions): Promise<void> {
    if (options.dsn.trim() === "") return;
    let sdk: SentrySdk;
    try {
      sdk = await this.loadSdk();
    } catch {
      // The SDK's chunk did not load: the app runs on with reporting off.
      return;
    }
    // Init is synchronous and queues events offline; nothing here waits on the network.
    sdk.init(sentryOptions(options));
    this.sdk = sdk;
  }

  captureException(error: unknown, stack?: string | null): void {
    if (this.sdk === null) return;
    if (stack && error instanceof Error && !error.stack) error.stack = stack;
    this.sdk.captureException(error);
  }

  setUserId(id: string | null): void {
    this.sdk?.setUser(id === null ? null : { id });
  }

  captureFailedRequest(request: { method: string; url: string; status: number }): void {
    this.sdk?.captureEvent(failedRequestEvent(request));
  }
}

export function failedRequestEvent(request: { method: string; url: string; status: number }): Event {
  const method = request.method.toUpperCase();
  // The pattern, not the path: room codes and user ids stay on the device.
  const path = routePattern(request.url);
  return {
    level: "error",
    message: `HTTP ${request.status} ${method} ${path}`,
    request: { method, url: path },
    tags: { "http.status_code": String(request.status) },
    fingerprint: [method, path, String(request.status)],
  };
}
