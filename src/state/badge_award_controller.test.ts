/*
 * Checks how newly earned badges are found, queued and celebrated one at a time, and when
 * celebrations may show. Fake session, duel and catalogue notifiers are driven by hand, while the
 * settings store runs on fake secure storage so the seen record can be inspected. Except for the
 * table of pure cases, a test calls `setup` first, which builds the container and assigns the
 * shared variables, then usually pushes a catalogue with `answer` and reads the resulting state.
 * Fake timers make the pause between two awards exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BadgeCatalogEntry } from "../data/models/badge";
import type { DuelState } from "../data/models/duel";
import { meJson, userJson } from "../data/models/fixtures";
import { Player } from "../data/models/player";
import { SettingsStore } from "../data/settings_store";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import type { AuthController } from "./auth_controller";
import {
  AWARD_GAP_MS,
  BadgeAwardState,
  badgeAwardControllerProvider,
  badgeAwardGateProvider,
  isNewBadge,
} from "./badge_award_controller";
import { AsyncNotifier, AsyncValue, Notifier, notifierProvider, ProviderContainer } from "./container";
import { appRouterProvider } from "./current_path";
import type { DuelController } from "./duel_controller";
import {
  authControllerProvider,
  badgeRefreshProvider,
  duelControllerProvider,
  freshAccountsProvider,
  myBadgesProvider,
  settingsStoreProvider,
} from "./providers";

/**
 * The id is what matters here: it selects the seen record in storage, the set of awards already
 * queued and the fresh-account mark.
 */
const player = (id: string) => Player.fromMe({ ...meJson, user: { ...userJson, id } });

class FakeSession extends AsyncNotifier<Player | null> {
  build(): Player | null {
    return player("p1");
  }

  set(value: AsyncValue<Player | null>): void {
    this.state = value;
  }
}

/**
 * Stands in for the duel controller with just a status, the one field that the award controller
 * and the gate read; hence the cast of a partial object below.
 */
class FakeDuel extends Notifier<AsyncValue<DuelState | null>> {
  build(): AsyncValue<DuelState | null> {
    return AsyncValue.data(null);
  }

  status(status: string | null): void {
    this.state = AsyncValue.data(status === null ? null : ({ status } as DuelState));
  }
}

/** The catalogue as the loader holds it; each call replaces it. */
class Catalogue extends Notifier<AsyncValue<readonly BadgeCatalogEntry[]>> {
  build(): AsyncValue<readonly BadgeCatalogEntry[]> {
    // Starts without a value, so no check runs until a test supplies a catalogue.
    return AsyncValue.loading();
  }

  set(value: AsyncValue<readonly BadgeCatalogEntry[]>): void {
    this.state = value;
  }
}

/**
 * Feeds the overridden `myBadgesProvider` in `setup`, so a test can push loading, error or data
 * through the same provider the controller listens to.
 */
const catalogueProvider = notifierProvider(() => new Catalogue());

/**
 * Builds an earned, visible entry unless `extra` says otherwise. A null `earnedAt` means earned
 * without a known time, which the seen record stores as "".
 */
function badge(
  id: string,
  earnedAt: string | null,
  extra: Partial<BadgeCatalogEntry> = {},
): BadgeCatalogEntry {
  return {
    id,
    earned: true,
    earnedAt: earnedAt === null ? null : new Date(earnedAt),
    hidden: false,
    threshold: null,
    ...extra,
  };
}

/**
 * Written in the form `toISOString` gives, because the seen record is compared with these
 * constants as text.
 */
const T1 = "2026-10-05T10:00:00.000Z";
const T2 = "2026-10-12T10:00:00.000Z";

let container: ProviderContainer;
let storage: FakeSecureStorage;
let session: FakeSession;
let path: { path: string; listeners: Set<() => void> };

beforeEach(() => {
  vi.useFakeTimers();
});
// The container goes first, while the fake timers are still installed, so that a pending award
// timer is cleared by the same clock that created it.
afterEach(() => {
  // The table of pure cases makes no container.
  if (container !== undefined) container.dispose();
  vi.useRealTimers();
});

/**
 * `seen` is p1's stored record: an object is saved as JSON, a string is saved raw to allow corrupt
 * text, and null leaves no record at all. The default `{}` differs from null: with an empty record
 * every earned badge is new, whereas without one the first check merely writes the record.
 */
