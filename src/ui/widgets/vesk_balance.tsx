import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { usePageInfo } from "../../router";
import { useContainer } from "../../state/container/react";
import { platformProvider, veskAnchorsProvider } from "../../state/providers";
import { AnimationController } from "../motion/animation_controller";
import { BUMP_MS, bumpAt, GLOW_MS, glowAt, PLUS_MS, plusAt } from "./balance_counter_motion";
import { currencyAsset } from "./currency_assets";
import styles from "./vesk_balance.module.css";
import { setCounterElement } from "./vesk_targets";

export type CounterStyle = "gold" | "white";

export interface VeskBalanceProps {
  readonly balance: number;
  readonly style: CounterStyle;
  readonly testId?: string;
}

/** The balance pill; coins of a gain fly to the pill registered last. */
export function VeskBalance({ balance, style, testId }: VeskBalanceProps) {
  return <BalanceCounter value={balance} style={style} testId={testId} />;
}

export interface BalanceCounterProps {
  readonly value: number;
  readonly style: CounterStyle;
  readonly testId?: string;
}

export function BalanceCounter({ value, style, testId }: BalanceCounterProps) {
  const key = useId();
  const container = useContainer();
  const [anchors] = useState(() => container.read(veskAnchorsProvider));
  const page = usePageInfo();
  // On no route, or on the top one: a covered screen hands the target to the one over it.
  const isTarget = page === null || page.isOnTop;
  const pill = useRef<HTMLSpanElement>(null);
  const bump = useRef<HTMLSpanElement>(null);
  const glow = useRef<HTMLSpanElement>(null);
  const plus = useRef<HTMLSpanElement>(null);
  const shown = useRef(value);
  const motion = useRef<CounterMotion | null>(null);

  useLayoutEffect(() => {
    const element = pill.current;
    if (element === null) return;
    setCounterElement(key, element);
    return () => setCounterElement(key, null);
  }, [key]);

  useEffect(() => {
    if (isTarget) anchors.addCounter(key);
    return () => anchors.removeCounter(key);
  }, [anchors, key, isTarget]);

  useEffect(() => {
    const run = new CounterMotion(bump, glow, plus);
    motion.current = run;
    return () => {
      run.dispose();
      motion.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const gain = value - shown.current;
    shown.current = value;
    const platform = container.read(platformProvider);
    if (gain <= 0 || platform.reducedMotion.get()) return;
    // Written straight to the label: a re-render here would cost the landing frame.
    motion.current?.start(gain);
    void platform.haptics.impact("light").catch(() => {});
  }, [value, container]);

  return (
    <span className={styles.slot} data-testid={testId} data-style={style}>
      <span ref={glow} className={styles.glow} aria-hidden="true" hidden />
      <span ref={bump} className={styles.bump}>
        <span ref={pill} className={style === "gold" ? styles.gold : styles.white} data-testid="vesk-pill">
          <img
            className={styles.coin}
            src={currencyAsset("spark_coin")}
            alt=""
            width={style === "gold" ? 24 : 28}
            height={style === "gold" ? 24 : 28}
            draggable={false}
          />
          <span className={styles.value} data-testid="vesk-value">
            {value}
          </span>
        </span>
      </span>
      <span ref={plus} className={styles.plus} aria-hidden="true" hidden></span>
    </span>
  );
}

type ElementRef = { readonly current: HTMLElement | null };

/** The bump, the glow and the rising label, written straight to their elements each frame. */
class CounterMotion {
  private readonly tick = new AnimationController({ duration: BUMP_MS });
  private readonly flash = new AnimationController({ duration: GLOW_MS });
  private readonly label = new AnimationController({ duration: PLUS_MS });

  constructor(
    bump: ElementRef,
    glow: ElementRef,
    private readonly plus: ElementRef,
  ) {
    this.tick.subscribe((t) => {
      const { scale, turn } = bumpAt(t);
      setStyle(bump, { transform: `rotate(${turn}rad) scale(${scale})` });
    });
    this.flash.subscribe((t) => {
      const { scale, opacity } = glowAt(t);
      setStyle(glow, { transform: `scale(${scale})`, opacity: String(opacity) });
    });
    this.label.subscribe((t) => {
      const { top, opacity } = plusAt(t);
      // A move, not a change of `top`: no layout each frame.
      setStyle(plus, { transform: `translateY(${top}px)`, opacity: String(opacity) });
    });
    this.runs = [
      [this.tick, bump, false],
      [this.flash, glow, true],
      [this.label, plus, true],
    ];
  }

  private readonly runs: readonly (readonly [AnimationController, ElementRef, boolean])[];

  start(gain: number): void {
    if (this.plus.current !== null) this.plus.current.textContent = `+${gain}`;
    for (const [controller, element, hides] of this.runs) {
      controller.jumpTo(0);
      if (hides && element.current !== null) element.current.hidden = false;
      void controller.forward().then(() => {
        // Stopped midway by a restart, the element stays for the new run.
        if (hides && controller.progress >= 1 && element.current !== null) element.current.hidden = true;
      });
    }
  }

  dispose(): void {
    for (const [controller] of this.runs) controller.dispose();
  }
}

function setStyle(ref: ElementRef, values: Partial<Record<"transform" | "opacity", string>>): void {
  const element = ref.current;
  if (element === null) return;
  Object.assign(element.style, values);
}
