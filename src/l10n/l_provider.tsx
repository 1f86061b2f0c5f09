import { type ReactNode, useLayoutEffect, useMemo } from "react";
import { type LangCode, lookupL, textDirection } from "./l";
import { LContext } from "./l_context";

export { useL } from "./l_context";

/**
 * Holds the table of `locale` for every `useL()` below it. A new locale
 * re-renders every reader at once; nothing is reloaded or suspended.
 */
export function LProvider({ locale, children }: { locale: LangCode; children: ReactNode }) {
  const l = useMemo(() => lookupL(locale), [locale]);
  // Layout effect: the direction must flip in the same frame as the texts.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = textDirection(locale);
  }, [locale]);
  return <LContext value={l}>{children}</LContext>;
}
