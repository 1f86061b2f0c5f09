import { parseIsoDate } from "../data/iso_date";
import type { BadgeCatalogEntry } from "../data/models/badge";
import type { DuelState } from "../data/models/duel";
import { authControllerProvider, sessionPlayerId } from "./auth_controller";
import { badgeRefreshProvider } from "./badge_refresh";
import { type AsyncValue, Notifier, notifierProvider, provider } from "./container";
import { currentPathProvider } from "./current_path";
import { duelControllerProvider } from "./duel_controller";
import { myBadgesProvider } from "./loaders";
import { freshAccountsProvider, settingsStoreProvider } from "./services";

/** The pause between one award's overlay closing and the next one's showing. */
export const AWARD_GAP_MS = 350;

export interface BadgeAwardChanges {
  readonly current?: BadgeCatalogEntry | null;
  readonly queue?: readonly BadgeCatalogEntry[];
  readonly pulse?: ReadonlySet<string>;
  readonly clearCurrent?: boolean;
}

export class BadgeAwardState {
  static readonly empty = new BadgeAwardState(null, [], new Set());

  constructor(
    /** The badge whose overlay is showing or due. */
    readonly current: BadgeCatalogEntry | null,
    /** Waiting for their overlay, in order. */
    readonly queue: readonly BadgeCatalogEntry[],
    /** Ids whose award was just collected; the profile's chip pulses each, then removes it. */
    readonly pulse: ReadonlySet<string>,
  ) {}

  copyWith({ current, queue, pulse, clearCurrent = false }: BadgeAwardChanges): BadgeAwardState {
    return new BadgeAwardState(
      clearCurrent ? null : current === undefined ? this.current : current,
      queue ?? this.queue,
      pulse ?? this.pulse,
    );
  }
}

/**
 * Finds the badges of the catalogue that are new to the signed-in player and queues them for
 * the award overlay, one at a time. What was celebrated is remembered per player on the device.
 */
export class BadgeAwardController extends Notifier<BadgeAwardState> {
  #playerId: string | null = null;
  #remembered: BadgeAwardState = BadgeAwardState.empty;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #chain: Promise<void> = Promise.resolve();
  /**
   * Awards queued in this run, as "id@time", per player: a failed write of the seen record
   * (or a catalogue carried over a failed reload) must not celebrate the same gain twice.
   */
  readonly #queued = new Map<string, Set<string>>();

  build(): BadgeAwardState {
    this.ref.onDispose(() => this.#cancelTimer());
    const playerId = this.ref.watch(authControllerProvider.select(sessionPlayerId));
    if (playerId === null) return BadgeAwardState.empty;
    if (playerId !== this.#playerId) {
      this.#playerId = playerId;
      this.#remembered = BadgeAwardState.empty;
    }

    this.ref.listen(
      myBadgesProvider,
      (_previous, next) => {
        if (!next.hasValue || next.isLoading) return;
        const catalogue = next.value;
        this.#chain = this.#chain.then(() => this._check(catalogue, playerId)).catch(() => {});
      },
      { fireImmediately: true },
    );
    this.ref.listen(duelControllerProvider, (previous, next) => {
      if (duelStatus(next) === "counted" && duelStatus(previous) !== "counted") {
        this.ref.read(badgeRefreshProvider.notifier).bump();
      }
    });

    const resumed = this.#remembered;
    if (resumed.current === null && resumed.queue.length > 0) this.#startTimer();
    return resumed;
  }

  /** The overlay of `current` was closed. */
  dismiss(): void {
    const { current, pulse } = this.state;
    if (current === null) return;
    this._set(this.state.copyWith({ clearCurrent: true, pulse: new Set([...pulse, current.id]) }));
    this.#startTimer();
  }

  /** The profile chip of `id` has played its pulse. */
  consumePulse(id: string): void {
    const { pulse } = this.state;
    if (!pulse.has(id)) return;
    const left = new Set(pulse);
    left.delete(id);
    this._set(this.state.copyWith({ pulse: left }));
  }

  private async _check(catalogue: readonly BadgeCatalogEntry[], playerId: string): Promise<void> {
    const store = this.ref.read(settingsStoreProvider);
    let previous = await store.readBadgesSeen(playerId);
    if (previous === null) {
      const fresh = this.ref.read(freshAccountsProvider);
      // A newly registered account celebrates everything it has earned.
      if (fresh.has(playerId)) {
        fresh.delete(playerId);
        previous = {};
      }
    }
    if (!this.#isFor(playerId)) return;
    const seen: Record<string, string> = {};
    for (const entry of catalogue) {
      if (entry.earned) seen[entry.id] = entry.earnedAt === null ? "" : entry.earnedAt.toISOString();
    }
    await store.writeBadgesSeen(playerId, seen);
    // No record before: a first run on this device celebrates nothing.
    if (!this.#isFor(playerId) || previous === null) return;

    const record = previous;
    const queued = this.#queuedFor(playerId);
    const found = catalogue.filter((entry) => isNewBadge(entry, record) && !queued.has(awardKey(entry)));
    // Secret badges last, each group in catalogue order.
    const due = [...found.filter((e) => !e.hidden), ...found.filter((e) => e.hidden)];
    if (due.length === 0) return;
    for (const entry of due) queued.add(awardKey(entry));
    this._set(this.state.copyWith({ queue: [...this.state.queue, ...due] }));
    this._advance();
  }

  private _advance(): void {
    const { current, queue } = this.state;
    if (current !== null || queue.length === 0) return;
    this._set(this.state.copyWith({ current: queue[0], queue: queue.slice(1) }));
  }

  private _set(state: BadgeAwardState): void {
    this.state = state;
    this.#remembered = state;
  }

  #isFor(playerId: string): boolean {
    return this.mounted && sessionPlayerId(this.ref.read(authControllerProvider)) === playerId;
  }

  #queuedFor(playerId: string): Set<string> {
    let set = this.#queued.get(playerId);
    if (set === undefined) {
      set = new Set();
      this.#queued.set(playerId, set);
    }
    return set;
  }

  #startTimer(): void {
    this.#cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.mounted) this._advance();
    }, AWARD_GAP_MS);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

export const badgeAwardControllerProvider = notifierProvider(() => new BadgeAwardController(), {
  name: "badgeAwardControllerProvider",
});

/** True while celebrations may show: not during a speed run, nor a duel's round or vote. */
export const badgeAwardGateProvider = provider(
  (ref) => {
    if (ref.watch(currentPathProvider).startsWith("/speedrun")) return false;
    const status = ref.watch(duelControllerProvider.select(duelStatus));
    return status !== "round" && status !== "voting";
  },
  { name: "badgeAwardGateProvider" },
);

/** Whether the player has not yet seen this earning of the badge. */
export function isNewBadge(entry: BadgeCatalogEntry, record: Readonly<Record<string, string>>): boolean {
  if (!entry.earned) return false;
  if (!Object.hasOwn(record, entry.id)) return true;
  if (entry.earnedAt === null) return false;
  // "" (earned without a time then) or anything else that is no time counts as unseen.
  const seenAt = parseIsoDate(record[entry.id]);
  return seenAt === null || entry.earnedAt.getTime() > seenAt.getTime();
}

function awardKey(entry: BadgeCatalogEntry): string {
  return `${entry.id}@${entry.earnedAt?.toISOString() ?? "null"}`;
}

function duelStatus(state: AsyncValue<DuelState | null> | null): string | null {
  return state?.hasValue ? (state.value?.status ?? null) : null;
}
