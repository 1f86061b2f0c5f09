import { deferred, loadOnce } from "../platform/deferred_service";
import type { ApiClient } from "./api_client";
import type { Repository } from "./repository";

type RepositoryModule = typeof import("./repository");

/**
 * Starts loading the repository's module (and the records it reads), once; a failed load is
 * tried again by the next call.
 */
export const loadRepositoryModule: () => Promise<RepositoryModule> = loadOnce(() => import("./repository"));

/**
 * A repository on `api` whose module loads with the first call (or with
 * `loadRepositoryModule`), so the sign-in screen does not wait for every record of the game.
 */
export function deferredRepository(
  api: ApiClient,
  load: () => Promise<RepositoryModule> = loadRepositoryModule,
): Repository {
  return deferred(async () => {
    let module: RepositoryModule;
    try {
      module = await load();
    } catch {
      // Not fetched, no call made: the caller gets the failure of an unreachable server.
      api.unreachable();
    }
    return new module.Repository(api);
  });
}
