import { useCallback, useSyncExternalStore } from "react";
import { useContainer } from "../../state/container/react";
import { platformProvider } from "../../state/providers";

/** Whether the platform asks for reduced motion; re-renders when that changes. */
export function useReducedMotion(): boolean {
  const reducedMotion = useContainer().read(platformProvider).reducedMotion;
  const subscribe = useCallback((onChange: () => void) => reducedMotion.subscribe(onChange), [reducedMotion]);
  return useSyncExternalStore(subscribe, () => reducedMotion.get());
}
