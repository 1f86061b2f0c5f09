import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRevealCount } from "./use_reveal_count";

function List({ items }: { items: readonly string[] }) {
  const shown = useRevealCount(items.length, 3, 2);
  return (
    <ul>
      {items.slice(0, shown).map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

const texts = () => screen.queryAllByRole("listitem").map((li) => li.textContent);
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + i));

describe("useRevealCount", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
  afterEach(() => vi.useRealTimers());
  const frame = () => act(() => vi.advanceTimersToNextFrame());

  it("builds the first items at once and the rest a step per frame, in order, until all are there", () => {
    render(<List items={letters(8)} />);
    expect(texts()).toEqual(letters(3));
    frame();
    expect(texts()).toEqual(letters(5));
    frame();
    frame();
    expect(texts()).toEqual(letters(8));
    frame();
    expect(texts()).toEqual(letters(8));
  });

  it.each([
    ["a short list", 2],
    ["a list of exactly the first count", 3],
  ])("shows %s whole in the first frame", (_, n) => {
    render(<List items={letters(n)} />);
    expect(texts()).toEqual(letters(n));
  });

  it("goes on revealing when the list grows, and shows a narrowed and widened list whole", () => {
    const { rerender } = render(<List items={letters(3)} />);
    rerender(<List items={letters(6)} />);
    expect(texts()).toEqual(letters(3));
    frame();
    frame();
    expect(texts()).toEqual(letters(6));
    rerender(<List items={letters(1)} />);
    expect(texts()).toEqual(letters(1));
    rerender(<List items={letters(6)} />);
    expect(texts()).toEqual(letters(6));
  });
});
