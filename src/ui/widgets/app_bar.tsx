import type { ReactNode } from "react";
import { FallbackBack } from "../fallback_back";
import styles from "./app_bar.module.css";

export interface AppBarProps {
  /** Shown as given; callers upper-case where a screen asks for capitals. */
  readonly title: string;
  /** Where the back control goes when nothing can be popped. */
  readonly fallback: string;
  readonly actions?: ReactNode;
}

/** A screen's top bar: the back control, the title and the screen's actions. */
export function AppBar({ title, fallback, actions }: AppBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        <FallbackBack fallback={fallback} />
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
