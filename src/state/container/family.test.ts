import { describe, expect, it, vi } from "vitest";
import { family, futureProvider, ProviderContainer, provider } from "./index";

describe("family", () => {
  it.each([
    ["the same number", 3, 3, true],
    ["different numbers", 3, 4, false],
    ["a number and its text", 1, "1", false],
    ["equal tuples", [1, "a"], [1, "a"], true],
    ["different tuples", [1, "a"], [1, "b"], false],
  ])("keys members by value: %s", (_, a, b, same) => {
    const member = family((arg: unknown) => provider(() => arg));
    expect(member(a) === member(b)).toBe(same);
  });

  it("keeps each member's value, so one argument fetches once", async () => {
    const fetch = vi.fn(async (n: number) => `picture ${n}`);
    const level = family((n: number) => futureProvider(() => fetch(n)), { name: "level" });
    const container = new ProviderContainer();
    await container.future(level(1));
    container.listen(level(1), () => {}).close();
    await container.future(level(1));
    expect(await container.future(level(2))).toBe("picture 2");
    expect(fetch.mock.calls).toEqual([[1], [2]]);
    expect(level(2).name).toBe("level(2)");
    container.dispose();
  });

  it("refuses object arguments", () => {
    const member = family((arg: unknown) => provider(() => arg));
    expect(() => member({ id: 1 })).toThrow(TypeError);
  });
});
