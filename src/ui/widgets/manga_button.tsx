import type { CSSProperties, ReactNode } from "react";
import { Zt } from "../../config/theme";
import styles from "./manga_button.module.css";
import { usePress } from "./use_press";

export interface MangaButtonProps {
  readonly label: string;
  /** Absent or null: the button is disabled. */
  readonly onPressed?: (() => void) | null;
  readonly background: string;
  readonly foreground: string;
  /** An 18 px icon drawn in `currentColor`. */
  readonly icon?: ReactNode;
  readonly testId?: string;
  readonly className?: string;
}

export function MangaButton({
  label,
  onPressed = null,
  background,
  foreground,
  icon,
  testId,
  className,
}: MangaButtonProps) {
  const isEnabled = onPressed !== null;
  const { pressed, handlers } = usePress(isEnabled);
  const look = {
    "--button-bg": background,
    "--button-fg": foreground,
    "--button-shadow": Zt.shadow(pressed ? 1 : 4),
  } as CSSProperties;
  // Upper-cased in the DOM text (not by CSS) so screen readers and tests read the
  // same capitals; toUpperCase is locale-independent ("ß" → "SS").
  const text = label.toUpperCase();
  return (
    <button
      type="button"
      className={[styles.button, className].filter(Boolean).join(" ")}
      style={look}
      disabled={!isEnabled}
      data-pressed={pressed}
      data-testid={testId}
      onClick={onPressed ?? undefined}
      {...handlers}
    >
      <span className={styles.body}>
        {icon !== undefined && icon !== null && (
          <span className={styles.icon} aria-hidden="true">
            {icon}
          </span>
        )}
        <span className={styles.label}>{text}</span>
      </span>
    </button>
  );
}
