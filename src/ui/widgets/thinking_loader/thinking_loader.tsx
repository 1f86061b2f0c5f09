import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { textDirection } from "../../../l10n/l";
import { useWatch } from "../../../state/container/react";
import { localeProvider } from "../../../state/providers";
import { useReducedMotion } from "../../motion/use_reduced_motion";
import { LoaderDriver } from "./loader_driver";
import { type LoaderFrame, loaderFrame } from "./loader_frame";
import { paintHamster } from "./paint_hamster";
import styles from "./thinking_loader.module.css";

export interface ThinkingLoaderProps {
  /** Edge of the square, px. */
  readonly size?: number;
}

/** The chewing hamster shown while the server draws and scores; decorative only. */
export function ThinkingLoader({ size = 132 }: ThinkingLoaderProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const mirrored = textDirection(useWatch(localeProvider).languageCode) === "rtl";
  const reducedMotion = useReducedMotion();
  const driverRef = useRef<LoaderDriver | null>(null);
  const settings = useRef({ reducedMotion, mirrored });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio ?? 1));
    canvas.width = size * ratio;
    canvas.height = size * ratio;
    const ctx = canvas.getContext("2d");
    if (ctx !== null) {
      // The bubble's text is shaped and drawn the first time here, not in the middle of the motion.
      paintHamster(
        ctx,
        loaderFrame({ chew: 0.1, breathe: 0, blink: 0, burst: 0 }, false, false),
        canvas.width,
      );
      ctx.clearRect(0, 0, canvas.width, canvas.height);
    }
    let last: LoaderFrame | null = null;
    const driver = new LoaderDriver({
      onFrame: (clocks) => {
        const frame = loaderFrame(clocks, settings.current.reducedMotion, settings.current.mirrored);
        if (ctx === null || (last !== null && sameFrame(last, frame))) return;
        last = frame;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        paintHamster(ctx, frame, canvas.width);
      },
    });
    driverRef.current = driver;
    driver.setReducedMotion(settings.current.reducedMotion);
    return () => {
      driver.dispose();
      driverRef.current = null;
    };
  }, [size]);

  useLayoutEffect(() => {
    settings.current = { reducedMotion, mirrored };
    driverRef.current?.setReducedMotion(reducedMotion);
    driverRef.current?.repaint();
  }, [reducedMotion, mirrored]);

  const look = { "--loader-size": `${size}px` } as CSSProperties;
  return (
    <span
      className={styles.loader}
      style={look}
      aria-hidden="true"
      data-testid="thinking-loader"
      data-mirrored={mirrored}
    >
      <canvas ref={canvasRef} className={styles.canvas} />
    </span>
  );
}

function sameFrame(a: LoaderFrame, b: LoaderFrame): boolean {
  return (
    a.chew === b.chew &&
    a.brain === b.brain &&
    a.breathe === b.breathe &&
    a.blink === b.blink &&
    a.burst === b.burst &&
    a.crunch === b.crunch &&
    a.mirrored === b.mirrored
  );
}
