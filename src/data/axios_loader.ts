import type { AxiosStatic } from "axios";

let loading: Promise<AxiosStatic> | null = null;

/**
 * axios (about 56 KB), loaded on first use and then shared, so it stays out of the start bundle
 * and every later client gets it at once.
 */
export function loadAxios(): Promise<AxiosStatic> {
  // A failed load (the app's own origin unreachable) is not kept, so the next
  // request tries again instead of failing for the rest of the run.
  loading ??= import("axios").then(
    (m) => m.default,
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
