import type { AxiosStatic } from "axios";

let loading: Promise<AxiosStatic> | null = null;

/**
 * axios (about 56 KB), loaded on first use and then shared, so it stays out of the start bundle
 * and every later client gets it at once.
 */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import("axios").then((m) => m.default);
  return loading;
}
