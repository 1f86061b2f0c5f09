import {
  type ComponentType,
  lazy,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { loadOnce } from "../../platform/deferred_service";
import { badgeAwardGateProvider } from "../../state/badge_award_controller";
import { useContainer, useListen } from "../../state/container/react";
import { platformProvider } from "../../state/services";
import { veskAnchorsProvider, veskLedgerProvider } from "../../state/vesk_ledger";
import { whenIdle } from "../when_idle";
import type { FlyPoint } from "./spark_fly_plan";
import type { SparkFlyToProps } from "./spark_fly_to";
import styles from "./vesk_flight_host.module.css";
import { counterElement } from "./vesk_targets";

// Not with the layer: fetched when a pill first shows (or with the first flight), so the first
// coins do not wait for it and its compilation does not cost their first frames.
const loadFlight = loadOnce(() => import("./spark_fly_to"));
const LazySparkFlyTo = lazy(() => loadFlight().then((m) => ({ default: m.SparkFlyTo })));

interface Flight {
  readonly id: number;
  readonly amount: number;
  readonly from: FlyPoint;
  readonly to: FlyPoint;
}

/**
 * The coins' flights inside `box`: whenever the ledger has VESK pending, the gate is open and a
 * balance pill is on screen, it launches a flight from low in the middle of the window to
 * that pill and reports the amount landed when the last coin arrives.
 */
export function VeskFlightLayer({ box }: { box: RefObject<HTMLDivElement | null> }) {
  const container = useContainer();
  const [anchors] = useState(() => container.read(veskAnchorsProvider));
  const [flights, setFlights] = useState<readonly Flight[]>([]);
  const isAttached = useRef(false);
  const isKickScheduled = useRef(false);
  const nextId = useRef(0);
  const [LoadedSparkFlyTo, setLoaded] = useState<ComponentType<SparkFlyToProps> | null>(null);
  const SparkFlyTo = LoadedSparkFlyTo ?? LazySparkFlyTo;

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
  }, [container, anchors, box]);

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

  // The first pill on screen: a flight may follow, its code is fetched while the page is idle.
  useEffect(() => {
    let live = true;
    let cancel: (() => void) | null = null;
    const preload = () => {
      if (anchors.target === null || cancel !== null) return;
      unsubscribe();
      cancel = whenIdle(() => {
        void loadFlight()
          .then((m) => {
            if (live) setLoaded(() => m.SparkFlyTo);
          })
          .catch(() => {});
      });
    };
    const unsubscribe = anchors.addListener(preload);
    preload();
    return () => {
      live = false;
      unsubscribe();
      cancel?.();
    };
  }, [anchors]);

  useListen(veskLedgerProvider.select(pendingOf), kick);
  useListen(badgeAwardGateProvider, kick);

  const handleLanded = (amount: number) => container.read(veskLedgerProvider.notifier).landed(amount);
  // A frame later: a flight often ends in the frame its coins land, which redraws the pill.
  const handleDone = (id: number) =>
    requestAnimationFrame(() => setFlights((list) => list.filter((f) => f.id !== id)));

  if (flights.length === 0) return null;
  return (
    <Suspense fallback={null}>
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
    </Suspense>
  );
}

function pendingOf(state: { readonly pending: number }): number {
  return state.pending;
}
