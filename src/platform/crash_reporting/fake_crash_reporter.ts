import type { CrashReporter, CrashReportingOptions } from "./crash_reporting";

/** Records every call so tests can check what would have been reported. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportingOptions | null = null;
  readonly exceptions: { error: unknown; stack: string | null }[] = [];
  readonly failedRequests: { method: string; url: string; status: number }[] = [];
  readonly userIds: (string | null)[] = [];

  async init(options: CrashReportingOptions): Promise<void> {
    this.options = options;
  }

  captureException(error: unknown, stack?: string | null): void {
    this.exceptions.push({ error, stack: stack ?? null });
  }

  setUserId(id: string | null): void {
    this.userIds.push(id);
  }

  captureFailedRequest(request: { method: string; url: string; status: number }): void {
    this.failedRequests.push({ method: request.method, url: request.url, status: request.status });
  }

  get userId(): string | null {
    return this.userIds.length === 0 ? null : this.userIds[this.userIds.length - 1];
  }
}
