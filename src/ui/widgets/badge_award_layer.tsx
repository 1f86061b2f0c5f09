import { type ComponentType, useEffect, useState } from "react";
import { authControllerProvider, sessionPlayerId } from "../../state/auth_controller";
import { badgeAwardControllerProvider, badgeAwardGateProvider } from "../../state/badge_award_controller";
import { badgeRefreshProvider } from "../../state/badge_refresh";
import { useContainer, useWatch } from "../../state/container/react";
import { platformProvider } from "../../state/services";
import { useLoadedOnce } from "../use_loaded_once";
import styles from "./badge_award_host.module.css";
import type { BadgeAwardOverlayProps } from "./badge_award_overlay";

type Overlay = ComponentType<BadgeAwardOverlayProps>;

/**
 * The award overlay of the current badge while celebrations may show. A closed gate only
 * postpones the award; it starts afresh when the gate opens again.
 */
export function BadgeAwardLayer() {
  const container = useContainer();
  const current = useWatch(badgeAwardControllerProvider.select((s) => s.current));
  const isOpen = useWatch(badgeAwardGateProvider);
  // Only a signed-in player is celebrated: nothing is made ready before that.
  const isSignedIn = useWatch(authControllerProvider.select(sessionPlayerId)) !== null;
  const isReadySoon = useSoonAfter(isSignedIn);
  // Loaded a moment after sign-in (or at once when an award is due earlier), so an award does
  // not wait for it.
  const Overlay = useLoadedOnce(current !== null || isReadySoon, loadOverlay);

  useEffect(() => {
    const lifecycle = container.read(platformProvider).lifecycle;
    return lifecycle.onResume(() => container.read(badgeRefreshProvider.notifier).bump());
  }, [container]);

  const handleDismissed = () => container.read(badgeAwardControllerProvider.notifier).dismiss();
  return (
    <>
      {isReadySoon && <SymbolWarmUp />}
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
 * The card's "★" and "✦" are in none of the faces already loaded: finding their font (a system
 * fallback, or another face to download) takes longer than a frame the first time. Done once
 * soon after sign-in, it costs the celebration nothing.
 */
function SymbolWarmUp() {
  return (
    <span className={styles.warmUp} aria-hidden="true">
      ★✦
    </span>
  );
}

const WARM_UP_AFTER_MS = 1500;

/** True from `WARM_UP_AFTER_MS` after `on` turned true, until it turns false. */
function useSoonAfter(on: boolean): boolean {
  const [isDue, setDue] = useState(false);
  useEffect(() => {
    if (!on) {
      setDue(false);
      return;
    }
    const timer = setTimeout(() => setDue(true), WARM_UP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [on]);
  return isDue;
}

function loadOverlay(): Promise<Overlay> {
  return import("./badge_award_overlay").then((m) => m.BadgeAwardOverlay);
}
