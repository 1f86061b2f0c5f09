import { type CSSProperties, useState } from "react";
import { badgeArtPath } from "../../config/badge_texts";
import styles from "./badge_image.module.css";

export interface BadgeImageProps {
  readonly id: string;
  /** Edge of the square, px. */
  readonly size: number;
  readonly greyed: boolean;
  /** Links this artwork with the detail view's in a shared-element transition. */
  readonly heroTag?: string;
  readonly testId?: string;
}

/** A badge's artwork; greyed (luminance) when not earned. */
export function BadgeImage({ id, size, greyed, heroTag, testId }: BadgeImageProps) {
  return (
    <span
      className={greyed ? `${styles.frame} ${styles.greyed}` : styles.frame}
      data-hero-tag={heroTag}
      data-testid={testId}
      data-greyed={greyed}
    >
      <BadgeArt id={id} size={size} />
    </span>
  );
}

export function badgeHeroTag(id: string): string {
  return `badge-art-${id}`;
}

/** The artwork alone, never greyed (the award overlay shows it so). */
export function BadgeArt({ id, size }: { readonly id: string; readonly size: number }) {
  const path = badgeArtPath(id);
  // Remembers which picture failed, so a new id tries its own picture again.
  const [failed, setFailed] = useState<string | null>(null);
  const look = { "--badge-size": `${size}px` } as CSSProperties;
  if (path === null || failed === path) {
    return (
      <span className={styles.fallback} style={look} data-testid="badge-fallback" aria-hidden="true">
        <svg viewBox="0 0 24 24" width={0.4 * size} height={0.4 * size} focusable="false" aria-hidden="true">
          <path d={STAR} />
        </svg>
      </span>
    );
  }
  return (
    <img
      className={styles.art}
      style={look}
      src={`${import.meta.env.BASE_URL}${path}`}
      width={size}
      height={size}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailed(path)}
    />
  );
}

const STAR = "M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z";
