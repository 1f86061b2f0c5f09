import type { DuelPlayerState } from "../../../data/models/duel";
import { PlayerActionsButton } from "../../moderation/player_actions_button";

export interface PlayerActionsProps {
  readonly player: DuelPlayerState;
  readonly roomCode: string;
  readonly own: boolean;
  readonly iconSize: number;
}

/** The report and block actions beside a seat's name; none for the own or a hidden player. */
export function PlayerActions({ player, roomCode, own, iconSize }: PlayerActionsProps) {
  return (
    <PlayerActionsButton
      userId={player.userId}
      displayName={player.displayName}
      roomCode={roomCode}
      isSelf={own}
      isHidden={player.hidden}
      iconSize={iconSize}
    />
  );
}
