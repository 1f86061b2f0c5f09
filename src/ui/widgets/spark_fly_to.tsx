import { useEffect, useRef, useState } from "react";
import { AnimationController } from "../motion/animation_controller";
import { currencyAsset } from "./currency_assets";
import { coinAt, type FlyPoint, flightBends, flightLabelAt, SparkFlyPlan } from "./spark_fly_plan";
import styles from "./vesk_flight_host.module.css";

export interface SparkFlyToProps {
  readonly from: FlyPoint;
  readonly to: FlyPoint;
  readonly amount: number;
  readonly seed: number;
  readonly onLanded: () => void;
  readonly onDone: () => void;
  readonly testId?: string;
}

/** One flight of three to five coins on quadratic curves, with the "+N" rising at the start. */
export function SparkFlyTo({ from, to, amount, seed, onLanded, onDone, testId }: SparkFlyToProps) {
  // Made once per flight: the same seed always draws the same flight.
  const [plan] = useState(() => SparkFlyPlan.of(amount, seed));
  const [bends] = useState(() => flightBends(from, to, plan.coins.length, seed));
  const coins = useRef<(HTMLImageElement | null)[]>([]);
  const label = useRef<HTMLSpanElement>(null);
  const latest = useRef({ onLanded, onDone });
  latest.current = { onLanded, onDone };

  useEffect(() => {
    const ctrl = new AnimationController({ duration: plan.totalMs });
    let hasLanded = false;
    // After the landing frame: the coins' last moves paint on their own, and the pill's update
    // (a render, its bump and glow) starts the next frame instead of stretching this one. Still
    // pending when the flight ends or is taken away, it is reported then: the coins have landed.
    let landing: ReturnType<typeof setTimeout> | null = null;
    const reportLanding = () => {
      if (landing === null) return;
      clearTimeout(landing);
      landing = null;
      latest.current.onLanded();
    };
    const draw = (value: number) => {
      const elapsed = value * plan.totalMs;
      plan.coins.forEach((_, i) => {
        const coin = coins.current[i];
        if (coin === null || coin === undefined) return;
        const frame = coinAt(plan, bends, from, to, i, elapsed);
        if (frame === null) {
          coin.style.visibility = "hidden";
          return;
        }
        coin.style.visibility = "visible";
        coin.style.transform =
          `translate(${frame.x - COIN / 2}px, ${frame.y - COIN / 2}px) ` +
          `rotate(${frame.turn}rad) scale(${frame.scale})`;
      });
      const text = label.current;
      const shown = flightLabelAt(from, elapsed);
      if (text !== null) {
        text.style.visibility = shown === null ? "hidden" : "visible";
        if (shown !== null) {
          text.style.transform = `translate(${from.x - LABEL_WIDTH / 2}px, ${shown.top}px)`;
          text.style.opacity = String(shown.opacity);
        }
      }
      if (!hasLanded && elapsed >= plan.landedMs) {
        hasLanded = true;
        landing = setTimeout(reportLanding, 0);
      }
    };
    const unsubscribe = ctrl.subscribe(draw);
    draw(0);
    let isAlive = true;
    void ctrl.forward().then(() => {
      if (!isAlive || ctrl.progress < 1) return;
      reportLanding();
      latest.current.onDone();
    });
    return () => {
      // Taken away before its coins landed: neither landing nor the end is reported.
      isAlive = false;
      unsubscribe();
      ctrl.dispose();
      reportLanding();
    };
  }, [plan, bends, from, to]);

  return (
    <div
      className={styles.flight}
      data-testid={testId}
      data-amount={amount}
      data-to={`${to.x.toFixed(1)},${to.y.toFixed(1)}`}
    >
      {plan.coins.map((_, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the coins of a plan never change
          key={i}
          ref={(element) => {
            coins.current[i] = element;
          }}
          className={styles.coin}
          src={currencyAsset("spark_coin")}
          alt=""
          width={COIN}
          height={COIN}
          draggable={false}
          data-testid={`vesk-coin-${i}`}
        />
      ))}
      <span ref={label} className={styles.label}>{`+${amount}`}</span>
    </div>
  );
}

const COIN = 26;
const LABEL_WIDTH = 80;
