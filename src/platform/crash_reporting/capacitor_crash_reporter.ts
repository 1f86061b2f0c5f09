import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import { SentryCrashReporter } from "./sentry_crash_reporter";

/** On Android the Capacitor SDK wraps the browser one so native crashes are sent too. */
export function createCapacitorCrashReporter(): SentryCrashReporter {
  return new SentryCrashReporter({
    init: (options) => SentryCapacitor.init(options, SentryReact.init),
    captureException: (e) => void SentryCapacitor.captureException(e),
    captureEvent: (e) => void SentryCapacitor.captureEvent(e),
    setUser: (u) => SentryCapacitor.setUser(u),
  });
}
