import type { CrashReporter } from "./crash_reporting";

/** Reports uncaught errors and unhandled rejections; returns the uninstall function. */
export function reportUnhandledErrors(reporter: CrashReporter, target: Window = window): () => void {
  const onError = (e: ErrorEvent) => reporter.captureException(e.error ?? e.message, e.error?.stack ?? null);
  const onRejection = (e: PromiseRejectionEvent) =>
    reporter.captureException(e.reason, e.reason instanceof Error ? (e.reason.stack ?? null) : null);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
