import { type CSSProperties, useState } from "react";
import { flushSync } from "react-dom";
import { badgeHint, badgeName, isWeeklyBadge } from "../../config/badge_texts";
import type { BadgeCatalogEntry } from "../../data/models/badge";
import type { L } from "../../l10n/l";
import { useL } from "../../l10n/l_provider";
import { type Router, useRouter } from "../../router";
import { useWatch } from "../../state/container/react";
import { localeProvider } from "../../state/providers";
import { useReducedMotion } from "../motion/use_reduced_motion";
import styles from "./badge_detail.module.css";
import { BadgeImage, badgeHeroTag } from "./badge_image";
import { MangaPanel } from "./manga_panel";

export interface BadgeDetailContext {
  readonly router: Router;
  readonly l: L;
  readonly reducedMotion: boolean;
}

const FADE_OUT_MS = 200;

/**
 * Opens the detail view of a catalogue entry over the whole app; settles when it is closed.
 * A badge artwork on screen marked with `badgeHeroTag(id)` grows into the detail's artwork.
 */
export function showBadgeDetail(context: BadgeDetailContext, entry: BadgeCatalogEntry): Promise<void> {
  const { router, l, reducedMotion } = context;
  const tag = badgeHeroTag(entry.id);
  return new Promise((resolve) => {
    // Within a view transition this runs a moment later, once the old frame is captured.
    withHero(tag, reducedMotion, "open", () => {
      const handle = router.showOverlay<void>(
        (modal) => (
          <BadgeDetail
            entry={entry}
            onClose={() => withHero(tag, reducedMotion, "close", () => modal.close())}
          />
        ),
        { label: badgeName(l, entry.id), barrierDismissible: true },
      );
      void handle.result.then(() => resolve());
    });
  });
}

/** `showBadgeDetail` bound to this screen's router, texts and motion setting. */
export function useShowBadgeDetail(): (entry: BadgeCatalogEntry) => Promise<void> {
  const router = useRouter();
  const l = useL();
  const reducedMotion = useReducedMotion();
  return (entry) => showBadgeDetail({ router, l, reducedMotion }, entry);
}

function BadgeDetail({ entry, onClose }: { entry: BadgeCatalogEntry; onClose: () => void }) {
  const l = useL();
  const locale = useWatch(localeProvider).languageCode;
  const reduced = useReducedMotion();
  const [closing, setClosing] = useState(false);
  const name = badgeName(l, entry.id);
  const handleTap = () => {
    if (closing) return;
    if (reduced) {
      onClose();
      return;
    }
    setClosing(true);
    setTimeout(onClose, FADE_OUT_MS);
  };
  const state = !entry.earned
    ? { text: l.badgeStateLocked, earned: false }
    : { text: entry.hidden ? `✦ ${l.badgeSecretTitle}` : `★ ${l.badgeStateEarned}`, earned: true };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: back and the barrier close it for the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the view
    <div
      className={styles.page}
      data-testid="badge-detail"
      data-closing={closing}
      data-reduced={reduced}
      onClick={handleTap}
    >
      <div className={styles.column}>
        <span className={styles.art} style={{ viewTransitionName: badgeHeroTag(entry.id) } as CSSProperties}>
          <BadgeImage id={entry.id} size={260} greyed={!entry.earned} testId="badge-detail-art" />
        </span>
        <div className={styles.panelSlot}>
          <MangaPanel padding={18} shadowOffset={6} tiltAngle={-0.03}>
            <div className={styles.card}>
              <p
                className={state.earned ? styles.stateEarned : styles.stateLocked}
                data-testid="badge-detail-state"
              >
                {state.text}
              </p>
              <h2 className={styles.name}>{name.toUpperCase()}</h2>
              <p className={styles.hint}>{badgeHint(l, entry.id, entry.earned, entry.threshold)}</p>
              {isWeeklyBadge(entry.id) && (
                <p className={styles.ribbon} data-testid="badge-detail-ribbon">
                  {l.badgeWeeklyRibbon}
                </p>
              )}
              {entry.earned && entry.earnedAt !== null && (
                <p className={styles.date} data-testid="badge-detail-date">
                  {l.badgeEarnedOn(earnedDate(entry.earnedAt, locale))}
                </p>
              )}
            </div>
          </MangaPanel>
        </div>
      </div>
    </div>
  );
}

/** The date pattern "yMMMd" of the app's language, in the device's time zone. */
export function earnedDate(at: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { year: "numeric", month: "short", day: "numeric" }).format(at);
}

/**
 * Runs `change` inside a view transition that moves the on-screen artwork marked `tag` into
 * the detail's (or back). The name may be on one element per snapshot only, so the chip carries
 * it only while the detail is not shown.
 */
function withHero(tag: string, reducedMotion: boolean, way: "open" | "close", change: () => void): void {
  const source = document.querySelector<HTMLElement>(`[data-hero-tag="${CSS.escape(tag)}"]`);
  if (reducedMotion || source === null || typeof document.startViewTransition !== "function") {
    change();
    return;
  }
  if (way === "open") source.style.viewTransitionName = tag;
  const transition = document.startViewTransition(() => {
    if (way === "open") source.style.viewTransitionName = "";
    flushSync(change);
    if (way === "close") source.style.viewTransitionName = tag;
  });
  if (way === "close") {
    void transition.finished.finally(() => {
      source.style.viewTransitionName = "";
    });
  }
}
