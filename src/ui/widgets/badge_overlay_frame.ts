// Every layer of the award overlay as a function of the time on its timeline (ms).
import { PURPLE, YELLOW } from "../../config/theme";
import { easeInOut, easeOut, easeOutBack } from "../motion/curves";

export const TIMELINE_MS = 3200;
export const EXIT_MS = 300;
/** Before this a tap shows the final frame; from it on a tap closes. */
export const TAP_JUMP_BEFORE_MS = 800;
export const JUMPED_CLOSE_MS = 1500;
export const ART_SIZE = 232;
export const BURST_SIZE = 340;
export const SPARKS_SIZE = 420;

export interface OverlayFrame {
  readonly opacity: number;
  readonly scrimOpacity: number;
  /** Null once the flash is over. */
  readonly flash: { readonly color: string; readonly opacity: number } | null;
  readonly burst: { readonly scale: number; readonly opacity: number } | null;
  /** Null before the artwork comes in. */
  readonly art: {
    readonly opacity: number;
    readonly dy: number;
    readonly angleDeg: number;
    readonly scale: number;
  } | null;
  /** The dither step over a secret badge's artwork, or null. */
  readonly ditherStep: number | null;
  /** Progress of the sparks, or null while there are none. */
  readonly sparks: number | null;
  readonly card: { readonly opacity: number; readonly dy: number } | null;
}

export function phase(t: number, a: number, b: number): number {
  return Math.min(1, Math.max(0, (t - a) / (b - a)));
}

export function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
  return n * (t - 2.625 / d) ** 2 + 0.984375;
}

export function elasticOut(t: number, period: number): number {
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** `t` in ms on the timeline, `exit` the exit animation's value (0 to 1). */
export function badgeOverlayFrame(t: number, exit: number, secret: boolean): OverlayFrame {
  const p = phase(t, 0, 150);
  const flash = t < 150 ? { color: secret ? PURPLE : mixColor("#FFFFFF", YELLOW, p), opacity: 1 - p } : null;
  const burst =
    t >= 100 && t < 1000
      ? { scale: elasticOut(phase(t, 100, 500), 0.5), opacity: 1 - phase(t, 700, 1000) }
      : null;
  let art: OverlayFrame["art"] = null;
  let ditherStep: number | null = null;
  if (t >= 350) {
    if (secret) {
      art = { opacity: Math.min(1, Math.max(0.25, phase(t, 350, 620))), dy: 0, angleDeg: 0, scale: 1 };
      const step = Math.floor((t - 350) / 90);
      ditherStep = step < 3 ? step : null;
    } else {
      const q = phase(t, 350, 900);
      art = {
        opacity: 1,
        dy: -420 * (1 - bounceOut(q)) - 30,
        angleDeg: q < 0.6 ? lerp(-25, 8, easeOut(q / 0.6)) : lerp(8, 0, easeInOut((q - 0.6) / 0.4)),
        scale: q < 0.65 ? lerp(2.6, 1.08, easeOut(q / 0.65)) : lerp(1.08, 1, easeInOut((q - 0.65) / 0.35)),
      };
    }
  }
  const sparks = !secret && t >= 350 && t < 900 ? phase(t, 350, 900) : null;
  const card =
    t >= 800
      ? {
          opacity: phase(t, 800, 1000),
          dy: 90 * (1 - easeOutBack(phase(t, 800, 1250))) + 140 * exit,
        }
      : null;
  return { opacity: 1 - exit, scrimOpacity: 0.62 * p, flash, burst, art, ditherStep, sparks, card };
}

/** Cells of 12 px filled by a dither step: three in four, a checkerboard, then one in four. */
export function ditherCells(step: number, size: number): { x: number; y: number }[] {
  const cells: { x: number; y: number }[] = [];
  const n = Math.ceil(size / 12);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const filled = step === 0 ? (r + c) % 4 !== 0 : step === 1 ? (r + c) % 2 === 0 : (r + c) % 4 === 0;
      if (filled) cells.push({ x: c * 12, y: r * 12 });
    }
  }
  return cells;
}

/** Where spark i sits, as an offset from the centre of the sparks' box (px). */
export function sparkOffsets(progress: number): { x: number; y: number }[] {
  const distance = 70 + 130 * easeOut(progress);
  return Array.from({ length: 10 }, (_, i) => {
    const angle = (2 * Math.PI * i) / 10 + 0.3;
    return { x: distance * Math.cos(angle), y: distance * Math.sin(angle) };
  });
}

/** The closed eight-point star of spark i about its own centre, its first point straight up. */
export function sparkPoints(i: number): string {
  const outer = i % 2 === 0 ? 13 : 9;
  const points: string[] = [];
  for (let j = 0; j < 8; j++) {
    const a = (j * Math.PI) / 4 - Math.PI / 2;
    const r = j % 2 === 0 ? outer : outer * 0.35;
    points.push(`${(r * Math.cos(a)).toFixed(2)},${(r * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(" ");
}

function mixColor(from: string, to: string, t: number): string {
  const a = hexRgb(from);
  const b = hexRgb(to);
  const channel = (i: number) => Math.round(lerp(a[i], b[i], t));
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

function hexRgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
