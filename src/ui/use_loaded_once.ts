import { useEffect, useState } from "react";
import { authControllerProvider, sessionPlayerId } from "../state/auth_controller";
import { useWatch } from "../state/container/react";

/**
 * What `load` gives, loaded the first time `isNeeded` is true and kept from then on; null until
 * it has loaded. `load` must be the same function on every render. Not React's lazy: its
 * fallback is held back by a timer, which would delay what the loaded part does first.
 */
export function useLoadedOnce<T>(isNeeded: boolean, load: () => Promise<T>): T | null {
  const [loaded, setLoaded] = useState<{ readonly value: T } | null>(null);
  useEffect(() => {
    if (!isNeeded || loaded !== null) return;
    let isLive = true;
    void load().then((value) => {
      if (isLive) setLoaded({ value });
    });
    return () => {
      isLive = false;
    };
  }, [isNeeded, loaded, load]);
  return loaded?.value ?? null;
}

/** True from the first moment a player is signed in (also a session kept while it reloads). */
export function useSignedInOnce(): boolean {
  const isSignedIn = useWatch(authControllerProvider.select(sessionPlayerId)) !== null;
  const [was, setWas] = useState(isSignedIn);
  if (isSignedIn && !was) setWas(true);
  return was || isSignedIn;
}
