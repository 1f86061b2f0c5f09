import { render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useShrinkToFit } from "./use_shrink_to_fit";

// jsdom lays nothing out: the text's and its parent's widths are scripted, and every read counted.
let needed = 0;
let room = 0;
let reads = 0;
const observers: { callback: () => void; targets: Element[]; disconnected: boolean }[] = [];

class FakeResizeObserver {
  private readonly entry: (typeof observers)[number];
  constructor(callback: () => void) {
    this.entry = { callback, targets: [], disconnected: false };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.push(target);
  }
  disconnect() {
    this.entry.disconnected = true;
  }
}

const resized = () => {
  for (const o of observers) if (!o.disconnected) o.callback();
};

function Title({ text, width = null, tick = 0 }: { text: string; width?: number | null; tick?: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, width);
  return (
    <h1 data-tick={tick}>
      <span ref={ref} data-testid="text">
        {text}
      </span>
    </h1>
  );
}

beforeEach(() => {
  needed = 200;
  room = 100;
  reads = 0;
  observers.length = 0;
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => {
    reads++;
    return needed;
  });
  vi.spyOn(Element.prototype, "clientWidth", "get").mockImplementation(() => {
    reads++;
    return room;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const scaleOf = (el: HTMLElement) => el.style.getPropertyValue("--fit");

describe("useShrinkToFit", () => {
  it.each([
    ["wider than its parent", 200, 100, null, "0.5"],
    ["narrower than its parent", 80, 100, null, "1"],
    ["wider than a given width", 104, 999, 52, "0.5"],
    ["in a parent not laid out", 200, 0, null, "1"],
  ])("scales a text %s", (_case, text, parent, width, expected) => {
    needed = text;
    room = parent;
    const { getByTestId } = render(<Title text="EVENT" width={width} />);
    expect(scaleOf(getByTestId("text"))).toBe(expected);
  });

  it("measures nothing on a render that changed no size, and refits when a size changes", () => {
    const { getByTestId, rerender } = render(<Title text="EVENT" tick={0} />);
    const text = getByTestId("text");
    expect(scaleOf(text)).toBe("0.5");
    reads = 0;
    // A parent re-rendering in the middle of a motion: no layout may be forced.
    for (let tick = 1; tick <= 5; tick++) rerender(<Title text="EVENT" tick={tick} />);
    expect(reads).toBe(0);
    // The text and its parent are both watched: a longer text or a narrower bar refits.
    expect(observers.at(-1)?.targets).toEqual([text, text.parentElement]);
    needed = 400;
    resized();
    expect(scaleOf(text)).toBe("0.25");
    room = 800;
    resized();
    expect(scaleOf(text)).toBe("1");
  });

  it("stops watching once unmounted", () => {
    const { unmount } = render(<Title text="EVENT" />);
    unmount();
    expect(observers.every((o) => o.disconnected)).toBe(true);
  });
});
