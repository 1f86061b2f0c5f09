import type { AnyProvider } from "./container";

/**
 * The providers holding the signed-in account's data, reset together on every change of
 * account. Each one joins where it is defined, so the reset needs none of their modules: one
 * that never loaded holds nothing to drop.
 */
export class PerAccountRegistry {
  readonly #order: readonly string[];
  readonly #joined = new Map<string, AnyProvider>();

  /** `order` names the providers that may join, in the order they are reset. */
  constructor(order: readonly string[]) {
    this.#order = order;
  }

  join<P extends AnyProvider>(p: P): P {
    if (!this.#order.includes(p.name)) throw new Error(`${p.name} has no place in the per-account reset`);
    // By name: a module evaluated again (hot reload) replaces its provider.
    this.#joined.set(p.name, p);
    return p;
  }

  /** The joined providers, in reset order. */
  providers(): AnyProvider[] {
    return this.#order.flatMap((name) => this.#joined.get(name) ?? []);
  }
}

/** Reset in this order. */
export const perAccountRegistry = new PerAccountRegistry([
  "campaignLevelsProvider",
  "speedRunTodayProvider",
  "speedRunPreviewProvider",
  "eventStateProvider",
  "myBadgesProvider",
  "attemptControllerProvider",
  "sandboxSourceProvider",
  "duelHistoryProvider",
  "recentAttemptsProvider",
  "duelLeaderboardProvider",
  "duelActiveProvider",
  "duelControllerProvider",
  "duelRematchProvider",
]);

/** Marks `p` as one account's data (see `PerAccountRegistry`). */
export function perAccount<P extends AnyProvider>(p: P): P {
  return perAccountRegistry.join(p);
}
