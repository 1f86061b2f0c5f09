import type { DuelPlayerState } from "../../../data/models/duel";

export interface PlayerActionsProps {
  readonly player: DuelPlayerState;
  readonly roomCode: string;
  readonly own: boolean;
  readonly iconSize: number;
}

/** The report and block actions beside another player's name; none for the own or a hidden player. */
export function PlayerActions(_props: PlayerActionsProps) {
  return null;
}
