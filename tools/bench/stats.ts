// Small figures shared by the bench and its scenarios.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The runs, rounded to whole milliseconds. */
export function fmt(values: readonly number[]): string {
  return values.map((v) => v.toFixed(0)).join(" ");
}
