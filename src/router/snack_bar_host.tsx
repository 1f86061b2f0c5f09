/*
 * Draws the current snack bar after its children and passes the SnackBars object down through
 * context. Descendants get that object from useSnackBars and call it to show or hide messages, and
 * the host redraws when the head of the queue changes.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import styles from "./snack_bar_host.module.css";
import type { SnackBars } from "./snack_bars";

const SnackBarsContext = createContext<SnackBars | null>(null);

export function useSnackBars(): SnackBars {
  const snacks = useContext(SnackBarsContext);
  if (snacks === null) throw new Error("useSnackBars outside a SnackBarHost");
  return snacks;
}

/** Sits above the router, so a message outlives the page that showed it. */
export function SnackBarHost({ snacks, children }: { snacks: SnackBars; children?: ReactNode }) {
  // The snapshot is the queue's first object, which stays the same while others line up behind it,
  // so a waiting message causes no render.
  const current = useSyncExternalStore(snacks.subscribe, () => snacks.current);
  const handleAction = () => {
    if (current === null || current.action === null) return;
    current.action.onPress();
    // Hiding by id cannot remove a message that onPress has just added; that one moves up instead.
    snacks.hide(current.id);
  };
  return (
    <SnackBarsContext.Provider value={snacks}>
      {children}
      {/* The live region stays in the document so each new message is announced. */}
      <div className={styles.host} role="status" aria-live="polite">
        {current !== null && current.content !== null && (
          <div key={current.id} className={styles.floating}>
            {current.content}
          </div>
        )}
        {current !== null && current.content === null && (
          <div key={current.id} className={styles.snack}>
            <span className={styles.message}>{current.message}</span>
            {current.action !== null && (
              <button type="button" className={styles.action} onClick={handleAction}>
                {current.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </SnackBarsContext.Provider>
  );
}
