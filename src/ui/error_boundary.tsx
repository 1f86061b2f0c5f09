import { Component, type ErrorInfo, type ReactNode } from "react";
import type { CrashReporter } from "../platform/crash_reporting/crash_reporting";

interface ErrorBoundaryProps {
  readonly reporter: CrashReporter;
  /** Shown instead of the failed subtree; nothing by default. */
  readonly fallback?: ReactNode;
  /** A change of this value tries the subtree again (a new screen after a failed one). */
  readonly resetKey?: unknown;
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly failedAt: unknown;
  readonly failed: boolean;
}

/**
 * Reports a render failure to the crash reporter and keeps the rest of the app running:
 * without it React unmounts the whole tree.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, failedAt: null };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (!state.failed) return { failedAt: props.resetKey };
    if (!Object.is(state.failedAt, props.resetKey)) return { failed: false, failedAt: props.resetKey };
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? null);
    this.props.reporter.captureException(error, stack);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
