import type { Router } from "./router";

const SENTINEL = "zintara-back-sentinel";

/**
 * Turns the browser's back into `router.handleBack()`: a sentinel history
 * entry sits on top, and each popstate off it runs handleBack and puts it back.
 * After an "exit" the sentinel stays off, so the next back leaves the page; it
 * returns with the next navigation. Not for Android, whose back button the
 * platform layer wires to handleBack directly.
 */
export function bindBrowserBack(router: Router, win: Window): () => void {
  let armed = false;
  const arm = () => {
    if (armed) return;
    win.history.pushState({ [SENTINEL]: true }, "");
    armed = true;
  };
  const handlePopState = () => {
    armed = false;
    if (router.handleBack() !== "exit") arm();
  };
  const stopWatching = router.subscribe(arm);
  win.addEventListener("popstate", handlePopState);
  arm();
  return () => {
    win.removeEventListener("popstate", handlePopState);
    stopWatching();
  };
}
