import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from "react";
import styles from "./draggable_sheet.module.css";
import {
  draggedContent,
  draggedSheet,
  keyedSheet,
  SHEET_DISMISS,
  SHEET_MAX,
  SHEET_MIN,
  SHEET_OPEN,
} from "./sheet_drag";

/** Moves shorter than this (px) on the content are no drag yet. */
const DRAG_SLOP = 8;

export interface DraggableSheetProps {
  /** Accessible name of the handle. */
  readonly label: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A bottom sheet that opens at 70 % of the window's height and is dragged up to 95 % by its
 * handle (the arrow and page keys move it too) or by its content, which scrolls with the sheet:
 * the sheet rises to its top before the content scrolls. Let go low, it closes.
 */
export function DraggableSheet({ label, onDismiss, children, testId }: DraggableSheetProps) {
  const [fraction, setFraction] = useState(SHEET_OPEN);
  const drag = useRef<{ pointer: number; startY: number; start: number } | null>(null);
  const contentDrag = useRef<{ pointer: number; startY: number; lastY: number; isDragging: boolean } | null>(
    null,
  );
  // The height as last set: moves on the content build on it between renders.
  const shown = useRef(fraction);
  const moveTo = (next: number) => {
    shown.current = next;
    setFraction(next);
  };

  const handlePointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { pointer: e.pointerId, startY: e.clientY, start: fraction };
  };
  const handlePointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== e.pointerId) return;
    moveTo(draggedSheet(current.start, e.clientY - current.startY, window.innerHeight));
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
    moveTo(next);
  };

  const handleContentPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    contentDrag.current = { pointer: e.pointerId, startY: e.clientY, lastY: e.clientY, isDragging: false };
  };
  const handleContentPointerMove = (e: PointerEvent<HTMLElement>) => {
    const gesture = contentDrag.current;
    if (gesture === null || gesture.pointer !== e.pointerId) return;
    const content = e.currentTarget;
    if (!gesture.isDragging) {
      const dy = e.clientY - gesture.startY;
      if (Math.abs(dy) < DRAG_SLOP) return;
      // Below its top the sheet takes every drag (scrolling the content as it reaches the top);
      // at its top only a drag down from the content's start lowers it, the rest is scrolling.
      const drags = shown.current < SHEET_MAX || (dy > 0 && content.scrollTop <= 0);
      if (!drags) {
        contentDrag.current = null;
        return;
      }
      gesture.isDragging = true;
      content.setPointerCapture(e.pointerId);
      window.getSelection()?.removeAllRanges();
    }
    const next = draggedContent(
      shown.current,
      content.scrollTop,
      e.clientY - gesture.lastY,
      window.innerHeight,
    );
    gesture.lastY = e.clientY;
    moveTo(next.fraction);
    content.scrollTop = next.scrollTop;
  };
  const handleContentPointerEnd = (e: PointerEvent<HTMLElement>) => {
    const gesture = contentDrag.current;
    if (gesture === null || gesture.pointer !== e.pointerId) return;
    contentDrag.current = null;
    if (gesture.isDragging && shown.current < SHEET_DISMISS) onDismiss();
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
      <section
        className={styles.content}
        // Below its top the sheet takes a touch drag itself; at its top the content scrolls natively.
        style={{ touchAction: fraction < SHEET_MAX ? "none" : undefined }}
        aria-label={label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that keys scroll a long detail
        tabIndex={0}
        onPointerDown={handleContentPointerDown}
        onPointerMove={handleContentPointerMove}
        onPointerUp={handleContentPointerEnd}
        onPointerCancel={handleContentPointerEnd}
      >
        {children}
      </section>
    </div>
  );
}
