import { SentryCrashReporter } from "./sentry_crash_reporter";

/** On Android the Capacitor SDK wraps the browser one so native crashes are sent too. */
export function createCapacitorCrashReporter(): SentryCrashReporter {
  return new SentryCrashReporter(() => import("./sentry_capacitor_sdk").then((m) => m.capacitorSdk));
}
