import type { ApiClient } from "./api_client";
import type { Repository } from "./repository";

type RepositoryModule = typeof import("./repository");

/** Every operation of the repository answers with a promise, so any can wait for its module. */
type Operations<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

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
export function deferredRepository(api: ApiClient, load = loadRepositoryModule): Repository {
  let repository: Promise<Operations<Repository>> | null = null;
  // Typed so, this compiles only while every public member is an operation.
  const ready = (): Promise<Operations<Repository>> => {
    repository ??= load().then(
      (module) => new module.Repository(api),
      (e: unknown) => {
        repository = null;
        throw e;
      },
    );
    return repository;
  };
  const operations = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  const handler: ProxyHandler<Operations<Repository>> = {
    get(_target, key) {
      // Not a promise itself: `then` and symbols are not operations.
      if (typeof key !== "string" || key === "then") return undefined;
      let operation = operations.get(key);
      if (operation === undefined) {
        operation = async (...args) => {
          const target = await ready();
          const method = (target as unknown as Record<string, unknown>)[key];
          if (typeof method !== "function") throw new TypeError(`Repository has no operation ${key}`);
          return method.apply(target, args);
        };
        operations.set(key, operation);
      }
      return operation;
    },
  };
  return new Proxy({} as Operations<Repository>, handler) as Repository;
}
