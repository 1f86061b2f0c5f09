import { deferred } from "../platform/deferred_service";
import type { ApiClient } from "./api_client";
import type { Repository } from "./repository";

type RepositoryModule = typeof import("./repository");

let pending: Promise<RepositoryModule> | null = null;

/**
 * Starts loading the repository's module (and the records it reads), once; a failed load is
 * tried again by the next call.
 */
export function loadRepositoryModule(): Promise<RepositoryModule> {
  pending ??= import("./repository").catch((e: unknown) => {
    pending = null;
    throw e;
  });
  return pending;
}

/**
 * A repository on `api` whose module loads with the first call (or with
 * `loadRepositoryModule`), so the sign-in screen does not wait for every record of the game.
 */
export function deferredRepository(api: ApiClient): Repository {
  return deferred(async () => new (await loadRepositoryModule()).Repository(api));
}
