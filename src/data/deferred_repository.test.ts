import { describe, expect, it } from "vitest";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { deferredRepository } from "./deferred_repository";
import type { Repository } from "./repository";

type RepositoryModule = typeof import("./repository");

describe("deferredRepository", () => {
  it("fails a call whose module cannot be fetched as offline, and loads it again with the next call", async () => {
    const calls: string[] = [];
    const api = new ApiClient(
      {
        onConsentRequired: async () => false,
        onOffline: () => calls.push("offline"),
        onReachable: () => calls.push("reachable"),
        onSuspended: () => {},
        refreshSession: async () => null,
        readToken: () => null,
      },
      { baseUrl: "http://127.0.0.1:1" },
    );
    let loads = 0;
    const module = {
      Repository: class {
        async me() {
          return "player";
        }
      },
    } as unknown as RepositoryModule;
    const repository: Repository = deferredRepository(api, async () => {
      loads += 1;
      if (loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return module;
    });

    const failure = await repository.me().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe("ApiException(null offline): cannot reach the server");
    expect(calls).toEqual(["offline"]);

    expect(await repository.me()).toBe("player");
    expect(loads).toBe(2);
  });
});
