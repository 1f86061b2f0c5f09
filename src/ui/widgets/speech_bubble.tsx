import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { INK } from "../../config/theme";
import { bubbleGeometry, pointsAttr } from "./painters";
import styles from "./speech_bubble.module.css";

export interface SpeechBubbleProps {
  readonly fill: string;
  readonly children?: ReactNode;
  readonly className?: string;
}

/** A comic speech bubble; the tail stays at the lower left in both directions. */
export function SpeechBubble({ fill, children, className }: SpeechBubbleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  return (
    <div ref={ref} className={[styles.bubble, className].filter(Boolean).join(" ")}>
      {size !== null && <BubblePainter fill={fill} width={size.width} height={size.height} />}
      <div className={styles.content}>{children}</div>
    </div>
  );
}

/** The bubble's painting for a w × h area, painted shadow first, then body and tail, then their ink outlines. */
export function BubblePainter({ fill, width, height }: { fill: string; width: number; height: number }) {
  const g = bubbleGeometry(width, height);
  const tail = pointsAttr(g.tail);
  const body = { width: g.body.width, height: g.body.height, rx: g.body.radius };
  const stroke = { stroke: INK, strokeWidth: g.strokeWidth, strokeLinejoin: "round" as const };
  return (
    <svg className={styles.paint} width={width} height={height} aria-hidden="true" focusable="false">
      <rect x={g.shadowOffset} y={g.shadowOffset} {...body} fill={INK} />
      <rect {...body} fill={fill} />
      <polygon points={tail} fill={fill} />
      <rect {...body} fill="none" {...stroke} />
      <polygon points={tail} fill="none" {...stroke} />
    </svg>
  );
}

/** The element's border-box size, measured before paint and kept up to date. */
function useBoxSize(ref: RefObject<HTMLElement | null>) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
