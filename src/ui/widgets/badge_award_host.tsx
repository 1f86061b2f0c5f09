import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { badgeAwardControllerProvider, badgeAwardGateProvider } from "../../state/badge_award_controller";
import { useContainer, useWatch } from "../../state/container/react";
import { badgeRefreshProvider, platformProvider } from "../../state/providers";
import styles from "./badge_award_host.module.css";
import type { BadgeAwardOverlayProps } from "./badge_award_overlay";

type Overlay = ComponentType<BadgeAwardOverlayProps>;

/**
 * The app-wide badge layer: over `children`, the award overlay of the current badge while
 * celebrations may show. A closed gate only postpones the award; it starts afresh when the gate
 * opens again.
 */
export function BadgeAwardHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const current = useWatch(badgeAwardControllerProvider.select((s) => s.current));
  const isOpen = useWatch(badgeAwardGateProvider);
  const Overlay = useOverlayModule(current !== null);

  useEffect(() => {
    const lifecycle = container.read(platformProvider).lifecycle;
    return lifecycle.onResume(() => container.read(badgeRefreshProvider.notifier).bump());
  }, [container]);

  const handleDismissed = () => container.read(badgeAwardControllerProvider.notifier).dismiss();
  return (
    <>
      {children}
      <SymbolWarmUp />
      {current !== null && isOpen && Overlay !== null && (
        <Overlay
          // A fresh overlay for every award, also the same badge earned again.
          key={`${current.id}@${current.earnedAt?.toISOString() ?? "null"}`}
          entry={current}
          onDismissed={handleDismissed}
        />
      )}
    </>
  );
}

/**
 * The card's "★" and "✦" come from a system fallback font, and the first lookup of one takes
 * longer than a frame: done once at an idle moment, it costs the celebration nothing.
 */
function SymbolWarmUp() {
  const [isDue, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), WARM_UP_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!isDue) return null;
  return (
    <span className={styles.warmUp} aria-hidden="true">
      ★✦
    </span>
  );
}

const WARM_UP_AFTER_MS = 1500;

/**
 * The overlay's module: not in the start bundle, loaded a moment after start (or at once when
 * an award is due earlier), so an award does not wait for it. Not through React's lazy: its
 * fallback is held back by a timer, which would delay the celebration and its first frame.
 */
function useOverlayModule(isNeeded: boolean): Overlay | null {
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const [isDue, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), WARM_UP_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  const shouldLoad = isNeeded || isDue;
  useEffect(() => {
    if (!shouldLoad || overlay !== null) return;
    let live = true;
    void import("./badge_award_overlay").then((m) => {
      if (live) setOverlay(() => m.BadgeAwardOverlay);
    });
    return () => {
      live = false;
    };
  }, [shouldLoad, overlay]);
  return overlay;
}
