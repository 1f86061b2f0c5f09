import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import type { SentrySdk } from "./sentry_crash_reporter";

/** The Capacitor SDK wrapping the browser one; loaded only when crash reporting is configured. */
export const capacitorSdk: SentrySdk = {
  init: (options) => SentryCapacitor.init(options, SentryReact.init),
  captureException: (e) => void SentryCapacitor.captureException(e),
  captureEvent: (e) => void SentryCapacitor.captureEvent(e),
  setUser: (u) => SentryCapacitor.setUser(u),
};
