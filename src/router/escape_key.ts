import type { Router } from "./router";

/**
 * Escape does what back does (closes the top dialog or sheet, runs the page's back handler, or
 * pops), except leaving the app: where back would exit, Escape does nothing.
 */
export function bindEscapeKey(router: Router, win: Window): () => void {
  const handleKey = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || e.defaultPrevented || e.isComposing || e.repeat) return;
    if (!router.canHandleBack()) return;
    e.preventDefault();
    router.handleBack();
  };
  win.addEventListener("keydown", handleKey);
  return () => win.removeEventListener("keydown", handleKey);
}
