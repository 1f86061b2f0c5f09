import { useCallback, useSyncExternalStore } from "react";
import { useContainer } from "../../state/container/react";
import { platformProvider } from "../../state/services";

/** The platform's request to reduce motion, followed while the view is shown. */
export function useReducedMotion(): boolean {
  const reducedMotion = useContainer().read(platformProvider).reducedMotion;
  const subscribe = useCallback((onChange: () => void) => reducedMotion.subscribe(onChange), [reducedMotion]);
  return useSyncExternalStore(subscribe, () => reducedMotion.get());
}
