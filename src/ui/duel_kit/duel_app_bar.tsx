import type { ReactNode } from "react";
import { FallbackBack } from "../fallback_back";
import styles from "./duel_kit.module.css";

export interface DuelAppBarProps {
  readonly title: string;
  readonly trailing?: ReactNode;
  /** Replaces the back control's own behaviour (pop, else "/"). */
  readonly onBack?: (() => void) | null;
}

/** The app bar of the duel screens: back at the start, the title, an optional element at the end. */
export function DuelAppBar({ title, trailing = null, onBack = null }: DuelAppBarProps) {
  return (
    <header className={styles.appBar}>
      <span className={styles.appBarLeading}>
        <FallbackBack fallback="/" onBack={onBack} />
      </span>
      <h1 className={styles.appBarTitle}>{title}</h1>
      <span className={styles.appBarTrailing}>{trailing}</span>
    </header>
  );
}

export function duelAppBar(
  title: string,
  trailing?: ReactNode,
  { onBack = null }: { onBack?: (() => void) | null } = {},
) {
  return <DuelAppBar title={title} trailing={trailing} onBack={onBack} />;
}
