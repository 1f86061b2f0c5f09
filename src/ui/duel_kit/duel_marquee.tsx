import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import styles from "./duel_kit.module.css";
import { useDuelMotion } from "./duel_motion";
import { DUEL_YELLOW } from "./duel_palette";
import { duelDisp } from "./duel_text";
import { marqueeCopies } from "./marquee_layout";

/** The same in every language; U+2731 between the words, a space at the end. */
export const DUEL_MARQUEE_TEXT = "PROMPT DUEL \u2731 1V1 \u2731 FFA-4 \u2731 RATED \u2731 UNRATED \u2731 ";

const TEXT_STYLE = duelDisp(19, { color: DUEL_YELLOW, letterSpacing: 3 });

/** The endless ticker: one text width every 6 s, standing still when motion is reduced. */
export function DuelMarquee() {
  const motion = useDuelMotion();
  const frame = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ frame: 0, text: 0 });

  // Measured after every render (a font arriving changes the width), stored only on a change.
  useLayoutEffect(() => {
    const box = frame.current;
    const first = probe.current;
    if (box === null || first === null) return;
    const measure = () => {
      const next = { frame: box.clientWidth, text: first.getBoundingClientRect().width };
      setSize((old) => (old.frame === next.frame && old.text === next.text ? old : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(first);
    return () => observer.disconnect();
  }, []);

  const copies = marqueeCopies(size.frame, size.text);
  const look = { "--marquee-shift": `${-size.text}px` } as CSSProperties;
  return (
    <div ref={frame} className={styles.marquee} data-testid="duel-marquee" aria-hidden="true">
      <div className={styles.marqueeRow} style={look} data-running={motion} dir="ltr">
        {Array.from({ length: copies }, (_, i) => (
          <span
            // The copies never reorder.
            // biome-ignore lint/suspicious/noArrayIndexKey: identical copies keyed by position
            key={i}
            ref={i === 0 ? probe : undefined}
            className={styles.marqueeText}
            style={TEXT_STYLE}
          >
            {DUEL_MARQUEE_TEXT}
          </span>
        ))}
      </div>
    </div>
  );
}
