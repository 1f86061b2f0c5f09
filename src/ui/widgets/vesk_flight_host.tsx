import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useContainer, useListen } from "../../state/container/react";
import {
  badgeAwardGateProvider,
  platformProvider,
  veskAnchorsProvider,
  veskLedgerProvider,
} from "../../state/providers";
import { AnimationController } from "../motion/animation_controller";
import { currencyAsset } from "./currency_assets";
import { coinAt, type FlyPoint, flightBends, flightLabelAt, SparkFlyPlan } from "./spark_fly_plan";
import { counterElement } from "./vesk_balance";
import styles from "./vesk_flight_host.module.css";

interface Flight {
  readonly id: number;
  readonly amount: number;
  readonly from: FlyPoint;
  readonly to: FlyPoint;
}

/**
 * The layer the coins fly in: whenever the ledger has VESK pending, the gate is open and a
 * balance pill is on screen, it launches a flight from low in the middle of the window to
 * that pill and reports the amount landed when the last coin arrives.
 */
export function VeskFlightHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [anchors] = useState(() => container.read(veskAnchorsProvider));
  const [flights, setFlights] = useState<readonly Flight[]>([]);
  const box = useRef<HTMLDivElement>(null);
  const isAttached = useRef(false);
  const isKickScheduled = useRef(false);
  const nextId = useRef(0);

  const tryLaunch = useCallback(() => {
    const ledger = container.read(veskLedgerProvider.notifier);
    if (container.read(veskLedgerProvider).pending === 0) return;
    if (!container.read(badgeAwardGateProvider)) return;
    const key = anchors.target;
    const pill = key === null ? null : counterElement(key);
    const host = box.current;
    if (pill === null || !pill.isConnected || host === null) return;
    const target = pill.getBoundingClientRect();
    if (target.width === 0 && target.height === 0) return;
    const amount = ledger.takePending();
    if (container.read(platformProvider).reducedMotion.get()) {
      ledger.landed(amount);
      return;
    }
    const own = host.getBoundingClientRect();
    const to = { x: target.left + target.width / 2 - own.left, y: target.top + target.height / 2 - own.top };
    const from = { x: own.width / 2, y: own.height * 0.72 };
    const id = nextId.current++;
    setFlights((list) => [...list, { id, amount, from, to }]);
  }, [container, anchors]);

  // However many notifications arrive, one check per frame.
  const kick = useCallback(() => {
    if (isKickScheduled.current || !isAttached.current) return;
    isKickScheduled.current = true;
    requestAnimationFrame(() => {
      isKickScheduled.current = false;
      if (isAttached.current) tryLaunch();
    });
  }, [tryLaunch]);

  useEffect(() => {
    isAttached.current = true;
    const unsubscribe = anchors.addListener(kick);
    anchors.hostAttachedChanged(true);
    return () => {
      isAttached.current = false;
      unsubscribe();
      anchors.hostAttachedChanged(false);
    };
  }, [anchors, kick]);

  useListen(veskLedgerProvider.select(pendingOf), kick);
  useListen(badgeAwardGateProvider, kick);

  const handleLanded = (amount: number) => container.read(veskLedgerProvider.notifier).landed(amount);
  const handleDone = (id: number) => setFlights((list) => list.filter((f) => f.id !== id));

  return (
    <div ref={box} className={styles.host}>
      {children}
      {flights.length > 0 && (
        <div className={styles.air} aria-hidden="true">
          {flights.map((f) => (
            <SparkFlyTo
              key={f.id}
              testId={`vesk-flight-${f.id}`}
              from={f.from}
              to={f.to}
              amount={f.amount}
              seed={f.id + f.amount}
              onLanded={() => handleLanded(f.amount)}
              onDone={() => handleDone(f.id)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function pendingOf(state: { readonly pending: number }): number {
  return state.pending;
}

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
        latest.current.onLanded();
      }
    };
    const unsubscribe = ctrl.subscribe(draw);
    draw(0);
    let isAlive = true;
    void ctrl.forward().then(() => {
      if (isAlive && ctrl.progress >= 1) latest.current.onDone();
    });
    return () => {
      // Taken away early: neither landing nor the end is reported.
      isAlive = false;
      unsubscribe();
      ctrl.dispose();
    };
  }, [plan, bends, from, to]);

  return (
    <div className={styles.flight} data-testid={testId} data-amount={amount}>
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
