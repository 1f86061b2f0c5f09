import { useEffect, useState } from "react";

/**
 * How many of a long list's `total` items to build now: `first` at once (about a screenful),
 * then `step` more each animation frame until all are there. A list that is built never shrinks
 * back, so a filter that narrows and widens it again shows every row at once.
 */
export function useRevealCount(total: number, first: number, step: number): number {
  const [reached, setReached] = useState(first);
  useEffect(() => {
    if (reached >= total) return;
    const frame = requestAnimationFrame(() => setReached((n) => n + step));
    return () => cancelAnimationFrame(frame);
  }, [reached, total, step]);
  return Math.min(total, reached);
}
