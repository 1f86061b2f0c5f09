import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { badgeAwardControllerProvider, badgeAwardGateProvider } from "../../state/badge_award_controller";
import { useContainer, useWatch } from "../../state/container/react";
import {
  authControllerProvider,
  badgeRefreshProvider,
  platformProvider,
  sessionPlayerId,
} from "../../state/providers";
import { whenIdle } from "../when_idle";
import type { BadgeAwardOverlayProps } from "./badge_award_overlay";

interface OverlayModule {
  readonly Overlay: ComponentType<BadgeAwardOverlayProps>;
  readonly WarmUp: ComponentType;
}

/**
 * The app-wide badge layer: over `children`, the award overlay of the current badge while
 * celebrations may show. A closed gate only postpones the award; it starts afresh when the gate
 * opens again.
 */
export function BadgeAwardHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const current = useWatch(badgeAwardControllerProvider.select((s) => s.current));
  const isOpen = useWatch(badgeAwardGateProvider);
  // Only a signed-in player is celebrated: nothing is made ready before that.
  const isSignedIn = useWatch(authControllerProvider.select(sessionPlayerId)) !== null;
  const isReadySoon = useDueAfter(isSignedIn, soon);
  const overlay = useOverlayModule(current !== null || isReadySoon);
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
      {children}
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

/**
 * The overlay's module: not in the start bundle, loaded a moment after sign-in (or at once when
 * an award is due earlier), so an award does not wait for it. Not through React's lazy: its
 * fallback is held back by a timer, which would delay the celebration and its first frame.
 */
function useOverlayModule(shouldLoad: boolean): OverlayModule | null {
  const [overlay, setOverlay] = useState<OverlayModule | null>(null);
  useEffect(() => {
    if (!shouldLoad || overlay !== null) return;
    let live = true;
    void import("./badge_award_overlay").then((m) => {
      if (live) setOverlay({ Overlay: m.BadgeAwardOverlay, WarmUp: m.BadgeCardWarmUp });
    });
    return () => {
      live = false;
    };
  }, [shouldLoad, overlay]);
  return overlay;
}
