import type { ReactNode } from "react";
import { FallbackBack } from "../../fallback_back";
import { NeonBackground } from "../../widgets/neon_background";
import styles from "./solo_scaffold.module.css";

export interface SoloScaffoldProps {
  readonly title: string;
  /** Where the back control goes when nothing can be popped. */
  readonly fallback: string;
  readonly children: ReactNode;
}

/** The frame of the solo screens: a transparent app bar over the neon ground. */
export function SoloScaffold({ title, fallback, children }: SoloScaffoldProps) {
  return (
    <NeonBackground className={styles.screen}>
      <header className={styles.appBar}>
        <span className={styles.leading}>
          <FallbackBack fallback={fallback} />
        </span>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>{children}</main>
    </NeonBackground>
  );
}
