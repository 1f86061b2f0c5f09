// Heights of the history's detail sheet, as fractions of the window's height.

export const SHEET_OPEN = 0.7;
export const SHEET_MAX = 0.95;
/** The lowest it can be dragged; let go below `SHEET_DISMISS` it closes. */
export const SHEET_MIN = 0.25;
export const SHEET_DISMISS = 0.45;

const SMALL_STEP = 0.05;

export function clampSheet(fraction: number): number {
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, fraction));
}

/** The height after a drag of `dy` px (down is positive) from `start`, in a window `height` px tall. */
export function draggedSheet(start: number, dy: number, height: number): number {
  return clampSheet(start - dy / Math.max(1, height));
}

/** The height a key moves the sheet to, or null for a key that does not move it. */
export function keyedSheet(fraction: number, key: string): number | null {
  switch (key) {
    case "ArrowUp":
      return clampSheet(fraction + SMALL_STEP);
    case "ArrowDown":
      return clampSheet(fraction - SMALL_STEP);
    case "PageUp":
    case "End":
      return SHEET_MAX;
    case "PageDown":
    case "Home":
      return SHEET_OPEN;
    default:
      return null;
  }
}

export interface SheetAndScroll {
  readonly fraction: number;
  /** The content's scroll offset, px. */
  readonly scrollTop: number;
}

/**
 * One move of a drag on the sheet's content by `dy` px (down is positive): the list scrolls with
 * the sheet, so a drag up first raises the sheet to its top and only then scrolls the content,
 * and a drag down first scrolls the content back to its start and only then lowers the sheet.
 */
export function draggedContent(
  fraction: number,
  scrollTop: number,
  dy: number,
  height: number,
): SheetAndScroll {
  const h = Math.max(1, height);
  if (dy < 0) {
    const grow = Math.min(Math.max(0, (SHEET_MAX - fraction) * h), -dy);
    return { fraction: clampSheet(fraction + grow / h), scrollTop: scrollTop + (-dy - grow) };
  }
  const back = Math.min(Math.max(0, scrollTop), dy);
  return { fraction: clampSheet(fraction - (dy - back) / h), scrollTop: scrollTop - back };
}
