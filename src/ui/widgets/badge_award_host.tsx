import { lazy, type ReactNode, Suspense, useEffect } from "react";
import { badgeAwardControllerProvider, badgeAwardGateProvider } from "../../state/badge_award_controller";
import { useContainer, useWatch } from "../../state/container/react";
import { badgeRefreshProvider, platformProvider } from "../../state/providers";

// Loaded with the first award, so the start bundle carries only this host.
const BadgeAwardOverlay = lazy(() =>
  import("./badge_award_overlay").then((m) => ({ default: m.BadgeAwardOverlay })),
);

/**
 * The app-wide badge layer: over `children`, the award overlay of the current badge while
 * celebrations may show. A closed gate only postpones the award; it starts afresh when the gate
 * opens again.
 */
export function BadgeAwardHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const current = useWatch(badgeAwardControllerProvider.select((s) => s.current));
  const isOpen = useWatch(badgeAwardGateProvider);

  useEffect(() => {
    const lifecycle = container.read(platformProvider).lifecycle;
    return lifecycle.onResume(() => container.read(badgeRefreshProvider.notifier).bump());
  }, [container]);

  const handleDismissed = () => container.read(badgeAwardControllerProvider.notifier).dismiss();
  return (
    <>
      {children}
      {current !== null && isOpen && (
        <Suspense fallback={null}>
          <BadgeAwardOverlay
            // A fresh overlay for every award, also the same badge earned again.
            key={`${current.id}@${current.earnedAt?.toISOString() ?? "null"}`}
            entry={current}
            onDismissed={handleDismissed}
          />
        </Suspense>
      )}
    </>
  );
}
