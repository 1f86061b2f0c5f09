/**
 * Copies of the marquee text for a frame `frameWidth` wide when one copy is `textWidth` wide:
 * enough to cover the frame plus two, so the row still reaches a full text width beyond the
 * far edge when it has moved left by one text width.
 */
export function marqueeCopies(frameWidth: number, textWidth: number): number {
  // Not measured yet (jsdom, a hidden page): a few copies, never Infinity.
  if (!(textWidth > 0)) return 3;
  return Math.ceil(Math.max(0, frameWidth) / textWidth) + 2;
}
