export interface CrashReportingOptions {
  /** Collector endpoint with its public key; never shown to players. */
  readonly dsn: string;
  readonly environment: string;
  readonly release: string;
  readonly tracesSampleRate: number;
}

/** What the app needs of the crash collector's client. */
export interface CrashReporter {
  /** Starts reporting; a blank dsn leaves it off. Resolves once ready. */
  init(options: CrashReportingOptions): Promise<void>;
  captureException(error: unknown, stack?: string | null): void;
  setUserId(id: string | null): void;
  /**
   * Reports a failed server request (status 500–599). Only method, URL path
   * and status are sent: never a body, never the Authorization header.
   */
  captureFailedRequest(request: { method: string; url: string; status: number }): void;
}
