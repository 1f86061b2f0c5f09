import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from "react";
import styles from "./draggable_sheet.module.css";
import { draggedSheet, keyedSheet, SHEET_DISMISS, SHEET_MAX, SHEET_MIN, SHEET_OPEN } from "./sheet_drag";

export interface DraggableSheetProps {
  /** Accessible name of the handle. */
  readonly label: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A bottom sheet that opens at 70 % of the window's height and is dragged by its handle up to
 * 95 % (the arrow and page keys move it too); let go low, it closes. Its content scrolls inside.
 */
export function DraggableSheet({ label, onDismiss, children, testId }: DraggableSheetProps) {
  const [fraction, setFraction] = useState(SHEET_OPEN);
  const drag = useRef<{ pointer: number; startY: number; start: number } | null>(null);

  const handlePointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { pointer: e.pointerId, startY: e.clientY, start: fraction };
  };
  const handlePointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== e.pointerId) return;
    setFraction(draggedSheet(current.start, e.clientY - current.startY, window.innerHeight));
  };
  const handlePointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== e.pointerId) return;
    drag.current = null;
    const end = draggedSheet(current.start, e.clientY - current.startY, window.innerHeight);
    if (end < SHEET_DISMISS) onDismiss();
  };
  const handleKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = keyedSheet(fraction, e.key);
    if (next === null) return;
    e.preventDefault();
    setFraction(next);
  };

  return (
    <div className={styles.sheet} style={{ blockSize: `${fraction * 100}dvh` }} data-testid={testId}>
      <div
        className={styles.handle}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-orientation="vertical"
        aria-valuemin={Math.round(SHEET_MIN * 100)}
        aria-valuemax={Math.round(SHEET_MAX * 100)}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuetext={`${Math.round(fraction * 100)} %`}
        data-testid="sheet-handle"
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerEnd}
        onPointerCancel={handlePointerEnd}
        onKeyDown={handleKeyDown}
      >
        <span className={styles.grip} />
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that keys scroll a long detail */}
      <section className={styles.content} aria-label={label} tabIndex={0}>
        {children}
      </section>
    </div>
  );
}
