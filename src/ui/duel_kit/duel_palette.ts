// The duel screens' own colours, beside the shared palette. duel_palette.css mirrors them as
// custom properties for the stylesheets; a test keeps the two equal.

export const DUEL_INK = "#0F0F14";
/** Highlights, primary buttons, the countdown at rest, a seat still writing. */
export const DUEL_YELLOW = "#FFC531";
/** The urgent countdown, the lock button, the banner, the winner's total. */
export const DUEL_RED = "#E94F3D";
/** Secondary text, dashed borders, spinner dots. */
export const DUEL_MUTED = "#6B6255";
/** Rated chips, the random-match tile. */
export const DUEL_PURPLE = "#7B5CFF";
/** A locked seat and READY chips, on `SEAT_GREEN_PALE`. */
export const SEAT_GREEN = "#3E8E46";
export const SEAT_GREEN_PALE = "#DDF3E4";
/** Unrated chips, empty seats. */
export const DUEL_SAND = "#F1EADD";
/** Own rows, notes. */
export const DUEL_CREAM = "#FDF3D7";
/** Where a picture is missing. */
export const DUEL_PAPER = "#FAF7EE";
export const DUEL_WHITE = "#FFFFFF";

/** Name → value; the CSS custom property of each is `--duel-<kebab-name>`. */
export const DUEL_PALETTE = {
  ink: DUEL_INK,
  yellow: DUEL_YELLOW,
  red: DUEL_RED,
  muted: DUEL_MUTED,
  purple: DUEL_PURPLE,
  seatGreen: SEAT_GREEN,
  seatGreenPale: SEAT_GREEN_PALE,
  sand: DUEL_SAND,
  cream: DUEL_CREAM,
  paper: DUEL_PAPER,
  white: DUEL_WHITE,
} as const;
