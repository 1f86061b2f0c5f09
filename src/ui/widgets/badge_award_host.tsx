import type { ReactNode } from "react";
import { useLoadedOnce, useSignedInOnce } from "../use_loaded_once";

/**
 * The app-wide badge layer over `children`. Only a signed-in player is celebrated, so the layer
 * (and the award state it runs) loads with the first sign-in, not with the app.
 */
export function BadgeAwardHost({ children }: { children: ReactNode }) {
  const Layer = useLoadedOnce(useSignedInOnce(), loadLayer);
  return (
    <>
      {children}
      {Layer !== null && <Layer />}
    </>
  );
}

function loadLayer() {
  return import("./badge_award_layer").then((m) => m.BadgeAwardLayer);
}
