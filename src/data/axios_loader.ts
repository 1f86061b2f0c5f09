import type { AxiosStatic } from "axios";
import { loadOnce } from "../platform/deferred_service";

/**
 * axios (about 56 KB), loaded on first use and then shared, so it stays out of the start bundle
 * and every later client gets it at once. A failed load (the app's own origin unreachable) is
 * not kept, so the next request tries again instead of failing for the rest of the run.
 */
export const loadAxios: () => Promise<AxiosStatic> = loadOnce(() => import("axios").then((m) => m.default));
