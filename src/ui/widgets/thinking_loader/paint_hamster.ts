/*
 * Paints one hamster frame on a 2D canvas, back to front, from the frame's values and the lengths
 * loaderGeometry derives from them. paintHamster sets up the grid scale and the mirroring, then
 * draws the parts in an order that decides what covers what. The path helpers replace the
 * context's current path, and the fills and strokes after them use that path, so a shape must be
 * built again once another has been drawn. Gradients are kept per context and shared between
 * frames. The canvas is not cleared here: pixels that a frame doesn't cover stay as they were.
 */
import { LOADER_GRID, type LoaderFrame, loaderGeometry } from "./loader_frame";

const OUTLINE = "#1B1620";
const HALO = "#FBF3E2";
const PURPLE = "#7C3AED";
const TAU = Math.PI * 2;

type Ctx = CanvasRenderingContext2D;

/** Paints one frame on a square canvas of any size; every length is on the 132 grid. */
export function paintHamster(ctx: Ctx, frame: LoaderFrame, size: number): void {
  const g = loaderGeometry(frame);
  ctx.save();
  // On a 264 px canvas each grid unit is 2 px, line widths included.
  ctx.scale(size / LOADER_GRID, size / LOADER_GRID);
  if (frame.mirrored) {
    // Together these map x to 132 - x, so a part at x 22 lands at 110; the flip alone would put
    // the picture left of the canvas.
    ctx.translate(LOADER_GRID, 0);
    ctx.scale(-1, 1);
  }
  const { fur, belly, pink } = gradientsOf(ctx);
  const outline = () => stroke(ctx, OUTLINE, 3.4);
  const halo = () => stroke(ctx, HALO, 11);
  // Uses the current path three times. The fill hides the inner half of the wide halo and the
  // outline goes on top, leaving a light rim of 5.5 - 1.7 = 3.8 units outside the line.
  const sticker = () => {
    halo();
    ctx.fillStyle = fur;
    ctx.fill();
    outline();
  };

  // Comes before the bob is applied, so the background turns but doesn't move up and down with the
  // body.
  paintBursts(ctx, frame);

  // Stays in force until the final restore, so all the parts below bob together.
  ctx.translate(0, g.bob);

  // Feet.
  for (const x of [42, 69]) {
    ovalPath(ctx, x, 111, x + 21, 123);
    sticker();
  }

  // Ears.
  for (const x of [46, 86]) {
    circlePath(ctx, x, 34, 8.5);
    sticker();
    circlePath(ctx, x, 34, 4);
    ctx.fillStyle = PURPLE;
    ctx.fill();
  }

  // Body, squashed about its lower middle.
  ctx.save();
  // Moves the fixed point of the scaling to (66, 84). The two factors are inverse, which keeps the
  // area: at full chew the body is 1.05 times as wide and about 0.95 times as tall.
  ctx.translate(66, 84);
  ctx.scale(g.squash, 1 / g.squash);
  ctx.translate(-66, -84);
  bodyPath(ctx);
  halo();
  ctx.fillStyle = fur;
  ctx.fill();
  ovalPath(ctx, 47, 60, 85, 112);
  ctx.fillStyle = belly;
  ctx.fill();
  // The belly's oval replaced the body path, so it is built again for the outline.
  bodyPath(ctx);
  outline();
  ctx.restore();

  // Cheeks.
  for (const x of [45, 87]) {
    circlePath(ctx, x, 66, g.cheekRadius);
    sticker();
  }

  // Blush.
  for (const x of [43, 89]) {
    ovalPath(ctx, x - 6, 58.5, x + 6, 65.5);
    ctx.fillStyle = withAlpha(PURPLE, 0.22);
    ctx.fill();
    // Three short slanted strokes, 4 units apart, centred on the blush.
    for (const k of [-1, 0, 1]) {
      ctx.beginPath();
      ctx.moveTo(x - 4 + 4 * k, 64);
      ctx.lineTo(x - 1 + 4 * k, 60);
      stroke(ctx, withAlpha(PURPLE, 0.5), 1.4);
    }
  }

  paintEyes(ctx, g.eyesOpen);

  // Nose.
  circlePath(ctx, 66, 61, 3.2);
  ctx.fillStyle = PURPLE;
  ctx.fill();
  outline();

  paintMouth(ctx, g.mouthDepth);
  paintArmAndBrain(ctx, frame.brain, g.brainX, fur, pink);

  if (g.showCrumbs) {
    ctx.fillStyle = withAlpha("#E86AA0", g.crumbOpacity);
    for (let j = 0; j < 4; j++) {
      // The crumbs are spaced 1.9 radians apart. As the jaws open they turn by up to 3 radians and
      // drift outwards, from 6 to 12 units across and 5 to 10 down.
      const a = 1.9 * j + 3 * frame.chew;
      circlePath(ctx, 48 + Math.cos(a) * (6 + 6 * frame.chew), 64 + Math.sin(a) * (5 + 5 * frame.chew), 1.5);
      ctx.fill();
    }
  }

  if (g.showCrunch) paintCrunchBubble(ctx, frame.crunch);
  ctx.restore();
}

