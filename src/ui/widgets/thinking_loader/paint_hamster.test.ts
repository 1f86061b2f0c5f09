import { describe, expect, it } from "vitest";
import { loaderFrame } from "./loader_frame";
import { paintHamster } from "./paint_hamster";

interface TextCall {
  readonly text: string;
  readonly direction: unknown;
}

/** A 2D context that draws nothing and keeps the texts it was asked to draw. */
function recordingContext(direction: string) {
  const texts: TextCall[] = [];
  const props: Record<string | symbol, unknown> = { direction };
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy(props, {
    get(target, key) {
      // Stored properties come first, so `direction` reads back as the page's value until the
      // painter assigns its own.
      if (key in target) return target[key];
      if (key === "fillText") return (text: string) => texts.push({ text, direction: target.direction });
      if (key === "createLinearGradient" || key === "createRadialGradient") return () => gradient;
      return () => {};
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, texts };
}

describe("the crunch bubble", () => {
  // A chew position at a strong bite, where the bubble shows.
  const crunching = loaderFrame({ chew: 0.115, breathe: 0, blink: 0, burst: 0 }, false, true);

  it.each(["rtl", "inherit"])(
    "lays its text out left to right on a %s page, mirrored only by the flip",
    (dir) => {
      expect(crunching.crunch).toBeGreaterThan(0.02);
      const { ctx, texts } = recordingContext(dir);
      paintHamster(ctx, crunching, 132);
      expect(texts).toEqual([{ text: "CRUNCH!", direction: "ltr" }]);
    },
  );
});
