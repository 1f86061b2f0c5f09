import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { isLoadedL, type LangCode, loadL, lookupL, textDirection } from "./l";
import { LContext } from "./l_context";

export { useL } from "./l_context";

/**
 * Holds the table of `locale` for every `useL()` below it. A new locale whose table is loaded
 * re-renders every reader at once; one still loading keeps the previous language on screen
 * until its table is there, then switches everything together. Nothing is suspended or
 * remounted. Before the first table arrives it renders nothing (the app loads it before its
 * first render, so it never waits there).
 */
export function LProvider({ locale, children }: { locale: LangCode; children: ReactNode }) {
  const [shown, setShown] = useState<LangCode | null>(() => (isLoadedL(locale) ? locale : null));
  const code = isLoadedL(locale) ? locale : shown;
  // Remembers what is on screen, so a later switch to an unloaded table keeps it meanwhile.
  if (code !== shown) setShown(code);

  useEffect(() => {
    if (isLoadedL(locale)) return;
    let current = true;
    // A failed download keeps the shown language; the rejection reaches the crash reporter.
    void loadL(locale).then(() => {
      if (current) setShown(locale);
    });
    return () => {
      current = false;
    };
  }, [locale]);

  // Layout effect: the direction must flip in the same frame as the texts.
  useLayoutEffect(() => {
    if (code === null) return;
    const root = document.documentElement;
    root.lang = code;
    root.dir = textDirection(code);
  }, [code]);

  if (code === null) return null;
  return <LContext value={lookupL(code)}>{children}</LContext>;
}