function paintBursts(ctx: Ctx, frame: LoaderFrame): void {
  ctx.save();
  ctx.translate(66, 74);
  ctx.rotate(frame.burst * TAU);
  const s = 1 + 0.05 * frame.chew;
  ctx.scale(s, s);
  // The larger star goes first, so that the smaller one lies on it. A phase of 0.4 is about half
  // the π/4 between two points, which puts the small star's tips over the large one's notches.
  for (const [radius, colour, phase] of [
    [72, "#9BE84F", 0],
    [58, "#E84FBE", 0.4],
  ] as const) {
    ctx.beginPath();
    // Sixteen corners, alternately outer and inner, make eight points; the inner radius of the
    // larger star is 72 * 0.48 = 34.56.
    for (let j = 0; j < 16; j++) {
      const r = j % 2 === 0 ? radius : radius * 0.48;
      const a = (j * Math.PI) / 8 + phase;
      if (j === 0) ctx.moveTo(Math.cos(a) * r, Math.sin(a) * r);
      else ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
    ctx.lineJoin = "round";
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  ctx.restore();
}

function paintEyes(ctx: Ctx, open: number): void {
  // Below this the oval would be a sliver barely half a unit high, so a shut eye is drawn as a
  // plain line, without the arc above it.
  if (open > 0.06) {
    for (const x of [56, 76]) {
      ovalPath(ctx, x - 4, 53 - 4.5 * open, x + 4, 53 + 4.5 * open);
      ctx.fillStyle = OUTLINE;
      ctx.fill();
      circlePath(ctx, x - 1.5, 51, 1.8 * open);
      ctx.fillStyle = "#FFFFFF";
      ctx.fill();
    }
    for (const x of [56, 76]) {
      ctx.beginPath();
      // Canvas angles grow clockwise from the right, so 1.15π to 1.85π is the upper part of the
      // ellipse.
      ctx.ellipse(x, 46, 4.5, 3, 0, 1.15 * Math.PI, 1.85 * Math.PI);
      stroke(ctx, OUTLINE, 3.4);
    }
    return;
  }
  for (const x of [56, 76]) {
    ctx.beginPath();
    ctx.moveTo(x - 4, 53);
    ctx.lineTo(x + 4, 53);
    stroke(ctx, OUTLINE, 3.4);
  }
}

function paintMouth(ctx: Ctx, d: number): void {
  const curve = () => {
    ctx.beginPath();
    ctx.moveTo(60, 65);
    // The curve's lowest point is halfway to the control point, at y 67.5 + d / 2: a slight smile
    // when shut, 70.25 at the full depth of 5.5.
    ctx.quadraticCurveTo(66, 70 + d, 72, 65);
  };
  curve();
  stroke(ctx, OUTLINE, 3.4);
  // A nearly shut mouth stays a line, with no room for tongue or teeth.
  if (d <= 1) return;
  curve();
  ctx.closePath();
  ctx.fillStyle = "#7A1E3A";
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(66, 66 + 0.5 * d, 4, (3 + 0.3 * d) / 2, 0, 0, TAU);
  ctx.fillStyle = PURPLE;
  ctx.fill();
  ctx.fillStyle = "#FFFFFF";
  // Two teeth, each 3.6 wide, that meet at x 66 and grow longer as the mouth opens.
  for (const left of [62.4, 66]) {
    ctx.beginPath();
    ctx.roundRect(left, 64.5, 3.6, 2 + 0.7 * d, 1);
    ctx.fill();
  }
}

function paintArmAndBrain(
  ctx: Ctx,
  brain: number,
  n: number,
  fur: CanvasGradient,
  pink: CanvasGradient,
): void {
  for (const [colour, width] of [
    ["#A9793F", 10],
    [OUTLINE, 3.4],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(54, 96);
    // The arm's end follows `n`, which moves right as the brain shrinks: 40 at full size, 42.4 at
    // 0.4.
    ctx.lineTo(n + 4, 66);
    stroke(ctx, colour, width);
  }

  ctx.save();
  ctx.translate(n, 60);
  // Scales the line widths too, so the 3.4 outline is only 1.36 thick when the brain is at 0.4.
  ctx.scale(brain, brain);
  ovalPath(ctx, -15, -13, 15, 13);
  ctx.fillStyle = pink;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, -12);
  ctx.lineTo(0, 12);
  stroke(ctx, "#C24C82", 2);
  // Each fold is an arc of the ellipse inside a left, top, right, bottom box. The first box has
  // its centre at (-6, -3.5) and radii 5 and 4.5.
  for (const [l, t, r, b, start, sweep] of [
    [-11, -8, -1, 1, 0.4, 2.6],
    [2, -9, 12, 0, 0.2, 2.6],
    [-10, 1, -1, 9, 0.3, 2.4],
  ] as const) {
    ctx.beginPath();
    ctx.ellipse((l + r) / 2, (t + b) / 2, (r - l) / 2, (b - t) / 2, 0, start, start + sweep);
    stroke(ctx, "#C24C82", 2);
  }
  // Built again because the folds replaced the path; the outline comes last, over the fill's edge.
  ovalPath(ctx, -15, -13, 15, 13);
  stroke(ctx, OUTLINE, 3.4);
  ctx.restore();

  // Drawn after the restore, so the paw keeps its size while the brain shrinks, and lies in front
  // of it.
  circlePath(ctx, n + 3, 68, 6.5);
  ctx.fillStyle = fur;
  ctx.fill();
  stroke(ctx, OUTLINE, 3.4);
}

function paintCrunchBubble(ctx: Ctx, crunch: number): void {
  ctx.save();
  ctx.translate(22, 16);
  // Grows from about 0.71, where the bubble first shows, to 1.1 at full strength. The translations
  // around it keep the bubble's own point (30, 30) fixed at (22, 16).
  const s = 0.7 + 0.4 * crunch;
  ctx.scale(s, s);
  ctx.translate(-30, -30);
  ctx.fillStyle = HALO;
  ctx.beginPath();
  ctx.roundRect(4, 8, 52, 34, 15);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(24, 40);
  ctx.lineTo(34, 40);
  ctx.lineTo(24, 52);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  // The tail replaced the rectangle's path. Only the rectangle is outlined, after both fills, so
  // its lower edge also runs across the top of the tail.
  ctx.roundRect(4, 8, 52, 34, 15);
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 2.4;
  ctx.stroke();
  ctx.fillStyle = "#6FBF2E";
  ctx.font = "900 12px sans-serif";
  // Laid out left to right whatever the page's direction; the mirroring alone flips it.
  ctx.direction = "ltr";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("CRUNCH!", 30, 25);
  ctx.restore();
}

function bodyPath(ctx: Ctx): void {
  ctx.beginPath();
  // Four curves, symmetric about x 66, that span 31 to 101 across and 22 to 119 down.
  ctx.moveTo(66, 22);
  ctx.bezierCurveTo(92, 22, 101, 44, 101, 66);
  ctx.bezierCurveTo(101, 101, 92, 119, 66, 119);
  ctx.bezierCurveTo(40, 119, 31, 101, 31, 66);
  ctx.bezierCurveTo(31, 44, 40, 22, 66, 22);
  ctx.closePath();
}

/**
 * Takes the edges of the box, not a centre and radii. Right and bottom must not be less than left
 * and top, since ellipse throws on a negative radius.
 */
function ovalPath(ctx: Ctx, left: number, top: number, right: number, bottom: number): void {
  ctx.beginPath();
  ctx.ellipse((left + right) / 2, (top + bottom) / 2, (right - left) / 2, (bottom - top) / 2, 0, 0, TAU);
}

function circlePath(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
}

function stroke(ctx: Ctx, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // Stroking keeps the current path, so a caller can still fill or stroke the same shape
  // afterwards.
  ctx.stroke();
}

/**
 * Keyed weakly, so an entry doesn't keep its context alive once the canvas is gone.
 */
const gradients = new WeakMap<Ctx, { fur: CanvasGradient; belly: CanvasGradient; pink: CanvasGradient }>();

/**
 * The three gradients, made once per canvas: they are given on the grid and follow the
 * transform in force when they fill, so every frame can use the same ones.
 */
function gradientsOf(ctx: Ctx) {
  let kept = gradients.get(ctx);
  if (kept === undefined) {
    // Centred on the origin, unlike the other two, because the brain is drawn around its own
    // translated centre.
    const pink = ctx.createRadialGradient(0, 0, 0, 0, 0, 13);
    pink.addColorStop(0, "#FBB9D4");
    pink.addColorStop(1, "#E86AA0");
    kept = {
      fur: linear(ctx, 28, 20, 104, 124, "#DCB07C", "#A9793F"),
      belly: linear(ctx, 66, 58, 66, 116, "#F3E2C6", "#DCC29A"),
      pink,
    };
    gradients.set(ctx, kept);
  }
  return kept;
}

/** A gradient from `from` to `to` along the line (x0, y0)–(x1, y1). */
function linear(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  from: string,
  to: string,
): CanvasGradient {
  const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  return gradient;
}

/**
 * Needs the six-digit form: "#7C3AED" with 0.22 gives rgba(124, 58, 237, 0.22), while a
 * three-digit colour would be read as a different one.
 */
function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
