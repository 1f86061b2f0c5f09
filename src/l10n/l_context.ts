import { createContext, useContext } from "react";
import type { L } from "./l";

export const LContext = createContext<L | null>(null);

/** The table of the nearest `LProvider`; without one it throws at once, with no fallback table. */
export function useL(): L {
  const l = useContext(LContext);
  if (l === null) throw new Error("useL (L.of) called outside an LProvider");
  return l;
}
