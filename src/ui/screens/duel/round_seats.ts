import type { DuelPlayerState } from "../../../data/models/duel";

export interface RoundSeats {
  readonly wide: boolean;
  /** Beside the target in wide rooms. */
  readonly side: readonly DuelPlayerState[];
  /** Below the legend. */
  readonly main: readonly DuelPlayerState[];
  /** Two players shown face to face ("VS"). */
  readonly versus: readonly [DuelPlayerState, DuelPlayerState] | null;
  readonly ringSize: number;
  readonly lockedCount: number;
}

/** Where the round view draws each seat; every player is drawn exactly once. */
export function roundSeats(roomSize: number, players: readonly DuelPlayerState[]): RoundSeats {
  const wide = roomSize >= 6;
  const split = wide ? Math.ceil(players.length / 2) : 0;
  const side = players.slice(0, split);
  const main = players.slice(split);
  // In a wide room the first player already sits beside the target: no face-to-face row there.
  const versus = !wide && players.length === 2 ? ([players[0], players[1]] as const) : null;
  return {
    wide,
    side,
    main,
    versus,
    ringSize: wide ? 50 : 56,
    lockedCount: players.filter((p) => p.locked).length,
  };
}
