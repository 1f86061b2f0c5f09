import type { ReactNode } from "react";
import styles from "./screen_app_bar.module.css";

export interface ScreenAppBarProps {
  readonly title: string;
  /** The back control, in a slot 96 px wide. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

/** The app bar of a screen: a centred display-face title between a leading and a trailing slot. */
export function ScreenAppBar({ title, leading = null, trailing = null }: ScreenAppBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>{leading}</div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.trailing}>{trailing}</div>
    </header>
  );
}
