// The picture viewer's zoom: the picture is drawn at translate(x, y) scale(scale) about the
// centre of its box, so (x, y) is the shift of its centre and the box edges bound the pan.

export const MAX_ZOOM = 5;

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** Zooms by `factor` keeping the point `focus` (from the box centre) where it is. */
export function zoomAt(zoom: Zoom, factor: number, focus: { x: number; y: number }, box: BoxSize): Zoom {
  const scale = clamp(zoom.scale * factor, 1, MAX_ZOOM);
  const ratio = scale / zoom.scale;
  return clampPan(
    { scale, x: focus.x - (focus.x - zoom.x) * ratio, y: focus.y - (focus.y - zoom.y) * ratio },
    box,
  );
}

export function panBy(zoom: Zoom, dx: number, dy: number, box: BoxSize): Zoom {
  return clampPan({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, box);
}

/** Keeps the zoomed picture over the whole box: no edge may come inside it. */
export function clampPan(zoom: Zoom, box: BoxSize): Zoom {
  const limitX = ((zoom.scale - 1) * box.width) / 2;
  const limitY = ((zoom.scale - 1) * box.height) / 2;
  return { scale: zoom.scale, x: clamp(zoom.x, -limitX, limitX), y: clamp(zoom.y, -limitY, limitY) };
}

function clamp(value: number, min: number, max: number): number {
  // + 0 turns a -0 into 0, which tests and transforms read alike.
  return Math.min(max, Math.max(min, value)) + 0;
}
