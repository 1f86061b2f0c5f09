import { easeInOut, easeOut } from "../../motion/curves";

/** The seven values one frame of the hamster is painted from. */
export interface LoaderFrame {
  /** How far the jaws are open, 0 to 1. */
  readonly chew: number;
  /** Scale of the brain, 0.40 to about 1.165 (the spring-back overshoots). */
  readonly brain: number;
  /** Breathing phase, eased, 0 to 1. */
  readonly breathe: number;
  /** How far the eyes are shut, 0 to 1. */
  readonly blink: number;
  /** Turn of the background bursts in whole turns, 0 to 1. */
  readonly burst: number;
  /** Strength of the crunch bubble, 0 to 1. */
  readonly crunch: number;
  readonly mirrored: boolean;
}

/** The raw values of the four clocks, each 0 to 1. */
export interface LoaderClocks {
  readonly chew: number;
  readonly breathe: number;
  readonly blink: number;
  readonly burst: number;
}

export const CHEW_MS = 2600;
export const BREATHE_MS = 3400;
export const BLINK_MS = 110;
export const BURST_MS = 14_000;
/** The grid every length of the picture is given on. */
export const LOADER_GRID = 132;

/** Elastic-out with period 0.4. */
export function elasticOut(p: number): number {
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  return 2 ** (-10 * p) * Math.sin(((p - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

interface Segment {
  readonly from: number;
  readonly to: number;
  readonly weight: number;
  readonly curve: (p: number) => number;
}

const hold = (value: number, weight: number): Segment => ({
  from: value,
  to: value,
  weight,
  curve: () => 0,
});
const to = (from: number, target: number): Segment => ({ from, to: target, weight: 3, curve: easeOut });

/** Four bites and a spring back, over one chew cycle; weights add up to 33. */
const BRAIN_SEGMENTS: readonly Segment[] = [
  hold(1, 4),
  to(1, 0.84),
  hold(0.84, 3),
  to(0.84, 0.68),
  hold(0.68, 3),
  to(0.68, 0.52),
  hold(0.52, 3),
  to(0.52, 0.4),
  hold(0.4, 3),
  { from: 0.4, to: 1, weight: 5, curve: elasticOut },
];
const TOTAL_WEIGHT = BRAIN_SEGMENTS.reduce((sum, s) => sum + s.weight, 0);

/** The brain's scale at chew-cycle position `t` (0 to 1). */
export function brainScaleAt(t: number): number {
  const at = Math.min(1, Math.max(0, t)) * TOTAL_WEIGHT;
  let start = 0;
  for (const s of BRAIN_SEGMENTS) {
    if (at <= start + s.weight || s === BRAIN_SEGMENTS[BRAIN_SEGMENTS.length - 1]) {
      const p = Math.min(1, Math.max(0, (at - start) / s.weight));
      return s.from + (s.to - s.from) * s.curve(p);
    }
    start += s.weight;
  }
  return 1;
}

/** The values of one frame; under reduced motion only the blink still moves. */
export function loaderFrame(clocks: LoaderClocks, reducedMotion: boolean, mirrored: boolean): LoaderFrame {
  if (reducedMotion) {
    return { chew: 0.35, brain: 0.7, breathe: 0.5, blink: clocks.blink, burst: 0, crunch: 0, mirrored };
  }
  const t = clocks.chew;
  return {
    chew: Math.abs(Math.sin(7 * 2 * Math.PI * t)),
    brain: brainScaleAt(t),
    breathe: easeInOut(clocks.breathe),
    blink: clocks.blink,
    burst: clocks.burst,
    crunch: Math.max(0, Math.sin(3 * 2 * Math.PI * t - 0.6)) ** 4,
    mirrored,
  };
}

/** The clock values after `elapsedMs` of running motion (repeating, and back and forth for breathing). */
export function clocksAt(elapsedMs: number, blink: number): LoaderClocks {
  const breathe = (elapsedMs / BREATHE_MS) % 2;
  return {
    chew: (elapsedMs / CHEW_MS) % 1,
    breathe: breathe <= 1 ? breathe : 2 - breathe,
    blink,
    burst: (elapsedMs / BURST_MS) % 1,
  };
}

/** How far the eyes are shut `sinceMs` after a blink began: 110 ms closing, 110 ms opening. */
export function blinkAt(sinceMs: number): number {
  if (sinceMs <= 0 || sinceMs >= 2 * BLINK_MS) return 0;
  return sinceMs <= BLINK_MS ? sinceMs / BLINK_MS : 2 - sinceMs / BLINK_MS;
}

/** The wait before the next blink: 2600 ms plus a whole number of ms from 0 to 3199. */
export function nextBlinkDelay(random: () => number): number {
  return 2600 + Math.min(3199, Math.floor(random() * 3200));
}

/** Derived lengths the painter uses, on the 132 grid; kept here so tests can check them. */
export function loaderGeometry(frame: LoaderFrame) {
  const d = 5.5 * frame.chew;
  return {
    mouthDepth: d,
    mouthOpen: d > 1,
    cheekRadius: 13 + 3 * frame.chew,
    /** The brain's centre x; y is always 60. */
    brainX: 40 + 4 * (1 - frame.brain),
    showCrumbs: frame.chew > 0.35,
    crumbOpacity: Math.min(1, Math.max(0, (frame.chew - 0.35) * 1.4)),
    showCrunch: frame.crunch > 0.02,
    eyesOpen: Math.min(1, Math.max(0, 1 - frame.blink)),
    bob: (frame.breathe - 0.5) * 3 + frame.chew * 1.5,
    squash: 1 + 0.05 * frame.chew,
  };
}
