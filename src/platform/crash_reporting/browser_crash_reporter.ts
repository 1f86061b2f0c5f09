import { SentryCrashReporter } from "./sentry_crash_reporter";

/** The browser build reports through the Sentry browser SDK. */
export function createBrowserCrashReporter(): SentryCrashReporter {
  return new SentryCrashReporter();
}
