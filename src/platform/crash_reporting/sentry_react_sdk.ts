import * as SentryReact from "@sentry/react";
import type { SentrySdk } from "./sentry_crash_reporter";

/** The browser SDK; its own chunk, loaded only when crash reporting is configured. */
export const reactSdk: SentrySdk = {
  init: (o) => void SentryReact.init(o),
  captureException: (e) => void SentryReact.captureException(e),
  captureEvent: (e) => void SentryReact.captureEvent(e),
  setUser: (u) => SentryReact.setUser(u),
};
