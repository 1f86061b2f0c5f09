import { describe, expect, it } from "vitest";
import { LicenseRegistry } from "./licenses";

const later = <T>(value: T, ms: number) => new Promise<T>((r) => setTimeout(() => r(value), ms));

describe("LicenseRegistry", () => {
  it("keeps registration order even when sources answer out of order", async () => {
    const registry = new LicenseRegistry();
    registry.addSource(() => later([{ name: "a", text: "A" }], 20));
    registry.addSource(async () => [
      { name: "b1", text: "B1" },
      { name: "b2", text: "B2" },
    ]);
    registry.addSource(() => later([{ name: "c", text: "C" }], 5));
    expect((await registry.entries()).map((e) => e.name)).toEqual(["a", "b1", "b2", "c"]);
  });

  it("reads sources only when asked, and each time anew", async () => {
    const registry = new LicenseRegistry();
    let reads = 0;
    registry.addSource(async () => {
      reads++;
      return [];
    });
    expect(reads).toBe(0);
    await registry.entries();
    await registry.entries();
    expect(reads).toBe(2);
  });

  it("passes a failing source's error on", async () => {
    const registry = new LicenseRegistry();
    registry.addSource(async () => {
      throw new Error("missing file");
    });
    await expect(registry.entries()).rejects.toThrow("missing file");
  });
});
