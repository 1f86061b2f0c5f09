import { type RefObject, useLayoutEffect } from "react";

/**
 * Shrinks a one-line text to fit `width` pixels (its parent's width when absent) through the
 * custom property `--fit`, which its style applies as a scale. The text's own box keeps its
 * natural width; measured when it mounts and again whenever the text's box or its parent's
 * is resized, never on a render that changed neither (a re-render in the middle of a motion
 * must not force a layout).
 */
export function useShrinkToFit(ref: RefObject<HTMLElement | null>, width: number | null = null): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const refit = () => {
      const room = width ?? element.parentElement?.clientWidth ?? 0;
      const needed = element.offsetWidth;
      const value = needed > room && room > 0 ? String(room / needed) : "1";
      if (element.style.getPropertyValue("--fit") !== value) element.style.setProperty("--fit", value);
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    // Reported after layout, before paint: a new text or a narrower bar is refitted in its frame.
    const observer = new ResizeObserver(refit);
    observer.observe(element);
    const parent = element.parentElement;
    if (width === null && parent !== null) observer.observe(parent);
    return () => observer.disconnect();
  }, [ref, width]);
}
