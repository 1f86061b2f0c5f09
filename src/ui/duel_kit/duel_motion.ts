import { useCallback, useSyncExternalStore } from "react";
import { useContainer } from "../../state/container/react";
import { platformProvider } from "../../state/providers";

/** False while the platform asks to reduce motion: the duel's marquee, spinner and pulse stand still. */
export function useDuelMotion(): boolean {
  const reducedMotion = useContainer().read(platformProvider).reducedMotion;
  const subscribe = useCallback((onChange: () => void) => reducedMotion.subscribe(onChange), [reducedMotion]);
  const read = () => !reducedMotion.get();
  return useSyncExternalStore(subscribe, read, read);
}

export const DuelMotion = { of: useDuelMotion } as const;
