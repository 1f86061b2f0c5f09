import { easeIn, easeOut } from "../motion/curves";

export const BUMP_MS = 500;
export const GLOW_MS = 800;
export const PLUS_MS = 2000;

/** The bump at progress t: up to 1.12 and back, turning with the scale (−0.035 rad at the peak). */
export function bumpAt(t: number): { scale: number; turn: number } {
  const scale = t < 0.5 ? 1 + 0.12 * easeOut(t / 0.5) : 1.12 - 0.12 * easeIn((t - 0.5) / 0.5);
  return { scale, turn: ((scale - 1) / 0.12) * -0.035 };
}

/** The glow behind the pill at progress t. */
export function glowAt(t: number): { scale: number; opacity: number } {
  return { scale: 0.6 + t, opacity: 1 - t };
}

/** The rising "+N" at progress t; its top edge relative to the pill's. */
export function plusAt(t: number): { top: number; opacity: number } {
  return { top: -8 - 26 * t, opacity: 1 - t };
}
