import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import type { BadgeCatalogEntry } from "../../data/models/badge";
import { badgeAwardControllerProvider, badgeAwardGateProvider } from "../../state/badge_award_controller";
import { useContainer, useWatch } from "../../state/container/react";
import { badgeRefreshProvider, platformProvider } from "../../state/providers";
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
  const Overlay = useOverlayOnceNeeded(current);

  useEffect(() => {
    const lifecycle = container.read(platformProvider).lifecycle;
    return lifecycle.onResume(() => container.read(badgeRefreshProvider.notifier).bump());
  }, [container]);

  const handleDismissed = () => container.read(badgeAwardControllerProvider.notifier).dismiss();
  return (
    <>
      {children}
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
 * The overlay's module, loaded with the first award so the start bundle carries only this
 * host. Not through React's lazy: its fallback is held back by a timer, which would delay the
 * celebration and its first frame.
 */
function useOverlayOnceNeeded(current: BadgeCatalogEntry | null): Overlay | null {
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const isNeeded = current !== null;
  useEffect(() => {
    if (!isNeeded || overlay !== null) return;
    let live = true;
    void import("./badge_award_overlay").then((m) => {
      if (live) setOverlay(() => m.BadgeAwardOverlay);
    });
    return () => {
      live = false;
    };
  }, [isNeeded, overlay]);
  return overlay;
}
