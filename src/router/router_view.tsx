import {
  type CSSProperties,
  memo,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { EntryContext, RouterContext } from "./page_hooks";
import type { Router, StackEntry } from "./router";
import styles from "./router_view.module.css";

/**
 * Renders every entry of the stack. Pages below the top page stay mounted but
 * hidden, so their state and timers survive a push; everything below the top
 * entry is inert.
 */
export function RouterView({ router }: { router: Router }) {
  const entries = useSyncExternalStore(router.subscribe, () => router.entries);
  useLayoutEffect(() => router.attachView(), [router]);
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack}>
        {entries.map((entry, i) => (
          <EntryLayer
            key={entry.id}
            entry={entry}
            router={router}
            isTop={i === entries.length - 1}
            isHidden={i < topPage}
          />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

interface LayerProps {
  readonly entry: StackEntry;
  readonly router: Router;
  readonly isTop: boolean;
  readonly isHidden: boolean;
}

const EntryLayer = memo(function EntryLayer({ entry, router, isTop, isHidden }: LayerProps) {
  // Built once per entry: a stack change must not re-render covered pages.
  const content = useMemo(() => entry.build(), [entry]);
  const body =
    entry.kind === "page" ? (
      <div
        className={styles.page}
        hidden={isHidden}
        inert={!isTop}
        data-route={entry.name ?? undefined}
        data-location={entry.location ?? undefined}
      >
        {content}
      </div>
    ) : (
      <ModalLayer entry={entry} router={router} isTop={isTop} isHidden={isHidden}>
        {content}
      </ModalLayer>
    );
  return <EntryContext.Provider value={entry.id}>{body}</EntryContext.Provider>;
});

function ModalLayer({ entry, router, isTop, isHidden, children }: LayerProps & { children: ReactNode }) {
  const dialog = useRef<HTMLDivElement>(null);
  // Taken at first render: under StrictMode the effect runs twice, and the
  // second run would see the dialog itself focused.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useLayoutEffect(() => {
    const box = dialog.current;
    // A modal shown without a label is named by its own first heading.
    if (box !== null && entry.label === null) {
      const heading = box.querySelector("h1, h2, h3, [data-modal-title]");
      if (heading !== null) {
        heading.id ||= `modal-title-${entry.id}`;
        box.setAttribute("aria-labelledby", heading.id);
      }
    }
    // An autoFocus control inside has already taken focus.
    // Without scrolling: a modal is laid over the page, and the scroll would lay it out here.
    if (box !== null && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
    return () => {
      // After the commit: the page below is no longer inert by then.
      queueMicrotask(() => {
        if (opener?.isConnected) opener.focus();
      });
    };
  }, [opener, entry]);
  useLayoutEffect(() => {
    const box = dialog.current;
    if (box === null || entry.kind !== "sheet" || !entry.isDraggable) return;
    // Loaded with the first such sheet: the start needs none of it.
    let detach: (() => void) | null = null;
    let isGone = false;
    import("./sheet_drag").then(
      ({ attachSheetDrag }) => {
        if (!isGone) detach = attachSheetDrag(box, () => router.close(entry.id, null));
      },
      () => {},
    );
    return () => {
      isGone = true;
      detach?.();
    };
  }, [router, entry]);
  const handleBarrier = () => {
    if (entry.barrierDismissible) router.close(entry.id, null);
  };
  return (
    <div
      className={styles.modal}
      data-kind={entry.kind}
      data-full-height={entry.isFullHeight || undefined}
      style={
        entry.barrierColor !== null ? ({ "--color-barrier": entry.barrierColor } as CSSProperties) : undefined
      }
      hidden={isHidden}
      inert={!isTop}
    >
      {/* Pointer-only: keyboard and screen readers close through the dialog's own buttons or back. */}
      <div
        className={styles.barrier}
        data-testid="modal-barrier"
        aria-hidden="true"
        onClick={handleBarrier}
      />
      <div
        ref={dialog}
        className={styles[entry.kind]}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label ?? undefined}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
