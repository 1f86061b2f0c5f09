import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeReducedMotion } from "../../platform/reduced_motion/fake_reduced_motion";
import { createFakePlatform } from "../../platform/test_support/fake_platform";
import { ProviderContainer } from "../../state/container";
import { ProviderScope } from "../../state/container/react";
import { platformProvider } from "../../state/providers";
import { DuelButton } from "./duel_button";
import { duelClock } from "./duel_clock";
import { DuelCountdown } from "./duel_countdown";
import { DuelMarquee } from "./duel_marquee";
import { DUEL_RED, DUEL_YELLOW } from "./duel_palette";
import { DuelSpinner } from "./duel_spinner";

let clock = 0;
let motion: FakeReducedMotion;

function renderKit(ui: ReactNode) {
  const container = new ProviderContainer({
    overrides: [platformProvider.overrideWithValue(createFakePlatform({ reducedMotion: motion }))],
  });
  const view = render(<ProviderScope container={container}>{ui}</ProviderScope>);
  return {
    ...view,
    rerenderKit: (next: ReactNode) =>
      view.rerender(<ProviderScope container={container}>{next}</ProviderScope>),
  };
}

const at = (s: number) => new Date(Date.UTC(2026, 0, 1, 12, 0, 0) + s * 1000);

/** A countdown whose room state says `leftMs` are left, received `ageMs` before it is shown. */
function countdown(leftMs: number, { urgent = false, ageMs = 0 } = {}) {
  return (
    <DuelCountdown
      deadline={new Date(at(0).getTime() + leftMs)}
      serverTime={at(0)}
      urgent={urgent}
      receivedAt={clock - ageMs}
    />
  );
}

function pill() {
  return screen.getByTestId("duel-countdown-pulse");
}

function tick(ms = 1000) {
  act(() => {
    clock += ms;
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  clock = 1_000_000;
  vi.spyOn(duelClock, "now").mockImplementation(() => clock);
  motion = new FakeReducedMotion(false);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("DuelCountdown", () => {
  it.each([
    ["10.5 s", 10_500, false, "0:10", DUEL_RED, true],
    ["11 s", 11_000, false, "0:11", DUEL_YELLOW, false],
    ["11 s, urgent", 11_000, true, "0:11", DUEL_RED, false],
    ["65 s", 65_000, false, "1:05", DUEL_YELLOW, false],
    ["12 min", 720_000, false, "12:00", DUEL_YELLOW, false],
    ["a deadline already past", -5_000, false, "0:00", DUEL_RED, true],
  ])("%s left shows its time, colour and pulse", (_c, left, urgent, text, colour, pulsing) => {
    renderKit(countdown(left, { urgent }));
    expect(pill()).toHaveTextContent(text);
    expect(pill().style.background).toBe(hexToRgb(colour));
    expect(pill().dataset.pulsing).toBe(String(pulsing));
  });

  it("ticks down to 0:00 and stays there", () => {
    renderKit(countdown(1_000));
    expect(pill()).toHaveTextContent("0:01");
    tick();
    expect(pill()).toHaveTextContent("0:00");
    tick();
    tick();
    expect(pill()).toHaveTextContent("0:00");
  });

  it("keeps its own count when a later room state brings another deadline", () => {
    const view = renderKit(countdown(30_000));
    tick();
    view.rerenderKit(countdown(90_000));
    expect(pill()).toHaveTextContent("0:29");
  });

  it("counts from when the room state arrived, not from when it is shown", () => {
    // A state adopted 25 s after it was read: only 15 of its 40 s are left.
    renderKit(countdown(40_000, { ageMs: 25_000 }));
    expect(pill()).toHaveTextContent("0:15");
  });

  it("catches up after its timer was held back (a paused WebView)", () => {
    renderKit(countdown(40_000));
    // 20 s pass with no tick delivered; the next tick shows the real time left.
    clock += 20_000;
    tick();
    expect(pill()).toHaveTextContent("0:19");
  });

  it("leaves no timer behind when it goes away", () => {
    const view = renderKit(countdown(40_000));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("reduced motion", () => {
  it("stops the marquee, the spinner and the pulse, and follows a change of the setting", () => {
    motion = new FakeReducedMotion(true);
    const { container } = renderKit(
      <>
        <DuelMarquee />
        <DuelSpinner size={26} />
        {countdown(5_000)}
      </>,
    );
    const row = () => container.querySelector('[data-testid="duel-marquee"] > div') as HTMLElement;
    expect(row().dataset.running).toBe("false");
    expect(screen.getByTestId("duel-spinner").dataset.running).toBe("false");
    // Still red: only the motion stops.
    expect(pill().dataset.pulsing).toBe("false");
    expect(pill().style.background).toBe(hexToRgb(DUEL_RED));
    act(() => motion.set(false));
    expect(row().dataset.running).toBe("true");
    expect(screen.getByTestId("duel-spinner").dataset.running).toBe("true");
    expect(pill().dataset.pulsing).toBe("true");
  });
});

describe("DuelButton", () => {
  it("without an action is disabled, never looks pressed and calls nothing", () => {
    renderKit(<DuelButton label="LOCK" fill="#fff" textColor="#000" />);
    const button = screen.getByRole("button", { name: "LOCK" });
    expect(button).toBeDisabled();
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.dataset.pressed).toBe("false");
  });

  it("with an action presses and calls it on a tap", () => {
    const onTap = vi.fn();
    renderKit(<DuelButton label="LOCK" fill="#fff" textColor="#000" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "LOCK" });
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.dataset.pressed).toBe("true");
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}