function setup(seen: Record<string, string> | string | null = {}) {
  storage = new FakeSecureStorage();
  if (seen !== null)
    storage.values.set("badges_seen_v1:p1", typeof seen === "string" ? seen : JSON.stringify(seen));
  path = { path: "/", listeners: new Set() };
  container = new ProviderContainer({
    overrides: [
      authControllerProvider.overrideWith((() => {
        // Keeps hold of the instance the container uses, so a test can sign the player out or
        // switch accounts through `session.set`.
        session = new FakeSession();
        return session;
      }) as unknown as () => AuthController),
      duelControllerProvider.overrideWith((() => new FakeDuel()) as unknown as () => DuelController),
      myBadgesProvider.overrideWith((ref) => {
        const value = ref.watch(catalogueProvider);
        if (value.hasError) throw value.error;
        // A promise that stays pending keeps the loader loading for as long as the catalogue has
        // no value.
        return value.hasValue ? value.value : new Promise<never>(() => {});
      }),
      settingsStoreProvider.overrideWithValue(new SettingsStore(storage)),
      appRouterProvider.overrideWithValue({
        // A getter, so that a path changed later by a test is seen; the listeners must then be
        // called by hand to announce it.
        get path() {
          return path.path;
        },
        subscribe: (listener: () => void) => {
          path.listeners.add(listener);
          return () => path.listeners.delete(listener);
        },
      }),
    ],
  });
  // Listening builds the controller, which watches the session and so also creates `session`.
  // Without this, no catalogue would be checked.
  container.listen(badgeAwardControllerProvider, () => {});
}

const awards = () => container.read(badgeAwardControllerProvider);
const controller = () => container.read(badgeAwardControllerProvider.notifier);
const currentId = () => awards().current?.id ?? null;
const queueIds = () => awards().queue.map((e) => e.id);
const seenRecord = () => JSON.parse(storage.values.get("badges_seen_v1:p1") ?? "null");

