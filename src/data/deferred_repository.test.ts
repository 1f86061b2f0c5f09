import { describe, expect, it } from "vitest";
import type { ApiClient } from "./api_client";
import { deferredRepository } from "./deferred_repository";
import type { Repository } from "./repository";

const api = { name: "api" } as unknown as ApiClient;

/** Stands in for the repository's module: counts loads, can fail the first ones. */
function fakeModule(failures = 0) {
  const loads = { count: 0 };
  class FakeRepository {
    constructor(readonly client: ApiClient) {}
    async me() {
      return { via: (this.client as unknown as { name: string }).name };
    }
    async logout(token: string | null) {
      if (token === null) throw new Error("no token");
      return token;
    }
  }
  const load = async () => {
    loads.count++;
    if (loads.count <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return { Repository: FakeRepository } as unknown as typeof import("./repository");
  };
  return { load, loads };
}

describe("the deferred repository", () => {
  it("loads its module with the first call only, and answers as the repository would", async () => {
    const { load, loads } = fakeModule();
    const repository = deferredRepository(api, load);
    expect(loads.count).toBe(0);
    const answers = await Promise.all([repository.me(), repository.logout("r1")]);
    expect(answers).toEqual([{ via: "api" }, "r1"]);
    await expect(repository.logout(null)).rejects.toThrow("no token");
    expect(loads.count).toBe(1);
  });

  it("tries the load again after it failed", async () => {
    const { load, loads } = fakeModule(1);
    const repository = deferredRepository(api, load);
    await expect(repository.me()).rejects.toThrow(TypeError);
    await expect(repository.me()).resolves.toEqual({ via: "api" });
    expect(loads.count).toBe(2);
  });

  it("is no promise itself, so it can be handed through async code", async () => {
    const { load } = fakeModule();
    const repository = deferredRepository(api, load);
    const handed: Repository = await Promise.resolve(repository);
    expect(handed).toBe(repository);
  });

  it("refuses what the repository does not have", async () => {
    const { load } = fakeModule();
    const repository = deferredRepository(api, load) as unknown as Record<string, () => Promise<unknown>>;
    await expect(repository.noSuchCall()).rejects.toThrow(/no operation noSuchCall/);
  });
});
