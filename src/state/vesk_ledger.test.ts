/*
 * Exercises the ledger, the anchors and the presented event in a real provider container, where
 * only the session and the event state are scripted. `setup` builds the container, and the
 * `answer`, `reload`, `fail` and `drop` helpers then replace the script that `eventStateProvider`
 * watches, each replacement standing for one new load. Tests share the module-level `container`
 * and `session`, so a test calls `setup` before it uses the helpers that read them. The first
 * answer of an event sets a baseline; the amounts expected later are differences from the total
 * last seen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventState } from "../data/models/event";
import { meJson, userJson } from "../data/models/fixtures";
import { Player } from "../data/models/player";
import type { AuthController } from "./auth_controller";
import { AsyncNotifier, AsyncValue, ProviderContainer } from "./container";
import { authControllerProvider, eventStateProvider } from "./providers";
import { eventScriptProvider } from "./test_support/event_script";
import {
  presentedEventProvider,
  VeskAnchors,
  VeskLedgerState,
  veskAnchorsProvider,
  veskLedgerProvider,
} from "./vesk_ledger";

// ---------------------------------------------------------------------------------------------
// A scripted session and event state

const player = (id: string) => Player.fromMe({ ...meJson, user: { ...userJson, id } });

/**
 * Gives its player synchronously from `build`, so the ledger finds a player id on its first read
 * without waiting for a sign-in.
 */
class FakeSession extends AsyncNotifier<Player | null> {
  constructor(private readonly first: Player | null) {
    super();
  }

  build(): Player | null {
    return this.first;
  }

  /**
   * Takes a whole `AsyncValue` and not just a player, so a test can also set a loading session
   * that still carries the old player.
   */
  set(value: AsyncValue<Player | null>): void {
    this.state = value;
  }
}

/**
 * Varies only what the ledger reads: the event id, the total and the claimed tier ids. Each call
 * makes a new object, so `toBe` can tell which snapshot was kept.
 */
function eventOf(total: number, changes: { eventId?: string; claimed?: string[] } = {}): EventState {
  return new EventState({
    eventId: changes.eventId ?? "week-1",
    startsAt: new Date("2026-10-05T00:00:00Z"),
    endsAt: new Date("2026-10-12T00:00:00Z"),
    dayNumber: 3,
    sparksToday: total,
    sparksTotal: total,
    newlyClaimedTierIds: changes.claimed ?? [],
    tiers: [],
    quests: [],
    dailyCap: 240,
    earn: [],
  });
}

let container: ProviderContainer;
/**
 * Assigned when the override's factory runs, so it can be used only after something has read the
 * auth provider.
 */
let session: FakeSession;
afterEach(() => container.dispose());

/**
 * A `playerId` of null means nobody is signed in; only leaving it out gives "p1". A host is
 * attached by default because the ledger ignores gains while the host count is 0.
 */
function setup(options: { playerId?: string | null; first?: EventState; host?: boolean } = {}) {
  const { playerId = "p1", first, host = true } = options;
  container = new ProviderContainer({
    overrides: [
      authControllerProvider.overrideWith((() => {
        session = new FakeSession(playerId === null ? null : player(playerId));
        return session;
      }) as unknown as () => AuthController),
      eventStateProvider.overrideWith((ref) => ref.watch(eventScriptProvider)()),
    ],
  });
  // Scripted before the ledger is listened to, so `first` is found by `build` as the baseline and
  // does not arrive through the ledger's listener.
  if (first !== undefined) answer(first);
  if (host) anchors().hostAttachedChanged(true);
  const changes: VeskLedgerState[] = [];
  container.listen(veskLedgerProvider, (_previous, next) => changes.push(next));
  return { changes };
}

const anchors = () => container.read(veskAnchorsProvider);
const ledger = () => container.read(veskLedgerProvider.notifier);
const state = () => container.read(veskLedgerProvider);
const presented = () => container.read(presentedEventProvider);
const script = () => container.read(eventScriptProvider.notifier);
const answer = (event: EventState) => script().set(() => event);
/**
 * The promise never settles, so the event state stays loading and keeps carrying the last answer,
 * if there was one.
 */
const reload = () => script().set(() => new Promise<EventState>(() => {}));
const fail = () =>
  script().set(() => {
    throw new Error("offline");
  });
