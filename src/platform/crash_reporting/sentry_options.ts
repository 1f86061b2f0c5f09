import type { BrowserOptions, Event } from "@sentry/react";
import type { CrashReportingOptions } from "./crash_reporting";
import { routePattern, scrubBreadcrumb, scrubEvent } from "./scrub";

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
