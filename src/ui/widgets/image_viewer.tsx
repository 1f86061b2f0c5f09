import { type KeyboardEvent, type PointerEvent, useRef, useState, type WheelEvent } from "react";
import type { ModalControls, Router } from "../../router";
import { MaybeAiGenerated } from "./ai_generated";
import { BytesImage } from "./bytes_image";
import styles from "./image_viewer.module.css";
import { type BoxSize, NO_ZOOM, panBy, type Zoom, zoomAt } from "./zoom_math";

/** Moves smaller than this (px) between press and release count as a tap. */
const TAP_SLOP = 8;
const WHEEL_STEP = 0.002;
const KEY_ZOOM = 1.25;
const KEY_PAN = 40;

/** The zoomable picture over an ink backdrop; a tap on it closes it. `name` names the picture and the dialog. */
export function showImageViewer(router: Router, bytes: Uint8Array, isAi: boolean, name: string): void {
  router.showDialog<boolean>((modal) => <ImageViewer modal={modal} bytes={bytes} isAi={isAi} name={name} />, {
    barrierColor: "rgb(15 15 20 / 85%)",
    label: name,
  });
}

interface Pointer {
  x: number;
  y: number;
}

function ImageViewer({
  modal,
  bytes,
  isAi,
  name,
}: {
  modal: ModalControls<boolean>;
  bytes: Uint8Array;
  isAi: boolean;
  name: string;
}) {
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const area = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Pointer>());
  // Whether the gesture so far has moved or pinched: then its release is no tap.
  const gesture = useRef({ start: { x: 0, y: 0 }, isTap: true });

  const box = (): BoxSize => {
    const el = area.current;
    return { width: el?.clientWidth ?? 1, height: el?.clientHeight ?? 1 };
  };
  const fromCentre = (clientX: number, clientY: number) => {
    const rect = area.current?.getBoundingClientRect();
    if (rect === undefined) return { x: 0, y: 0 };
    return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
  };

  const handlePointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) gesture.current = { start: { x: e.clientX, y: e.clientY }, isTap: true };
    else gesture.current.isTap = false;
  };

  const handlePointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const known = pointers.current;
    const previous = known.get(e.pointerId);
    if (previous === undefined) return;
    const next = { x: e.clientX, y: e.clientY };
    const start = gesture.current.start;
    if (Math.hypot(next.x - start.x, next.y - start.y) > TAP_SLOP) gesture.current.isTap = false;
    if (known.size === 1) {
      setZoom((z) => panBy(z, next.x - previous.x, next.y - previous.y, box()));
    } else if (known.size === 2) {
      const other = [...known.entries()].find(([id]) => id !== e.pointerId)?.[1];
      if (other !== undefined) {
        const before = Math.hypot(previous.x - other.x, previous.y - other.y);
        const after = Math.hypot(next.x - other.x, next.y - other.y);
        const mid = fromCentre((next.x + other.x) / 2, (next.y + other.y) / 2);
        const shift = { x: (next.x - previous.x) / 2, y: (next.y - previous.y) / 2 };
        setZoom((z) => {
          const zoomed = before > 0 ? zoomAt(z, after / before, mid, box()) : z;
          return panBy(zoomed, shift.x, shift.y, box());
        });
      }
    }
    known.set(e.pointerId, next);
  };

  const handlePointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const known = pointers.current;
    if (!known.delete(e.pointerId)) return;
    if (known.size === 0 && gesture.current.isTap) modal.close(true);
  };

  const handlePointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    gesture.current.isTap = false;
  };

  const handleWheel = (e: WheelEvent<HTMLDivElement>) => {
    const focus = fromCentre(e.clientX, e.clientY);
    setZoom((z) => zoomAt(z, Math.exp(-e.deltaY * WHEEL_STEP), focus, box()));
  };

  // Closing waits for the key's release: released after the close, it would reach the tile
  // that gets the focus back and open the viewer again.
  const handleKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Enter" || e.key === " ") modal.close(true);
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const centre = { x: 0, y: 0 };
    const moves: Record<string, (z: Zoom) => Zoom> = {
      "+": (z) => zoomAt(z, KEY_ZOOM, centre, box()),
      "=": (z) => zoomAt(z, KEY_ZOOM, centre, box()),
      "-": (z) => zoomAt(z, 1 / KEY_ZOOM, centre, box()),
      ArrowLeft: (z) => panBy(z, KEY_PAN, 0, box()),
      ArrowRight: (z) => panBy(z, -KEY_PAN, 0, box()),
      ArrowUp: (z) => panBy(z, 0, KEY_PAN, box()),
      ArrowDown: (z) => panBy(z, 0, -KEY_PAN, box()),
    };
    const move = moves[e.key];
    if (move !== undefined) {
      e.preventDefault();
      setZoom(move);
    } else if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
    }
  };

  const picture = <BytesImage bytes={bytes} alt={name} className={styles.picture} />;
  return (
    // The whole box, its paper rim too, takes the gestures: a tap anywhere on it closes it.
    <div
      className={styles.box}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={handlePointerCancel}
      onWheel={handleWheel}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a surface for pinch, pan and wheel that a tap closes */}
      <div
        ref={area}
        className={styles.area}
        role="button"
        tabIndex={0}
        data-testid="image-viewer"
        data-scale={zoom.scale.toFixed(2)}
        onKeyDown={handleKeyDown}
        onKeyUp={handleKeyUp}
      >
        <div
          className={styles.content}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        >
          <MaybeAiGenerated isAi={isAi} labelSize={9} className={styles.frame}>
            {picture}
          </MaybeAiGenerated>
        </div>
      </div>
    </div>
  );
}
