import { type KeyboardEvent, type PointerEvent, useState } from "react";

/**
 * The pressed look of a tappable kit element. Only the look lives here; the action runs
 * on the native click, so a press that is cancelled or leaves the element runs nothing.
 */
export function usePress(enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (enabled && e.button === 0) setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onKeyDown: (e: KeyboardEvent) => {
      if (enabled && (e.key === " " || e.key === "Enter")) setPressed(true);
    },
    onKeyUp: release,
    onBlur: release,
  };
  // A disabled element never looks pressed, even if it was disabled mid-press.
  return { pressed: enabled && pressed, handlers };
}
