import { describe, expect, it } from "vitest";
import { coinAt, flightBends, flightLabelAt, SparkFlyPlan } from "./spark_fly_plan";

describe("SparkFlyPlan.of", () => {
  it.each([
    [-40, 3],
    [0, 3],
    [1, 3],
    [10, 3],
    [11, 4],
    [13, 4],
    [14, 5],
    [30, 5],
    [2 ** 31, 5],
  ])("a gain of %d flies %d coins", (amount, coins) => {
    expect(SparkFlyPlan.of(amount, 7).coins).toHaveLength(coins);
  });

  it("starts a coin every 160 ms and lets each fly 1300 to 1700 ms", () => {
    for (let seed = 0; seed < 200; seed++) {
      const plan = SparkFlyPlan.of(30, seed);
      plan.coins.forEach((coin, i) => {
        expect(coin.delayMs).toBe(160 * i);
        expect(coin.durationMs).toBeGreaterThanOrEqual(1300);
        expect(coin.durationMs).toBeLessThanOrEqual(1700);
        expect(Number.isInteger(coin.durationMs)).toBe(true);
      });
      expect(plan.landedMs).toBe(Math.max(...plan.coins.map((c) => c.delayMs + c.durationMs)));
      expect(plan.totalMs).toBe(Math.max(plan.landedMs, 2000));
    }
  });

  it("draws the same flight for the same seed, another for another", () => {
    const from = { x: 200, y: 600 };
    const to = { x: 350, y: 40 };
    expect(SparkFlyPlan.of(12, 12)).toEqual(SparkFlyPlan.of(12, 12));
    expect(flightBends(from, to, 4, 12)).toEqual(flightBends(from, to, 4, 12));
    expect(flightBends(from, to, 4, 13)).not.toEqual(flightBends(from, to, 4, 12));
  });

  it("bends every path 30 px either side and 70 to 120 px above the midpoint", () => {
    const from = { x: 0, y: 400 };
    const to = { x: 200, y: 0 };
    for (const bend of flightBends(from, to, 5, 99)) {
      expect(bend.x).toBeGreaterThanOrEqual(70);
      expect(bend.x).toBeLessThan(130);
      expect(bend.y).toBeLessThanOrEqual(130);
      expect(bend.y).toBeGreaterThan(80);
    }
  });
});

describe("a coin's frame", () => {
  const from = { x: 100, y: 500 };
  const to = { x: 300, y: 50 };
  const plan = SparkFlyPlan.of(12, 3);
  const bends = flightBends(from, to, plan.coins.length, 3);

  it("is in the air only between its start and its landing", () => {
    const { delayMs, durationMs } = plan.coins[1];
    expect(coinAt(plan, bends, from, to, 1, delayMs - 1)).toBeNull();
    expect(coinAt(plan, bends, from, to, 1, delayMs)).toMatchObject({ x: from.x, y: from.y, scale: 1 });
    expect(coinAt(plan, bends, from, to, 1, delayMs + durationMs)).toBeNull();
  });

  it("arrives at the target shrunk to 0.7 after one whole turn, odd coins the other way", () => {
    const near = (i: number) => {
      const { delayMs, durationMs } = plan.coins[i];
      return coinAt(plan, bends, from, to, i, delayMs + durationMs - 0.001);
    };
    const even = near(0);
    const odd = near(1);
    expect(even?.x).toBeCloseTo(to.x, 1);
    expect(even?.y).toBeCloseTo(to.y, 1);
    expect(even?.scale).toBeCloseTo(0.7, 3);
    expect(even?.turn).toBeCloseTo(2 * Math.PI, 3);
    expect(odd?.turn).toBeCloseTo(-2 * Math.PI, 3);
  });

  it("rises the label 34 px and fades it out over 2 s", () => {
    expect(flightLabelAt(from, 0)).toEqual({ top: from.y - 30, opacity: 1 });
    expect(flightLabelAt(from, 1000)).toEqual({ top: from.y - 47, opacity: 0.5 });
    expect(flightLabelAt(from, 2000)).toBeNull();
  });
});
