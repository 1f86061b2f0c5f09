import type { CSSProperties } from "react";
import { INK, ORANGE, Zt } from "../../config/theme";
import { useL } from "../../l10n/l_context";
import { useContainer } from "../../state/container/react";
import { retryWhenOnline } from "../../state/providers";
import { MangaButton } from "../widgets/manga_button";
import { HalftonePainter } from "../widgets/neon_background";
import { SpeechBubble } from "../widgets/speech_bubble";
import styles from "./offline_screen.module.css";

const STICKER = `${import.meta.env.BASE_URL}assets/art/offline_sticker.webp`;

// Fetched at start-up and held: once the network is gone, the sticker could no longer be loaded.
const preloaded = typeof Image === "undefined" ? null : new Image();
if (preloaded !== null) preloaded.src = STICKER;
const BUBBLE_FILL = "#FFE9EC";

/** The overlay over everything while the app counts as offline. */
export function OfflineScreen() {
  const l = useL();
  const container = useContainer();

  const tilt = { "--sticker-tilt": `${Zt.tilt("offline")}rad` } as CSSProperties;
  return (
    <div className={styles.screen} data-testid="offline-screen">
      <HalftonePainter color={INK} spacing={16} />
      <main className={styles.column}>
        <img className={styles.sticker} style={tilt} src={STICKER} alt="" width={300} />
        <h1 className={styles.title}>{l.offlineTitle.toUpperCase()}</h1>
        <SpeechBubble fill={BUBBLE_FILL} className={styles.bubble}>
          <p className={styles.body}>{l.offlineBody}</p>
        </SpeechBubble>
        <MangaButton
          label={l.retry}
          background={ORANGE}
          foreground={INK}
          icon={<RefreshIcon />}
          onPressed={() => void retryWhenOnline(container)}
          testId="offline-retry"
          className={styles.retry}
        />
      </main>
    </div>
  );
}

function RefreshIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.6"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.8 3.8v4.4h-4.4" strokeLinejoin="round" />
    </svg>
  );
}
