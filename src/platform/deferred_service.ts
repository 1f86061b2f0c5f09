/** The members of a service whose every operation answers with a promise. */
export type AsyncService<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/** `load`'s promise, shared by every call; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}

/**
 * A `T` made by `make` at its first call, so the module behind it is not loaded with the app;
 * a failed `make` is tried again by the next call. Only for services whose every member is an
 * operation answering with a promise (the type says so).
 */
export function deferred<T extends AsyncService<T>>(make: () => Promise<T>): T {
  const service = loadOnce(make);
  const operations = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a promise itself: `then` and symbols are not operations.
      if (typeof key !== "string" || key === "then") return undefined;
      let operation = operations.get(key);
      if (operation === undefined) {
        operation = async (...args) => {
          const target = await service();
          const method = (target as Record<string, unknown>)[key];
          if (typeof method !== "function") throw new TypeError(`no operation ${key}`);
          return method.apply(target, args);
        };
        operations.set(key, operation);
      }
      return operation;
    },
  });
}
