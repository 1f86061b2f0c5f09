import type { ReducedMotion } from "./reduced_motion";

const QUERY = "(prefers-reduced-motion: reduce)";

/** The `prefers-reduced-motion` media query; the Android WebView follows the system setting. */
export class MediaQueryReducedMotion implements ReducedMotion {
  private readonly query: MediaQueryList | null;

  constructor(
    matchMedia: ((q: string) => MediaQueryList) | undefined = globalThis.matchMedia?.bind(globalThis),
  ) {
    this.query = matchMedia ? matchMedia(QUERY) : null;
  }

  get(): boolean {
    return this.query?.matches ?? false;
  }

  subscribe(listener: (reduced: boolean) => void): () => void {
    const query = this.query;
    if (query === null) return () => undefined;
    const handler = (e: MediaQueryListEvent) => listener(e.matches);
    query.addEventListener("change", handler);
    return () => query.removeEventListener("change", handler);
  }
}
