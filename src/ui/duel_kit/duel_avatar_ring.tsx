import { type CSSProperties, memo } from "react";
import { UserAvatar } from "../widgets/user_avatar";
import styles from "./duel_kit.module.css";
import { DUEL_YELLOW, SEAT_GREEN } from "./duel_palette";

export interface DuelAvatarRingProps {
  /** Normally the seat's user id. */
  readonly seed: string | null;
  readonly name: string;
  /** Green when locked, yellow while writing. */
  readonly locked: boolean;
  /** Outer size of the ring, px. */
  readonly size: number;
}

/** A seat of the round: the avatar in a status ring with a status dot, the name below. */
// Memoised: every poll of a round re-renders the room, and the seats rarely change.
export const DuelAvatarRing = memo(function DuelAvatarRing({
  seed,
  name,
  locked,
  size,
}: DuelAvatarRingProps) {
  const look = {
    "--ring-size": `${size}px`,
    "--ring-color": locked ? SEAT_GREEN : DUEL_YELLOW,
  } as CSSProperties;
  return (
    <span className={styles.ring} style={look} data-locked={locked}>
      <span className={styles.ringCircle}>
        <UserAvatar seed={seed} radius={size / 2 - 7} />
        <span
          className={styles.ringDot}
          data-testid={locked ? "seat-dot-locked" : "seat-dot-writing"}
          aria-hidden="true"
        />
      </span>
      <span className={styles.ringName}>{name}</span>
    </span>
  );
});