/** As the per-account reset leaves it: loading without a value. */
const drop = () => {
  // The script that never settles has to be in place first; with the old one, the invalidated
  // provider would load the last answer again.
  reload();
  container.invalidate(eventStateProvider);
};
const amounts = () => ({ held: state().held, pending: state().pending });

// ---------------------------------------------------------------------------------------------

describe("the baseline", () => {
  // The two cases reach the same update step by different ways: from `build`, or from the listener
  // it sets up. Either way no event id is known yet, so the total of 500 becomes the baseline and
  // not a gain.
  it.each([
    ["present when the ledger is built", true],
    ["arriving after the ledger is built", false],
  ])("the first event state (%s) holds nothing but takes its claimed seals", (_case, early) => {
    const first = eventOf(500, { claimed: ["SEAL_1"] });
    setup(early ? { first } : {});
    state();
    if (!early) answer(first);
    expect(state()).toMatchObject({ held: 0, pending: 0, before: null, newSeals: ["SEAL_1"] });
  });

  it("starts again from the new player's first event state when the player changes", () => {
    setup({ first: eventOf(40) });
    answer(eventOf(52));
    expect(state().held).toBe(12);

    // Without this, the ledger rebuilt for p2 would take p1's 52 as its baseline, and the answer
    // of 300 would count as a gain of 248.
    drop();
    session.set(AsyncValue.data(player("p2")));
    expect(state()).toEqual(VeskLedgerState.empty);
    answer(eventOf(300));
    expect(amounts()).toEqual({ held: 0, pending: 0 });
    answer(eventOf(310));
    expect(amounts()).toEqual({ held: 10, pending: 10 });
  });

  it("keeps what it holds while the same player's session reloads", () => {
    setup({ first: eventOf(40) });
    answer(eventOf(52));
    // The ledger watches only the player id, which stays "p1" through the loading value and the
    // new player object, so it is not rebuilt and its 12 survive.
    session.set(AsyncValue.loading(container.read(authControllerProvider)));
    session.set(AsyncValue.data(player("p1")));
    expect(amounts()).toEqual({ held: 12, pending: 12 });
  });

  it("stays empty and listens to nothing with nobody signed in", () => {
    setup({ playerId: null, first: eventOf(40, { claimed: ["SEAL_1"] }) });
    answer(eventOf(52, { claimed: ["SEAL_2"] }));
    expect(state()).toEqual(VeskLedgerState.empty);
  });
});

describe("a rise of the total", () => {
  it("is held as pending with the snapshot from before it, which is presented", () => {
    setup({ first: eventOf(40) });
    const forty = container.read(eventStateProvider).value;
    answer(eventOf(52));
    expect(amounts()).toEqual({ held: 12, pending: 12 });
    expect(state().before).toBe(forty);
    expect(presented()).toEqual(AsyncValue.data(forty));
  });

  // The gains are 52 - 40 = 12 and 57 - 52 = 5. The second finds a snapshot already set and leaves
  // it, so the event from before both gains stays on show.
  it("adds up with a later rise and keeps the oldest snapshot", () => {
    setup({ first: eventOf(40) });
    const forty = container.read(eventStateProvider).value;
    answer(eventOf(52));
    answer(eventOf(57));
    expect(amounts()).toEqual({ held: 17, pending: 17 });
    expect(state().before).toBe(forty);
  });

  it("counts only while a flight host is attached, and later from the new total", () => {
    setup({ first: eventOf(40), host: false });
    // With no host the gain of 12 is skipped, but the baseline still moves to 52. The next answer
    // therefore counts 60 - 52 = 8 and not 20.
    answer(eventOf(52));
    expect(state()).toMatchObject({ held: 0, pending: 0, before: null });
    anchors().hostAttachedChanged(true);
    answer(eventOf(60));
    expect(amounts()).toEqual({ held: 8, pending: 8 });
  });

  it("moves only the baseline when the total falls", () => {
    setup({ first: eventOf(40) });
    // A gain of -10 is ignored while the baseline drops to 30, so 35 counts as 5 although it is
    // still below the original 40.
    answer(eventOf(30));
    expect(state()).toMatchObject({ held: 0, pending: 0, before: null });
    answer(eventOf(35));
    expect(amounts()).toEqual({ held: 5, pending: 5 });
  });

  // The ledger's listener skips a loading value altogether. A failure does go through the update
  // step, but with the same total again, so the gain is 52 - 52 = 0.
  it.each([
    ["a reload", reload],
    ["a failure", fail],
  ])("is not counted again by %s carrying the last answer", (_case, step) => {
    setup({ first: eventOf(40) });
    answer(eventOf(52));
    step();
    expect(amounts()).toEqual({ held: 12, pending: 12 });
  });
});