/** A fresh answer of the catalogue, then time for the check to read and write storage. */
async function answer(...entries: BadgeCatalogEntry[]) {
  container.read(catalogueProvider.notifier).set(AsyncValue.data(entries));
  // Advancing by zero runs the pending promises but leaves the 350 ms gap timer untouched.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Goes through loading and then error, handing on the previous value at both steps, as a reload
 * that fails with a catalogue already held.
 */
async function failReload() {
  const catalogue = container.read(catalogueProvider.notifier);
  catalogue.set(AsyncValue.loading(container.read(catalogueProvider)));
  catalogue.set(AsyncValue.error(new Error("offline"), container.read(catalogueProvider)));
  await vi.advanceTimersByTimeAsync(0);
}

describe("which badges are new", () => {
  // Columns: the case, the stored record, the catalogue entry and whether it is new. For a
  // recorded id the times decide: T1 stored and T2 earned is new, the reverse is not. A stored
  // text that is no time counts as unseen, unless the entry has no time either.
  it.each([
    ["not in the record", {}, badge("a", T1), true],
    ["recorded at the same time", { a: T1 }, badge("a", T1), false],
    ["earned again later (a weekly badge)", { a: T1 }, badge("a", T2), true],
    ["earned earlier than recorded", { a: T2 }, badge("a", T1), false],
    ['recorded as "" and now with a time', { a: "" }, badge("a", T1), true],
    ["recorded with a time and now without one", { a: T1 }, badge("a", null), false],
    ["recorded and without a time both times", { a: "" }, badge("a", null), false],
    ["recorded with a text that is no time", { a: "soon" }, badge("a", T1), true],
    [
      "recorded with microseconds the writer would drop",
      { a: "2026-10-05T10:00:00.000456Z" },
      badge("a", T1),
      false,
    ],
    ["not earned", {}, badge("a", null, { earned: false }), false],
  ])("a badge %s: %s", (_case, record, entry, expected) => {
    expect(isNewBadge(entry, record)).toBe(expected);
  });
});

describe("checking the catalogue", () => {
  it("celebrates nothing on the first check on a device, and writes the record", async () => {
    setup(null);
    await answer(badge("first_run", T1), badge("skilled", null), badge("five_wins", null, { earned: false }));
    expect(awards()).toEqual(BadgeAwardState.empty);
    // `five_wins` is absent because it is not earned; had it been recorded now, earning it later
    // without a time would go unnoticed.
    expect(seenRecord()).toEqual({ first_run: T1, skilled: "" });
  });

  it("celebrates everything an account registered in this run has earned, visible ones first", async () => {
    setup(null);
    container.read(freshAccountsProvider).add("p1");
    await answer(badge("overrulled", T1, { hidden: true }), badge("first_run", T1), badge("skilled", T1));
    expect(currentId()).toBe("first_run");
    expect(queueIds()).toEqual(["skilled", "overrulled"]);
    // The mark is used up by the first check, so celebrating everything happens once per
    // registration.
    expect(container.read(freshAccountsProvider).has("p1")).toBe(false);

    // The next check compares with the record just written.
    await answer(badge("overrulled", T1, { hidden: true }), badge("first_run", T1), badge("skilled", T1));
    expect(queueIds()).toEqual(["skilled", "overrulled"]);
  });

  it("treats a corrupt record like no record, and celebrates the awards after it", async () => {
    setup("{not json");
    // This check finds no usable record, so it writes `first_run` and queues nothing; the next one
    // has a record to compare with and finds `skilled`.
    await answer(badge("first_run", T1));
    expect(currentId()).toBeNull();
    await answer(badge("first_run", T1), badge("skilled", T2));
    expect(currentId()).toBe("skilled");
  });

  it("keeps the record per player", async () => {
    setup({ first_run: T1 });
    // An empty record rather than none, otherwise p2's first check would record the badge without
    // celebrating it.
    storage.values.set("badges_seen_v1:p2", JSON.stringify({}));
    await answer(badge("first_run", T1));
    expect(currentId()).toBeNull();

    session.set(AsyncValue.data(player("p2")));
    await answer(badge("first_run", T1));
    expect(currentId()).toBe("first_run");
    expect(JSON.parse(storage.values.get("badges_seen_v1:p2") ?? "{}")).toEqual({ first_run: T1 });
    expect(seenRecord()).toEqual({ first_run: T1 });
  });

  it("never celebrates one gain twice, also when the record could not be written", async () => {
    setup({});
    // The stored record stays `{}`, so later checks still see `first_run` as new. What holds it
    // back is the key of id and time kept in memory, which is also why the same badge at T2 gets
    // through.
    storage.failing.write = true;
    await answer(badge("first_run", T1));
    expect(currentId()).toBe("first_run");
    controller().dismiss();
    await vi.advanceTimersByTimeAsync(AWARD_GAP_MS);

    await failReload();
    await answer(badge("first_run", T1));
    expect(awards().current).toBeNull();
    expect(awards().queue).toEqual([]);

    // A new earning of the same badge is a new gain.
    await answer(badge("first_run", T2));
    expect(currentId()).toBe("first_run");
  });

  it("stops before writing or queueing when the player signed out meanwhile", async () => {
    setup({});
    storage.values.set("badges_seen_v1:p1", "{}");
    container.read(catalogueProvider.notifier).set(AsyncValue.data([badge("first_run", T1)]));
    // Set in the same synchronous run as the catalogue, so the sign-out is in place before the
    // check can get past its first await.
    session.set(AsyncValue.data(null));
    await vi.advanceTimersByTimeAsync(0);
    expect(awards()).toEqual(BadgeAwardState.empty);
    expect(seenRecord()).toEqual({});
  });
});

describe("the queue", () => {
  it("shows the next badge 350 ms after the previous one was dismissed, not before", async () => {
    setup({});
    await answer(badge("first_run", T1), badge("skilled", T1));
    expect(currentId()).toBe("first_run");
    controller().dismiss();
    expect(awards().current).toBeNull();
    expect([...awards().pulse]).toEqual(["first_run"]);
    // At 349 ms the gap is still open; the single millisecond added next completes the 350.
    await vi.advanceTimersByTimeAsync(AWARD_GAP_MS - 1);
    expect(awards().current).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(currentId()).toBe("skilled");
  });

  it("changes nothing for a dismiss without a badge or a pulse of an unknown id", async () => {
    setup({});
    const before = awards();
    controller().dismiss();
    controller().consumePulse("first_run");
    // Compared by identity: both calls return before setting a state, so not even an equal copy is
    // made.
    expect(awards()).toBe(before);
  });

  it("removes a pulse once the chip has played it", async () => {
    setup({});
    await answer(badge("first_run", T1));
    controller().dismiss();
    controller().consumePulse("first_run");
    expect(awards().pulse.size).toBe(0);
  });

  it("keeps the queue and pulse of an account across a sign-out and back in", async () => {
    setup({});
    await answer(badge("first_run", T1), badge("skilled", T1));
    controller().dismiss();
    // Signing out rebuilds the controller, which cancels the gap timer and shows the empty state
    // but leaves the remembered one alone. The same id signing in again gets that state back, with
    // a new timer because `skilled` is waiting and nothing is showing.
    session.set(AsyncValue.data(null));
    expect(awards()).toEqual(BadgeAwardState.empty);
    session.set(AsyncValue.data(player("p1")));
    expect(queueIds()).toEqual(["skilled"]);
    expect([...awards().pulse]).toEqual(["first_run"]);
    await vi.advanceTimersByTimeAsync(AWARD_GAP_MS);
    expect(currentId()).toBe("skilled");
  });
});

describe("the gate and the duel", () => {
  const duel = () => container.read(duelControllerProvider.notifier) as unknown as FakeDuel;
  const gate = () => container.read(badgeAwardGateProvider);

  // Columns: path, duel status and whether the gate is open. A speed run closes it by path prefix,
  // so `/speedrun/today` counts too; a duel closes it by status, not by path.
  it.each([
    ["/", null, true],
    ["/speedrun", null, false],
    ["/speedrun/today", null, false],
    ["/duel/room", "lobby", true],
    ["/duel/room", "round", false],
    ["/duel/room", "voting", false],
    ["/duel/room", "counted", true],
  ])("on %s with the duel %s, celebrations may show: %s", async (at, status, open) => {
    setup({});
    container.listen(badgeAwardGateProvider, () => {});
    path.path = at;
    for (const listener of path.listeners) listener();
    duel().status(status);
    await vi.advanceTimersByTimeAsync(0);
    expect(gate()).toBe(open);
  });

  it("asks for the catalogue once when a duel stays counted over many polls", async () => {
    setup({});
    const before = container.read(badgeRefreshProvider);
    duel().status("round");
    duel().status("counted");
    duel().status("counted");
    duel().status("counted");
    // The step from `round` to `counted` adds one; in the repeats the previous status is already
    // `counted`, so they add nothing.
    expect(container.read(badgeRefreshProvider)).toBe(before + 1);
  });
});
