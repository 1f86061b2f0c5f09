import { describe, expect, it } from "vitest";
import { deferred } from "./deferred_service";

interface Greeter {
  hello(name: string): Promise<string>;
  fail(): Promise<never>;
}

/** Makes a greeter, counting how often; the first `failures` makes fail. */
function maker(failures = 0) {
  const made = { count: 0 };
  const make = async (): Promise<Greeter> => {
    made.count++;
    if (made.count <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    const prefix = "hello";
    return {
      async hello(name) {
        return `${prefix} ${name}`;
      },
      async fail() {
        throw new Error("refused");
      },
    };
  };
  return { make, made };
}

describe("a deferred service", () => {
  it("is made with the first call only, also by calls that come together, and answers as the service", async () => {
    const { make, made } = maker();
    const greeter = deferred(make);
    expect(made.count).toBe(0);
    expect(await Promise.all([greeter.hello("a"), greeter.hello("b")])).toEqual(["hello a", "hello b"]);
    await expect(greeter.fail()).rejects.toThrow("refused");
    expect(made.count).toBe(1);
  });

  it("is made again by the next call after making it failed", async () => {
    const { make, made } = maker(1);
    const greeter = deferred(make);
    await expect(greeter.hello("a")).rejects.toThrow(TypeError);
    await expect(greeter.hello("a")).resolves.toBe("hello a");
    expect(made.count).toBe(2);
  });

  it("is no promise itself, so it can be handed through async code", async () => {
    const greeter = deferred(maker().make);
    expect(await Promise.resolve(greeter)).toBe(greeter);
  });

  it("refuses what the service does not have", async () => {
    const greeter = deferred(maker().make) as unknown as Record<string, () => Promise<unknown>>;
    await expect(greeter.noSuchCall()).rejects.toThrow(/no operation noSuchCall/);
  });
});
