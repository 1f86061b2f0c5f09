import type { CSSProperties } from "react";
import { avatarAsset } from "../../config/avatars";
import styles from "./user_avatar.module.css";

export interface UserAvatarProps {
  /** Normally the player's user id; absent counts as the empty text. */
  readonly seed?: string | null;
  readonly radius: number;
  /** Accessible name; the avatar is decorative when absent (the name is usually beside it). */
  readonly label?: string;
  readonly className?: string;
}

export function UserAvatar({ seed = null, radius, label, className }: UserAvatarProps) {
  const look = { "--avatar-size": `${2 * radius}px` } as CSSProperties;
  return (
    <span className={[styles.slot, className].filter(Boolean).join(" ")} style={look}>
      <img
        className={styles.avatar}
        src={`${import.meta.env.BASE_URL}${avatarAsset(seed)}`}
        alt={label ?? ""}
        width={2 * radius}
        height={2 * radius}
        decoding="async"
        draggable={false}
      />
    </span>
  );
}
