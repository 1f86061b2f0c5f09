/*
 * Checks that the boundary contains a render error, hands it to the reporter and recovers only
 * when its reset key changes. A child component that throws on demand plays the failing screen,
 * and a fake reporter collects what it is given.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeCrashReporter } from "../platform/crash_reporting/fake_crash_reporter";
import { ErrorBoundary } from "./error_boundary";

function Screen({ fails }: { fails: boolean }) {
  if (fails) throw new Error("broken screen");
  return <p>screen</p>;
}

describe("ErrorBoundary", () => {
  it("reports a render failure with its stack and keeps what is around it", () => {
    // React logs caught render errors through console.error; the stub keeps that expected noise
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reporter = new FakeCrashReporter();
    render(
      <div>
        <p>layer</p>
        <ErrorBoundary reporter={reporter}>
          <Screen fails />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText("layer")).toBeInTheDocument();
    expect(reporter.exceptions).toHaveLength(1);
    expect(String(reporter.exceptions[0].error)).toContain("broken screen");
    expect(reporter.exceptions[0].stack).toContain("broken screen");
  });

  it("tries again once its reset key changes", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reporter = new FakeCrashReporter();
    const { rerender } = render(
      <ErrorBoundary reporter={reporter} resetKey={1}>
        <Screen fails />
      </ErrorBoundary>,
    );
    // The child would now render, but the key is still 1, so the boundary stays failed and shows
    // its empty fallback.
    rerender(
      <ErrorBoundary reporter={reporter} resetKey={1}>
        <Screen fails={false} />
      </ErrorBoundary>,
    );
    expect(screen.queryByText("screen")).toBeNull();
    // Going from 1 to 2 clears the failed state before rendering, and the child gets its second
    // try.
    rerender(
      <ErrorBoundary reporter={reporter} resetKey={2}>
        <Screen fails={false} />
      </ErrorBoundary>,
    );
    expect(screen.getByText("screen")).toBeInTheDocument();
  });
});
