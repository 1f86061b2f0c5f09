// Geometry of the kit's painted shapes as plain numbers, so tests check what the SVG draws.

export type Point = readonly [number, number];

/** The 22-point star burst for a canvas of width w: tips on w/2, valleys on 0.62 × w/2, first tip up. */
export function burstPoints(w: number): Point[] {
  const c = w / 2;
  return Array.from({ length: 22 }, (_, i) => {
    const r = i % 2 === 0 ? c : 0.62 * c;
    // Screen y grows downward, so this angle turns clockwise on screen.
    const a = (i * Math.PI) / 11 - Math.PI / 2;
    return [c + r * Math.cos(a), c + r * Math.sin(a)] as const;
  });
}

export interface BubbleGeometry {
  /** The body rectangle: from (0, 0), corner radius 12. */
  readonly body: { readonly width: number; readonly height: number; readonly radius: number };
  /** The hard shadow is the body moved by this much; the tail casts none. */
  readonly shadowOffset: number;
  readonly tail: readonly [Point, Point, Point];
  readonly strokeWidth: number;
}

export function bubbleGeometry(w: number, h: number): BubbleGeometry {
  return {
    body: { width: w, height: Math.max(0, h - 8), radius: 12 },
    shadowOffset: 4,
    tail: [
      [22, h - 10],
      [40, h - 10],
      [24, h],
    ],
    strokeWidth: 3,
  };
}

/** Dot centres of the halftone grid over a w × h area. */
export function halftoneDots(w: number, h: number, spacing = 16): Point[] {
  const dots: Point[] = [];
  for (let y = 4; y < h; y += spacing) for (let x = 4; x < w; x += spacing) dots.push([x, y]);
  return dots;
}

/** The currency star on a 100 × 100 grid: tips up, right, down, left. */
export const SPARK_OUTER: readonly Point[] = [
  [50, 2],
  [61, 39],
  [98, 50],
  [61, 61],
  [50, 98],
  [39, 61],
  [2, 50],
  [39, 39],
];

export const SPARK_HIGHLIGHT: readonly Point[] = [
  [50, 22],
  [56, 44],
  [78, 50],
  [56, 56],
  [50, 78],
  [44, 56],
  [22, 50],
  [44, 44],
];

export type SparkGlyphStyle = "gold" | "white" | "ink";

/** The ink outline width in pixels for a glyph box of `size`, or null when the style has none. */
export function sparkOutlineWidth(size: number, style: SparkGlyphStyle): number | null {
  return style === "ink" ? null : Math.max(1.5, 0.06 * size);
}

export function pointsAttr(points: readonly Point[], scale = 1): string {
  return points.map(([x, y]) => `${round(x * scale)},${round(y * scale)}`).join(" ");
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
