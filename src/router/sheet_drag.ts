/** Dragged down past this share of its height, a sheet closes when let go. */
const CLOSE_FRACTION = 0.5;
/** Or flung down at least this fast, in pixels per millisecond. */
const FLING_SPEED = 0.7;
/** A press moves this far before it counts as a drag, so taps stay taps. */
const SLOP_PX = 6;
/** A pause this long before letting go is no fling. */
const FLING_WINDOW_MS = 100;

/** Presses here type or pick; they never drag the sheet. */
const TYPING = "input, textarea, select, [contenteditable]";

interface Press {
  readonly pointer: number;
  readonly startX: number;
  readonly startY: number;
  isDragging: boolean;
  lastY: number;
  lastTime: number;
  speed: number;
}

/**
 * Lets the player swipe the sheet `box` down to close it, as on the phone: a drag straight down
 * that starts while its content is scrolled to the top moves the sheet with the finger; let go
 * past half its height, or flung, it calls `onDismiss`, else it slides back.
 */
export function attachSheetDrag(box: HTMLElement, onDismiss: () => void): () => void {
  let press: Press | null = null;
  const isAtTop = () => box.scrollTop <= 0;
  // A finger moving down from the top is the sheet's; every other pan scrolls as usual.
  const updateTouchAction = () => {
    box.style.touchAction = isAtTop() ? "pan-x pan-down" : "";
  };

  const handleDown = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    if (e.target instanceof Element && e.target.closest(TYPING) !== null) return;
    press = {
      pointer: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      isDragging: false,
      lastY: e.clientY,
      lastTime: e.timeStamp,
      speed: 0,
    };
  };

  const handleMove = (e: PointerEvent) => {
    if (press === null || e.pointerId !== press.pointer) return;
    const dx = e.clientX - press.startX;
    const dy = e.clientY - press.startY;
    if (!press.isDragging) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // Up, sideways, or with content scrolled: the press scrolls or selects instead.
      if (dy <= Math.abs(dx) || !isAtTop()) {
        press = null;
        return;
      }
      press.isDragging = true;
      // Captured, the release lands on the sheet: a button pressed at the start is not clicked.
      box.setPointerCapture?.(e.pointerId);
      window.getSelection()?.removeAllRanges();
      box.style.userSelect = "none";
      box.style.transition = "";
    }
    if (e.timeStamp > press.lastTime)
      press.speed = (e.clientY - press.lastY) / (e.timeStamp - press.lastTime);
    press.lastY = e.clientY;
    press.lastTime = e.timeStamp;
    box.style.transform = `translateY(${Math.max(0, dy)}px)`;
  };

  const handleEnd = (e: PointerEvent) => {
    if (press === null || e.pointerId !== press.pointer) return;
    const ended = press;
    press = null;
    if (!ended.isDragging) return;
    box.style.userSelect = "";
    const dy = e.type === "pointercancel" ? 0 : e.clientY - ended.startY;
    const isFlung = ended.speed >= FLING_SPEED && e.timeStamp - ended.lastTime <= FLING_WINDOW_MS;
    if (dy > box.offsetHeight * CLOSE_FRACTION || (dy > 0 && isFlung)) {
      onDismiss();
      return;
    }
    box.style.transition = prefersReducedMotion() ? "" : "transform 200ms ease-out";
    box.style.transform = "";
  };

  updateTouchAction();
  box.addEventListener("pointerdown", handleDown);
  box.addEventListener("pointermove", handleMove);
  box.addEventListener("pointerup", handleEnd);
  box.addEventListener("pointercancel", handleEnd);
  box.addEventListener("scroll", updateTouchAction, { passive: true });
  return () => {
    box.removeEventListener("pointerdown", handleDown);
    box.removeEventListener("pointermove", handleMove);
    box.removeEventListener("pointerup", handleEnd);
    box.removeEventListener("pointercancel", handleEnd);
    box.removeEventListener("scroll", updateTouchAction);
  };
}

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}
