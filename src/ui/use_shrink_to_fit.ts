import { type RefObject, useLayoutEffect } from "react";

/**
 * Shrinks a one-line text to fit `width` pixels (its parent's width when absent) through the
 * custom property `--fit`, which its style applies as a scale. The text's own box keeps its
 * natural width; measured after every render.
 */
export function useShrinkToFit(ref: RefObject<HTMLElement | null>, width: number | null = null): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const room = width ?? element.parentElement?.clientWidth ?? 0;
    const needed = element.offsetWidth;
    element.style.setProperty("--fit", needed > room && room > 0 ? String(room / needed) : "1");
  });
}
