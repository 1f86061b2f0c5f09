/**
 * Runs `run` in an idle moment of the page (within two seconds however busy it is); returns the
 * call that cancels it. Where idle callbacks are missing, a timer stands in.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== "function") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}
