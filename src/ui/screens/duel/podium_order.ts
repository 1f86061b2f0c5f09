import type { DuelPlayerState } from "../../../data/models/duel";

const NO_PLACEMENT = 99;

export interface PodiumOrder {
  readonly winner: DuelPlayerState | null;
  /** Everyone else, best first. */
  readonly rest: readonly DuelPlayerState[];
}

/** Sorted by placement (missing last, ties in the room's order); the winner only at placement 1. */
export function podiumOrder(players: readonly DuelPlayerState[]): PodiumOrder {
  const sorted = players
    .map((p, i) => ({ p, i }))
    .sort((a, b) => (a.p.placement ?? NO_PLACEMENT) - (b.p.placement ?? NO_PLACEMENT) || a.i - b.i)
    .map(({ p }) => p);
  const first = sorted[0] ?? null;
  return first !== null && first.placement === 1
    ? { winner: first, rest: sorted.slice(1) }
    : { winner: null, rest: sorted };
}

export function machineOf(p: DuelPlayerState): number {
  return p.score ?? 0;
}

export function votesOf(p: DuelPlayerState): number {
  return p.votes ?? 0;
}

/** Machine score plus 5 per vote. */
export function totalOf(p: DuelPlayerState): number {
  return machineOf(p) + votesOf(p) * 5;
}

/** "+12", "+0", "−7" (U+2212). */
export function signed(n: number): string {
  return n < 0 ? `\u2212${Math.abs(n)}` : `+${n}`;
}

/** "1v1", or "FFA-" with the room size; the same in every language. */
export function modeLabel(roomSize: number): string {
  return roomSize === 2 ? "1v1" : `FFA-${roomSize}`;
}

/** A blocked player's picture is never shown, whatever the server sent. */
export function shownPicture(p: DuelPlayerState): string | null {
  return p.hidden ? null : p.resultThumbBase64;
}
