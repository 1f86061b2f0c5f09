import { provider } from "./container";

/**
 * Successful picture loads of this run, by level number. A failed load is dropped from it so
 * one transient failure does not hide the picture until the app restarts.
 */
export const levelImageCacheProvider = provider(
  () => ({ bytes: new Map<number, Uint8Array>(), pending: new Map<number, Promise<Uint8Array>>() }),
  { name: "levelImageCacheProvider" },
);
