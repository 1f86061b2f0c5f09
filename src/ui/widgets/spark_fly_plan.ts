import { easeOut } from "../motion/curves";
import { SeededRandom } from "../motion/seeded_random";

export interface FlyPoint {
  readonly x: number;
  readonly y: number;
}

export interface CoinTiming {
  readonly delayMs: number;
  readonly durationMs: number;
}

/** The timing of one coin flight: one entry per coin, the same for the same amount and seed. */
export class SparkFlyPlan {
  /** The latest landing of a coin. */
  readonly landedMs: number;
  /** At least 2000 ms, so the "+N" label can fade out. */
  readonly totalMs: number;

  private constructor(readonly coins: readonly CoinTiming[]) {
    this.landedMs = Math.max(...coins.map((c) => c.delayMs + c.durationMs));
    this.totalMs = Math.max(this.landedMs, LABEL_MS);
  }

  static of(amount: number, seed: number): SparkFlyPlan {
    const random = new SeededRandom(seed);
    const count = Math.min(5, Math.max(3, roundHalfAway(amount / 3)));
    const coins = Array.from({ length: count }, (_, i) => ({
      delayMs: 160 * i,
      durationMs: 1300 + random.nextInt(400),
    }));
    return new SparkFlyPlan(coins);
  }
}

/** One control point per coin: up to 30 px either side of the midpoint, 70 to 120 px above it. */
export function flightBends(from: FlyPoint, to: FlyPoint, coins: number, seed: number): FlyPoint[] {
  const random = new SeededRandom(seed + 1);
  const mx = (from.x + to.x) / 2;
  const my = (from.y + to.y) / 2;
  return Array.from({ length: coins }, () => {
    const u1 = random.next();
    const u2 = random.next();
    return { x: mx + 60 * u1 - 30, y: my - 70 - 50 * u2 };
  });
}

export interface CoinFrame {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  /** Radians; clockwise for even coins. */
  readonly turn: number;
}

/** Where coin `i` is at `elapsed` ms, or null while it is not in the air. */
export function coinAt(
  plan: SparkFlyPlan,
  bends: readonly FlyPoint[],
  from: FlyPoint,
  to: FlyPoint,
  i: number,
  elapsed: number,
): CoinFrame | null {
  const { delayMs, durationMs } = plan.coins[i];
  if (elapsed < delayMs || elapsed >= delayMs + durationMs) return null;
  const p = easeOut((elapsed - delayMs) / durationMs);
  const { x, y } = quadraticAt(from, bends[i], to, p);
  const turn = (i % 2 === 0 ? 1 : -1) * p * 2 * Math.PI;
  return { x, y, scale: 1 - 0.3 * p, turn };
}

export interface LabelFrame {
  /** Top edge, px. */
  readonly top: number;
  readonly opacity: number;
}

/** The rising "+N" over the start point, or null once it has faded. */
export function flightLabelAt(from: FlyPoint, elapsed: number): LabelFrame | null {
  const q = Math.min(1, Math.max(0, elapsed / LABEL_MS));
  if (q >= 1) return null;
  return { top: from.y - 30 - 34 * q, opacity: 1 - q };
}

const LABEL_MS = 2000;

function quadraticAt(a: FlyPoint, c: FlyPoint, b: FlyPoint, p: number): FlyPoint {
  const k = 1 - p;
  return {
    x: k * k * a.x + 2 * k * p * c.x + p * p * b.x,
    y: k * k * a.y + 2 * k * p * c.y + p * p * b.y,
  };
}

function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}
