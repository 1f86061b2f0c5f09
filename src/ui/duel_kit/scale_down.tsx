/*
 * Measures a line of text against the box around it and scales the text down when it is too wide.
 * The work happens on the DOM nodes after layout, without React state, so refitting causes no
 * further render.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./duel_kit.module.css";

export interface ScaleDownProps {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly align?: "start" | "center";
  readonly className?: string;
  readonly testId?: string;
}

/** One line of text, shrunk to fit its width and never enlarged. */
export function ScaleDown({ children, style, align = "center", className, testId }: ScaleDownProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  // There is no dependency list on purpose of correctness: new children or styles can change the
  // width, so each render measures again, after the cleanup has disconnected the previous
  // observer.
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (box === null || text === null) return;
    const refit = () => {
      // Clearing the old scale first lets a text that fits again return to full size. With 200 px
      // available and 250 needed, the scale becomes 0.8.
      text.style.transform = "";
      const available = box.clientWidth;
      const needed = text.scrollWidth;
      // jsdom and hidden pages measure 0: leave the text as it is.
      if (available > 0 && needed > available) text.style.transform = `scale(${available / needed})`;
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    return () => observer.disconnect();
  });

  return (
    <span
      ref={outer}
      className={[styles.scaleBox, className].filter(Boolean).join(" ")}
      style={{ ...style, textAlign: align }}
      data-testid={testId}
    >
      <span ref={inner} className={styles.scaleText}>
        {children}
      </span>
    </span>
  );
}
