import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { WHITE, Zt } from "../../config/theme";
import styles from "./manga_panel.module.css";
import { usePress } from "./use_press";

export interface MangaPanelProps {
  readonly children?: ReactNode;
  /** White when absent. */
  readonly fill?: string | null;
  /** Inner padding on all sides, px (14 for cards, 5 for picture frames). */
  readonly padding: number;
  readonly shadowOffset: number;
  readonly tiltSeed?: string | number | null;
  /** Radians; wins over the seed, and 0 means unrotated. */
  readonly tiltAngle?: number | null;
  /** Makes the panel tappable. */
  readonly onTap?: (() => void) | null;
  /** Accessible name of a tappable panel when its content does not give one. */
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
}

export function MangaPanel({
  children,
  fill = null,
  padding,
  shadowOffset,
  tiltSeed = null,
  tiltAngle = null,
  onTap = null,
  label,
  className,
  testId,
}: MangaPanelProps) {
  const isTappable = onTap !== null;
  const { pressed, handlers } = usePress(isTappable);
  // Explicit null checks: 0 and "" are real angles and seeds.
  const angle = tiltAngle !== null ? tiltAngle : tiltSeed !== null ? Zt.tilt(tiltSeed) : 0;
  const look = {
    "--panel-fill": fill ?? WHITE,
    "--panel-padding": `${padding}px`,
    "--panel-shadow": Zt.shadow(pressed ? 1 : shadowOffset),
    ...(angle !== 0 ? { transform: `rotate(${angle}rad)` } : {}),
  } as CSSProperties;

  const handleKeyUp = (e: KeyboardEvent) => {
    handlers.onKeyUp();
    if (e.key === " " || e.key === "Enter") onTap?.();
  };

  return (
    <div
      className={[styles.panel, className].filter(Boolean).join(" ")}
      style={look}
      data-testid={testId}
      data-pressed={pressed}
      {...(isTappable
        ? {
            role: "button",
            tabIndex: 0,
            "aria-label": label,
            onClick: onTap,
            ...handlers,
            onKeyUp: handleKeyUp,
          }
        : {})}
    >
      <div className={styles.body}>{children}</div>
    </div>
  );
}
