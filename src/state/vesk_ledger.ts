import type { EventState } from "../data/models/event";
import { authControllerProvider, sessionPlayerId } from "./auth_controller";
import { AsyncValue, Notifier, notifierProvider, provider } from "./container";
import { eventStateProvider } from "./loaders";

const MAX_HELD = 2 ** 30;

export interface VeskLedgerChanges {
  readonly held?: number;
  readonly pending?: number;
  readonly newSeals?: readonly string[];
  readonly clearBefore?: boolean;
}

/** VESK counted by the server but not yet shown landing, and seals not yet celebrated. */
export class VeskLedgerState {
  static readonly empty = new VeskLedgerState(0, 0, [], null);

  constructor(
    /** Counted and not yet landed as coins. */
    readonly held: number,
    /** The part of `held` whose flight has not been launched. */
    readonly pending: number,
    /** Newly claimed tier ids not yet celebrated, in order of arrival. */
    readonly newSeals: readonly string[],
    /** The event state from before the oldest gain that has not landed. */
    readonly before: EventState | null,
  ) {}

  /** `before` can only be kept or cleared here; the ledger's update step alone sets it. */
  copyWith({ held, pending, newSeals, clearBefore = false }: VeskLedgerChanges): VeskLedgerState {
    return new VeskLedgerState(
      held ?? this.held,
      pending ?? this.pending,
      newSeals ?? this.newSeals,
      clearBefore ? null : this.before,
    );
  }
}

type Listener = () => void;

/** Links the balance pills that coins fly to with the flight hosts that launch them. */
export class VeskAnchors {
  #counters: string[] = [];
  #hostCount = 0;
  #disposed = false;
  #listeners = new Set<Listener>();

  /** Keys of the registered pills, in order of registration. */
  get counters(): readonly string[] {
    return this.#counters;
  }

  get hostCount(): number {
    return this.#hostCount;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** The pill registered last that is still registered. */
  get target(): string | null {
    return this.#counters.at(-1) ?? null;
  }

  /** Returns the call that removes the listener. */
  addListener(listener: Listener): () => void {
    if (this.#disposed) return () => {};
    // Wrapped, so the same function added twice is two subscriptions.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  addCounter(key: string): void {
    if (this.#disposed || this.#counters.includes(key)) return;
    this.#counters = [...this.#counters, key];
    this.#notify();
  }

  removeCounter(key: string): void {
    if (this.#disposed || !this.#counters.includes(key)) return;
    this.#counters = this.#counters.filter((k) => k !== key);
    this.#notify();
  }

  hostAttachedChanged(attached: boolean): void {
    if (this.#disposed) return;
    this.#hostCount += attached ? 1 : -1;
    this.#notify();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const veskAnchorsProvider = provider(
  (ref) => {
    const anchors = new VeskAnchors();
    ref.onDispose(() => anchors.dispose());
    return anchors;
  },
  { name: "veskAnchorsProvider" },
);

/**
 * Turns each rise of the event's VESK total into an amount waiting for a coin flight, and
 * collects newly claimed seals. Rebuilt from scratch whenever the signed-in player changes.
 */
export class VeskLedgerController extends Notifier<VeskLedgerState> {
  private _lastEventId: string | null = null;
  private _lastTotal = 0;
  private _lastEvent: EventState | null = null;

  build(): VeskLedgerState {
    const playerId = this.ref.watch(authControllerProvider.select(sessionPlayerId));
    this._lastEventId = null;
    this._lastTotal = 0;
    this._lastEvent = null;
    if (playerId === null) return VeskLedgerState.empty;

    const anchors = this.ref.read(veskAnchorsProvider);
    this.ref.onDispose(anchors.addListener(() => this.hostGone()));
    this.ref.listen(eventStateProvider, (_previous, next) => {
      if (!next.hasValue || next.isLoading) return;
      this.state = this._next(this.state, next.value, next.status === "data");
    });
    const now = this.ref.read(eventStateProvider);
    return now.hasValue && !now.isLoading
      ? this._next(VeskLedgerState.empty, now.value, now.status === "data")
      : VeskLedgerState.empty;
  }

  /** Hands the pending amount to a flight. */
  takePending(): number {
    const { pending } = this.state;
    if (pending > 0) this.state = this.state.copyWith({ pending: 0 });
    return pending;
  }

  /** The coins of a flight of `amount` have reached their pill. */
  landed(amount: number): void {
    const held = Math.min(MAX_HELD, Math.max(0, this.state.held - amount));
    this.state = this.state.copyWith({ held, clearBefore: held === 0 });
  }

  /** Removes every occurrence of the celebrated ids. */
  consumeSeals(ids: readonly string[]): void {
    const { newSeals } = this.state;
    const left = newSeals.filter((id) => !ids.includes(id));
    if (left.length < newSeals.length) this.state = this.state.copyWith({ newSeals: left });
  }

  /** With no flight host left, coins can no longer land: write the held amount off. */
  hostGone(): void {
    if (this.ref.read(veskAnchorsProvider).hostCount >= 1) return;
    const { held, before } = this.state;
    if (held <= 0 && before === null) return;
    this.state = this.state.copyWith({ held: 0, pending: 0, clearBefore: true });
  }

  /**
   * `fresh` is false for a failure carrying an earlier answer: its claimed seals were already
   * taken, and taking them again would celebrate them twice.
   */
  private _next(state: VeskLedgerState, event: EventState, fresh: boolean): VeskLedgerState {
    let { held, pending, before, newSeals } = state;
    if (event.eventId === this._lastEventId) {
      const gain = event.sparksTotal - this._lastTotal;
      if (gain > 0 && this.ref.read(veskAnchorsProvider).hostCount > 0) {
        if (before === null) before = this._lastEvent;
        pending += gain;
        held += gain;
      }
    } else {
      this._lastEventId = event.eventId;
      before = null;
      pending = 0;
      held = 0;
      // Seal ids repeat every week, so an old week's seal left over would be celebrated on
      // the new event under a name that may not be claimed there.
      newSeals = [];
    }
    this._lastTotal = event.sparksTotal;
    this._lastEvent = event;
    if (fresh) {
      const added = event.newlyClaimedTierIds.filter((id) => !newSeals.includes(id));
      if (added.length > 0) newSeals = [...newSeals, ...added];
    }
    return new VeskLedgerState(held, pending, newSeals, before);
  }
}

export const veskLedgerProvider = notifierProvider(() => new VeskLedgerController(), {
  name: "veskLedgerProvider",
});

export { VeskLedgerController as VeskLedger };

/**
 * The event as shown: while a gain has not landed, the snapshot from before it (also over a
 * reload or a failure that keeps a value); otherwise the server's event state as it is.
 */
export const presentedEventProvider = provider<AsyncValue<EventState>>(
  (ref) => {
    const server = ref.watch(eventStateProvider);
    const before = ref.watch(veskLedgerProvider.select((s) => s.before));
    if (before === null || !server.hasValue) return server;
    return AsyncValue.data(before);
  },
  { name: "presentedEventProvider", updateShouldNotify: (a, b) => !AsyncValue.equals(a, b) },
);
