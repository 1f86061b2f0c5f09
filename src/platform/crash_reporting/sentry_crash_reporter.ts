import type { BrowserOptions, Event } from "@sentry/react";
import type { CrashReporter, CrashReportingOptions } from "./crash_reporting";

type Reports = typeof import("./sentry_options");

/** The parts of the Sentry SDK the reporter uses; Android passes its own `init`. */
export interface SentrySdk {
  init(options: BrowserOptions): void;
  captureException(error: unknown): void;
  captureEvent(event: Event): void;
  setUser(user: { id: string } | null): void;
}

/** The SDK (about 30 KB gzip) is its own chunk: a build without a dsn never downloads it. */
const loadReactSdk = (): Promise<SentrySdk> => import("./sentry_react_sdk").then((m) => m.reactSdk);

/** The scrubbing of what is sent comes with the SDK too. */
const loadReports = (): Promise<Reports> => import("./sentry_options");

/** The crash collector's client; stays silent until `init` with a non-blank dsn. */
export class SentryCrashReporter implements CrashReporter {
  /** Set once `init` has started the SDK; null while reporting is off. */
  private sdk: SentrySdk | null = null;
  private reports: Reports | null = null;

  constructor(private readonly loadSdk: () => Promise<SentrySdk> = loadReactSdk) {}

  async init(options: CrashReportingOptions): Promise<void> {
    if (options.dsn.trim() === "") return;
    let sdk: SentrySdk;
    let reports: Reports;
    try {
      [sdk, reports] = await Promise.all([this.loadSdk(), loadReports()]);
    } catch {
      // The SDK's chunk did not load: the app runs on with reporting off.
      return;
    }
    // Init is synchronous and queues events offline; nothing here waits on the network.
    sdk.init(reports.sentryOptions(options));
    this.sdk = sdk;
    this.reports = reports;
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
    if (this.reports !== null) this.sdk?.captureEvent(this.reports.failedRequestEvent(request));
  }
}
