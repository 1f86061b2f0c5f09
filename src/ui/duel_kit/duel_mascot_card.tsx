/*
 * Shows one image above a caption in a card; it keeps no state, and the empty alt leaves the
 * caption as the card's only text for screen readers.
 */
import styles from "./duel_kit.module.css";
import { duelDisp } from "./duel_text";

/**
 * Prefixed with Vite's base URL, so the image also loads when the app is served from a sub-path.
 */
const MASCOT = `${import.meta.env.BASE_URL}assets/art/duel_mascot.webp`;

/** The white card with the duel mascot over a caption. */
export function DuelMascotCard({ caption }: { readonly caption: string }) {
  return (
    <div className={styles.mascotCard}>
      <img className={styles.mascot} src={MASCOT} alt="" height={150} decoding="async" draggable={false} />
      <span className={styles.mascotCaption} style={duelDisp(22, { letterSpacing: 2, height: 1.1 })}>
        {caption}
      </span>
    </div>
  );
}