describe("a new event", () => {
  it("drops the amounts, the snapshot and the old event's seals, and takes the new one's", () => {
    setup({ first: eventOf(40, { claimed: ["SEAL_1"] }) });
    answer(eventOf(52, { claimed: ["SEAL_2"] }));
    // The changed id is what resets the ledger; the totals are not compared across events. Here 5
    // becomes the new baseline, so the 9 that follows is a gain of 4.
    answer(eventOf(5, { eventId: "week-2", claimed: ["SEAL_3"] }));
    expect(state()).toMatchObject({ held: 0, pending: 0, before: null, newSeals: ["SEAL_3"] });
    answer(eventOf(9, { eventId: "week-2" }));
    expect(amounts()).toEqual({ held: 4, pending: 4 });
  });
});

describe("newly claimed seals", () => {
  it("are appended in order without repeating ids still waiting", () => {
    setup({ first: eventOf(40, { claimed: ["SEAL_1"] }) });
    answer(eventOf(52, { claimed: ["SEAL_1", "SEAL_2", "SEAL_3"] }));
    expect(state().newSeals).toEqual(["SEAL_1", "SEAL_2", "SEAL_3"]);
  });

  it.each([
    ["a failed reload", fail],
    ["a reload", reload],
  ])("are not taken again from the last answer that %s carries", (_case, step) => {
    setup({ first: eventOf(40) });
    answer(eventOf(52, { claimed: ["SEAL_2"] }));
    // Consumed before the step, since a seal still waiting would be filtered out as a repeat and
    // the test could not show that a stale answer is ignored.
    ledger().consumeSeals(["SEAL_2"]);
    step();
    expect(state().newSeals).toEqual([]);
  });

  it("are taken again when a fresh answer claims the same seal", () => {
    setup({ first: eventOf(40) });
    answer(eventOf(52, { claimed: ["SEAL_2"] }));
    ledger().consumeSeals(["SEAL_2"]);
    // The total is unchanged, so nothing is gained, but this is a successful answer and the seal
    // is no longer waiting, so it is added again.
    answer(eventOf(52, { claimed: ["SEAL_2"] }));
    expect(state().newSeals).toEqual(["SEAL_2"]);
  });

  it("leave only through consumeSeals, every occurrence at once", () => {
    // New ids are compared with those already waiting, not with each other, so one answer can put
    // SEAL_1 in the list twice.
    const { changes } = setup({ first: eventOf(40, { claimed: ["SEAL_1", "SEAL_1", "SEAL_2"] }) });
    state();
    // An id that is not waiting leaves the list at the same length, and then no state is written
    // and no listener is called.
    ledger().consumeSeals(["SEAL_9"]);
    expect(changes).toHaveLength(0);
    ledger().consumeSeals(["SEAL_1"]);
    expect(state().newSeals).toEqual(["SEAL_2"]);
    expect(changes).toHaveLength(1);
  });
});

describe("flights", () => {
  it("takePending hands over the pending amount once and keeps it held", () => {
    const { changes } = setup({ first: eventOf(40) });
    answer(eventOf(57));
    expect(ledger().takePending()).toBe(17);
    expect(amounts()).toEqual({ held: 17, pending: 0 });
    const seen = changes.length;
    expect(ledger().takePending()).toBe(0);
    expect(changes).toHaveLength(seen);
  });

  // The first landing leaves 17 - 12 = 5 held. The second would give 5 - 9 = -4, which is clamped
  // to 0; reaching 0 clears the snapshot, so the presented event returns to the server's total of
  // 57.
  it("landed keeps the snapshot until everything held has landed, never going below 0", () => {
    setup({ first: eventOf(40) });
    answer(eventOf(57));
    ledger().takePending();
    ledger().landed(12);
    expect(state().held).toBe(5);
    expect(state().before).not.toBeNull();
    ledger().landed(9);
    expect(state()).toMatchObject({ held: 0, before: null });
    expect(presented().value?.sparksTotal).toBe(57);
  });
});

