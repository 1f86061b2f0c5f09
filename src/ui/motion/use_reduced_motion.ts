import { useSyncExternalStore } from "react";
import { useContainer } from "../../state/container/react";
import { platformProvider } from "../../state/providers";

/** The platform's request to reduce motion, kept current. */
export function useReducedMotion(): boolean {
  const reducedMotion = useContainer().read(platformProvider).reducedMotion;
  return useSyncExternalStore(
    (onChange) => reducedMotion.subscribe(onChange),
    () => reducedMotion.get(),
  );
}
