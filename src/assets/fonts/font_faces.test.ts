// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { warmTextStyles } from "./font_faces";

describe("warmTextStyles", () => {
  let laidOut: string[][];
  beforeEach(() => {
    // Continuations set with `setTimeout` now wait until a test advances them, so the work of one
    // task can be seen on its own.
    vi.useFakeTimers();
    laidOut = [];
    // Every layout takes 4 ms here, so a task holds two samples of its 6 ms.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      clock += 4;
      // `isConnected` is read during the layout itself, because the probe is removed right after
      // it.
      laidOut.at(-1)?.push(`${this.className}:${this.textContent}:${this.isConnected}`);
      return new DOMRect();
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Opens a new list before running the next timer, so that task's samples land in it; with no
  // timer left the list stays empty.
  const task = () => {
    laidOut.push([]);
    vi.advanceTimersToNextTimer();
  };

  it("lays every sample out in the page, a few per task, in order, and leaves nothing behind", () => {
    laidOut.push([]);
    warmTextStyles([
      ["a", "1"],
      ["b", "2"],
      ["c x", "3"],
      ["d", "4"],
      ["e", "5"],
    ]);
    task();
    task();
    task();
    // The fourth list is empty because no timer is set once the last sample is done.
    expect(laidOut).toEqual([["a:1:true", "b:2:true"], ["c x:3:true", "d:4:true"], ["e:5:true"], []]);
    expect(document.body.childElementCount).toBe(0);
  });

  it("lays out a sample that alone takes longer than a task's share, and goes on", () => {
    // Each layout moves this clock on by 1000 ms: the first slice starts at 0, reads 1000 after
    // "slow" and stops, leaving "next" to the timer.
    vi.mocked(performance.now).mockImplementation(() => 1000 * laidOut.flat().length);
    laidOut.push([]);
    warmTextStyles([
      ["slow", "💥"],
      ["next", "A"],
    ]);
    task();
    expect(laidOut).toEqual([["slow:💥:true"], ["next:A:true"]]);
  });
});
