import { describe, expect, it, vi } from "vitest";
import { LevelPictureWarmer } from "./level_picture_warmer";

function setUp() {
  const loads: { level: number; resolve: (b: Uint8Array) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    (level: number) =>
      new Promise<Uint8Array>((resolve, reject) => {
        loads.push({ level, resolve, reject });
      }),
  );
  const letGo = vi.fn();
  const warm = vi.fn((_bytes: Uint8Array) => letGo);
  return { warmer: new LevelPictureWarmer(load, warm), loads, load, warm, letGo };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("LevelPictureWarmer", () => {
  it("loads and warms each pressed level once, however often it is pressed", async () => {
    const t = setUp();
    t.warmer.press(2);
    t.warmer.press(2);
    t.warmer.press(3);
    expect(t.load.mock.calls.map((c) => c[0])).toEqual([2, 3]);
    const bytes = new Uint8Array([2]);
    t.loads[0].resolve(bytes);
    await settle();
    t.warmer.press(2);
    expect(t.load).toHaveBeenCalledTimes(2);
    expect(t.warm).toHaveBeenCalledExactlyOnceWith(bytes);
  });

  it("tries a failed level again on its next press", async () => {
    const t = setUp();
    t.warmer.press(2);
    t.loads[0].reject(new Error("offline"));
    await settle();
    t.warmer.press(2);
    expect(t.load).toHaveBeenCalledTimes(2);
    t.loads[1].resolve(new Uint8Array([2]));
    await settle();
    expect(t.warm).toHaveBeenCalledOnce();
  });

  it("lets every warmed picture go on close, and warms nothing that loads or is pressed after", async () => {
    const t = setUp();
    t.warmer.press(1);
    t.warmer.press(2);
    t.loads[0].resolve(new Uint8Array([1]));
    await settle();
    t.warmer.close();
    expect(t.letGo).toHaveBeenCalledOnce();
    t.loads[1].resolve(new Uint8Array([2]));
    t.warmer.press(3);
    await settle();
    expect(t.warm).toHaveBeenCalledOnce();
    expect(t.load).toHaveBeenCalledTimes(2);
  });
});