describe("the last flight host detaching", () => {
  it("writes off what is held, keeping the seals", () => {
    setup({ first: eventOf(40) });
    answer(eventOf(52, { claimed: ["SEAL_2"] }));
    anchors().hostAttachedChanged(false);
    expect(state()).toMatchObject({ held: 0, pending: 0, before: null, newSeals: ["SEAL_2"] });
  });

  it("changes nothing while another host is attached", () => {
    setup({ first: eventOf(40) });
    // This makes two hosts, so the later detach leaves a count of 1 and the ledger writes nothing
    // off.
    anchors().hostAttachedChanged(true);
    answer(eventOf(52));
    anchors().hostAttachedChanged(false);
    expect(amounts()).toEqual({ held: 12, pending: 12 });
  });

  it("sends no change with nothing held", () => {
    const { changes } = setup({ first: eventOf(40) });
    // Makes sure the ledger is built and listening to the anchors; otherwise the detach would
    // reach nobody and the test would prove nothing.
    state();
    anchors().hostAttachedChanged(false);
    expect(changes).toHaveLength(0);
  });
});

describe("presentedEventProvider", () => {
  it("passes the event state through as it is while nothing is held", () => {
    setup({ first: eventOf(40) });
    const forty = container.read(eventStateProvider).value;
    reload();
    expect(presented()).toMatchObject({ isLoading: true, hasValue: true, value: forty });
    fail();
    expect(presented()).toMatchObject({ hasError: true, value: forty });
  });

  it.each([
    ["reloads", reload],
    ["fails", fail],
  ])("shows the snapshot as plain data while the event state %s with a value", (_case, step) => {
    setup({ first: eventOf(40) });
    const forty = container.read(eventStateProvider).value;
    answer(eventOf(52));
    step();
    expect(presented()).toEqual(AsyncValue.data(forty));
  });

  // The snapshot may cover a reload or a failure only while the server state has a value. The
  // ledger skips states without one, so its snapshot is still held at the end.
  it("passes a first load and a failure without a value through even with a snapshot held", () => {
    setup({ first: eventOf(40) });
    answer(eventOf(52));
    drop();
    expect(presented()).toMatchObject({ isLoading: true, hasValue: false });
    fail();
    expect(presented()).toMatchObject({ hasError: true, hasValue: false });
    expect(state().before).not.toBeNull();
  });
});

describe("VeskAnchors", () => {
  // `calls` is returned as a function because destructuring a plain number would freeze it at 0.
  function counting() {
    const a = new VeskAnchors();
    let calls = 0;
    a.addListener(() => calls++);
    return { a, calls: () => calls };
  }

  it("targets the last registered counter still registered", () => {
    const { a } = counting();
    expect(a.target).toBeNull();
    a.addCounter("home");
    a.addCounter("event");
    expect(a.target).toBe("event");
    a.removeCounter("event");
    expect(a.target).toBe("home");
  });

  // Adding a key twice or removing an unknown one returns before notifying, so only the first
  // `addCounter` is counted.
  it("notifies only real changes of the counters", () => {
    const { a, calls } = counting();
    a.addCounter("home");
    a.addCounter("home");
    a.removeCounter("event");
    expect(a.counters).toEqual(["home"]);
    expect(calls()).toBe(1);
  });

  it("counts hosts, notifying each change", () => {
    const { a, calls } = counting();
    a.hostAttachedChanged(true);
    a.hostAttachedChanged(true);
    a.hostAttachedChanged(false);
    expect([a.hostCount, calls()]).toEqual([1, 3]);
  });

  // Disposing freezes the anchors without emptying them: "home" stays listed, and the single call
  // counted is the one from before `dispose`.
  it("ignores every operation once disposed", () => {
    const { a, calls } = counting();
    a.addCounter("home");
    a.dispose();
    a.addCounter("event");
    a.removeCounter("home");
    a.hostAttachedChanged(true);
    expect([a.counters, a.hostCount, a.disposed, calls()]).toEqual([["home"], 0, true, 1]);
  });

  it("is disposed with its provider", () => {
    setup();
    const a = anchors();
    container.dispose();
    expect(a.disposed).toBe(true);
    // `afterEach` disposes whatever `container` holds, so it gets a new one in place of the one
    // disposed here.
    container = new ProviderContainer();
  });
});
