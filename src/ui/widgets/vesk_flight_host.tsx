import { type ReactNode, useRef } from "react";
import { useLoadedOnce, useSignedInOnce } from "../use_loaded_once";
import styles from "./vesk_flight_host.module.css";

/**
 * The box the coins fly in, around `children`. Coins are only won signed in, so the flights'
 * layer (and the ledger it follows) loads with the first sign-in, not with the app.
 */
export function VeskFlightHost({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const Layer = useLoadedOnce(useSignedInOnce(), loadLayer);
  return (
    <div ref={box} className={styles.host}>
      {children}
      {Layer !== null && <Layer box={box} />}
    </div>
  );
}

function loadLayer() {
  return import("./vesk_flight_layer").then((m) => m.VeskFlightLayer);
}
