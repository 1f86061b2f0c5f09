import { useId } from "react";
import { useReducedMotion } from "../motion/use_reduced_motion";
import { NeonBackground } from "../widgets/neon_background";
import styles from "./splash_screen.module.css";

/** The product name: a fixed mark, the same in every language. */
const PRODUCT_NAME = "Zintāra";

/** Shown at "/splash" while the stored session is first restored. */
export function SplashScreen() {
  const nameId = useId();
  return (
    <NeonBackground className={styles.screen}>
      <main className={styles.column} aria-busy="true">
        <h1 id={nameId} className={styles.name} lang="en" dir="ltr">
          {PRODUCT_NAME}
        </h1>
        <Spinner labelledBy={nameId} />
      </main>
    </NeonBackground>
  );
}

/** A cyan ring with one moving arc, stroke 2.5 in a 28 × 28 box. */
function Spinner({ labelledBy }: { labelledBy: string }) {
  const isStill = useReducedMotion();
  return (
    <svg
      className={styles.spinner}
      data-still={isStill}
      width="28"
      height="28"
      viewBox="0 0 28 28"
      role="progressbar"
      aria-labelledby={labelledBy}
    >
      <circle className={styles.arc} cx="14" cy="14" r="11.75" fill="none" strokeWidth="2.5" />
    </svg>
  );
}
