import { type ComponentType, useEffect, useState } from "react";
import { authControllerProvider, sessionPlayerId } from "../../state/auth_controller";
import { badgeAwardControllerProvider, badgeAwardGateProvider } from "../../state/badge_award_controller";
import { badgeRefreshProvider } from "../../state/badge_refresh";
import { useContainer, useWatch } from "../../state/container/react";
import { platformProvider } from "../../state/services";
import { useLoadedOnce } from "../use_loaded_once";
import { whenIdle } from "../when_idle";
import type { BadgeAwardOverlayProps } from "./badge_award_overlay";

interface OverlayModule {
  readonly Overlay: ComponentType<BadgeAwardOverlayProps>;
  /** The card's lettering laid out unseen, so its first layout in an award is cheap. */
  readonly WarmUp: ComponentType;
}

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
  const isReadySoon = useDueAfter(isSignedIn, soon);
  // Loaded a moment after sign-in (or at once when an award is due earlier), so an award does
  // not wait for it.
  const overlay = useLoadedOnce(current !== null || isReadySoon, loadOverlay);
  // After the module and its styles, in an idle moment of its own: each costs a frame's layout.
  const isWarmUpDue = useDueAfter(isReadySoon && overlay !== null, whenIdle);
  const Overlay = overlay?.Overlay ?? null;
  const WarmUp = overlay?.WarmUp ?? null;

  useEffect(() => {
    const lifecycle = container.read(platformProvider).lifecycle;
    return lifecycle.onResume(() => container.read(badgeRefreshProvider.notifier).bump());
  }, [container]);

  const handleDismissed = () => container.read(badgeAwardControllerProvider.notifier).dismiss();
  return (
    <>
      {isWarmUpDue && WarmUp !== null && <WarmUp />}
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

const WARM_UP_AFTER_MS = 1500;

/** True from the moment `wait` calls back after `on` turned true, until `on` turns false. */
function useDueAfter(on: boolean, wait: (run: () => void) => () => void): boolean {
  const [isDue, setDue] = useState(false);
  useEffect(() => {
    if (!on) {
      setDue(false);
      return;
    }
    return wait(() => setDue(true));
  }, [on, wait]);
  return isDue;
}

function soon(run: () => void): () => void {
  const timer = setTimeout(run, WARM_UP_AFTER_MS);
  return () => clearTimeout(timer);
}

function loadOverlay(): Promise<OverlayModule> {
  return import("./badge_award_overlay").then((m) => ({
    Overlay: m.BadgeAwardOverlay,
    WarmUp: m.BadgeCardWarmUp,
  }));
}
