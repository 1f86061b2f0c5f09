import { describe, expect, it } from "vitest";
import { provider } from "./container";
import { PerAccountRegistry } from "./per_account";

const ORDER = ["a", "b", "c", "d"];
const make = (name: string) => provider(() => name, { name });

describe("the per-account registry", () => {
  it.each([
    { joined: ["d", "c", "b", "a"], reset: ["a", "b", "c", "d"] },
    { joined: ["c", "a"], reset: ["a", "c"] },
    { joined: [], reset: [] },
  ])("resets $joined as $reset", ({ joined, reset }) => {
    const registry = new PerAccountRegistry(ORDER);
    for (const name of joined) registry.join(make(name));
    expect(registry.providers().map((p) => p.name)).toEqual(reset);
  });

  it("keeps the provider that joined last under a name", () => {
    const registry = new PerAccountRegistry(ORDER);
    registry.join(make("b"));
    const again = registry.join(make("b"));
    expect(registry.providers()).toEqual([again]);
  });

  it("refuses a provider with no place in the order", () => {
    const registry = new PerAccountRegistry(ORDER);
    expect(() => registry.join(make("e"))).toThrow(/e has no place/);
    expect(registry.providers()).toEqual([]);
  });
});
