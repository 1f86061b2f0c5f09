import { type CSSProperties, type KeyboardEvent, useId, useLayoutEffect, useRef, useState } from "react";
import { INK, ORANGE, Zt } from "../../config/theme";
import type { L } from "../../l10n/l";
import { useL } from "../../l10n/l_context";
import { useContainer } from "../../state/container/react";
import { retryWhenOnline } from "../../state/offline_retry";
import { MangaButton } from "../widgets/manga_button";
import { HalftonePainter } from "../widgets/neon_background";
import { SpeechBubble } from "../widgets/speech_bubble";
import styles from "./offline_screen.module.css";

const STICKER = `${import.meta.env.BASE_URL}assets/art/offline_sticker.webp`;

const BUBBLE_FILL = "#FFE9EC";

let sticker: HTMLImageElement | null = null;

/**
 * Fetches the sticker once and holds it: once the network is gone it could no longer be loaded.
 * Not needed for the first screen, so the app calls it only after that.
 */
export function prefetchOfflineSticker(): void {
  if (sticker !== null || typeof Image === "undefined") return;
  sticker = new Image();
  sticker.src = STICKER;
}

/** Every text the offline screen shows, as shown: its glyphs must be at hand when offline. */
export function offlineScreenText(l: L): string {
  return `${l.offlineTitle.toUpperCase()} ${l.offlineBody} ${l.retry.toUpperCase()}`;
}

/** The overlay over everything while the app counts as offline. */
export function OfflineScreen() {
  const l = useL();
  const container = useContainer();
  const titleId = useId();
  const box = useModalFocus();

  const tilt = { "--sticker-tilt": `${Zt.tilt("offline")}rad` } as CSSProperties;
  return (
    <div
      ref={box}
      className={styles.screen}
      data-testid="offline-screen"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      onKeyDown={keepTabInside}
    >
      <HalftonePainter color={INK} spacing={16} />
      <div className={styles.column}>
        <img className={styles.sticker} style={tilt} src={STICKER} alt="" width={300} />
        <h1 id={titleId} className={styles.title}>
          {l.offlineTitle.toUpperCase()}
        </h1>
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
      </div>
    </div>
  );
}

/** Tab and Shift+Tab wrap round inside the box, so the focus never leaves it. */
function keepTabInside(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== "Tab") return;
  const focusable = [
    ...e.currentTarget.querySelectorAll<HTMLElement>("button, [href], input, [tabindex='0']"),
  ].filter((el) => !el.hasAttribute("disabled"));
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  if (e.shiftKey ? active === first || active === e.currentTarget : active === last) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

/** Takes the focus while shown, and gives it back to where it was when it goes. */
function useModalFocus() {
  const box = useRef<HTMLDivElement>(null);
  // Taken at first render: by the effect, the page below is inert and has lost the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useLayoutEffect(() => {
    box.current?.focus();
    return () => {
      // After the commit: the page below is no longer inert by then.
      queueMicrotask(() => {
        if (opener?.isConnected && opener !== document.body) opener.focus();
      });
    };
  }, [opener]);
  return box;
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
