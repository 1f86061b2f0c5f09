import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  DependencyCycleError,
  FIRST_WATCH_GRACE_MS,
  futureProvider,
  Notifier,
  notifierProvider,
  ProviderContainer,
  provider,
} from "./index";

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Counter extends Notifier<number> {
  builds = 0;
  build() {
    this.builds += 1;
    return 0;
  }
  set(value: number) {
    this.state = value;
  }
}

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe("AsyncValue", () => {
  it.each([
    [
      "loading, no value yet",
      AsyncValue.loading(),
      { status: "loading", isLoading: true, hasValue: false, value: null },
    ],
    [
      "loading, keeping a null value",
      AsyncValue.loading(AsyncValue.data(null)),
      { status: "loading", isLoading: true, hasValue: true, value: null },
    ],
    ["data", AsyncValue.data(3), { status: "data", isLoading: false, hasValue: true, value: 3 }],
    [
      "error keeping the last value",
      AsyncValue.error("boom", AsyncValue.loading(AsyncValue.data(3))),
      { status: "error", hasError: true, error: "boom", hasValue: true, value: 3 },
    ],
    [
      "error with nothing before",
      AsyncValue.error("boom"),
      { status: "error", hasValue: false, value: null },
    ],
  ])("%s", (_, value, expected) => {
    expect(value).toMatchObject(expected);
  });
});

describe("kinds", () => {
  class Greeting extends AsyncNotifier<string> {
    async build() {
      return "hi";
    }
  }

  it.each([
    ["plain", provider(() => 42), 42],
    ["notifier", notifierProvider(() => new Counter()), 0],
    ["future with a plain result", futureProvider(() => 7), AsyncValue.data(7)],
  ])("%s is built on first read", (_, p, expected) => {
    expect(container.read<unknown>(p)).toEqual(expected);
  });

  it.each([
    ["future", futureProvider(async () => "hi")],
    ["async notifier", asyncNotifierProvider(() => new Greeting())],
  ])("%s starts loading, then holds data", async (_, p) => {
    expect(container.read(p)).toMatchObject({ isLoading: true, hasValue: false });
    expect(await container.future(p)).toBe("hi");
    expect(container.read(p)).toEqual(AsyncValue.data("hi"));
  });

  it("builds once and shares the value among readers", () => {
    const build = vi.fn(() => ({}));
    const p = provider(build);
    const both = provider((ref) => [ref.watch(p), ref.read(p)]);
    const [a, b] = container.read(both);
    expect(a).toBe(b);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("a failing future becomes an error state and container.future rejects", async () => {
    const p = futureProvider(async () => {
      throw new Error("offline");
    });
    await expect(container.future(p)).rejects.toThrow("offline");
    expect(container.read(p)).toMatchObject({ status: "error", hasValue: false });
  });

  it("a throwing plain build is re-thrown to readers and watchers, and to listeners' onError", () => {
    const source = notifierProvider(() => new Counter());
    const risky = provider((ref) => {
      if (ref.watch(source) === 1) throw new Error("bad");
      return "ok";
    });
    const derived = provider((ref) => `${ref.watch(risky)}!`);
    const onError = vi.fn();
    container.listen(derived, () => {}, { onError });
    container.read(source.notifier).set(1);
    expect(() => container.read(risky)).toThrow("bad");
    expect(() => container.read(derived)).toThrow("bad");
    expect(onError).toHaveBeenCalledWith(new Error("bad"));
    container.read(source.notifier).set(2);
    expect(container.read(derived)).toBe("ok!");
  });

  it("reports a dependency cycle", () => {
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b), { name: "a" });
    const b = provider((ref): number => ref.watch(a), { name: "b" });
    expect(() => container.read(a)).toThrow(DependencyCycleError);
    expect(() => container.read(a)).toThrow("a -> b -> a");
  });
});

describe("futures reload", () => {
  function setup() {
    const key = notifierProvider(() => new Counter());
    const loads: ReturnType<typeof deferred<string>>[] = [];
    const p = futureProvider((ref) => {
      ref.watch(key);
      const d = deferred<string>();
      loads.push(d);
      return d.promise;
    });
    container.listen(p, () => {});
    return { key, p, loads };
  }

  it("keeps the previous value while reloading after a dependency change, and after a failure", async () => {
    const { key, p, loads } = setup();
    loads[0].resolve("A");
    await container.future(p);
    container.read(key.notifier).set(1);
    expect(container.read(p)).toMatchObject({ isLoading: true, hasValue: true, value: "A" });
    loads[1].reject(new Error("down"));
    await flush();
    expect(container.read(p)).toMatchObject({ status: "error", hasValue: true, value: "A" });
  });

  it.each([
    ["invalidate drops it", (c: ProviderContainer, p: never) => c.invalidate(p), false],
    [
      "invalidate keepPrevious keeps it",
      (c: ProviderContainer, p: never) => c.invalidate(p, { keepPrevious: true }),
      true,
    ],
    ["refresh keeps it", (c: ProviderContainer, p: never) => c.refresh(p), true],
  ])("%s", async (_, reload, kept) => {
    const { p, loads } = setup();
    loads[0].resolve("A");
    await container.future(p);
    reload(container, p as never);
    expect(loads).toHaveLength(2);
    expect(container.read(p)).toMatchObject({ isLoading: true, hasValue: kept });
  });

  it("lets only the latest build land", async () => {
    const { key, p, loads } = setup();
    container.read(key.notifier).set(1);
    loads[1].resolve("new");
    loads[0].resolve("old");
    await flush();
    expect(container.read(p)).toEqual(AsyncValue.data("new"));
  });
});

describe("select and listen", () => {
  class Room extends Notifier<{ code: string; players: number }> {
    build() {
      return { code: "AB", players: 1 };
    }
    update(code: string, players: number) {
      this.state = { code, players };
    }
  }

  it("rebuilds a watcher of a selection only when the selected value changes", () => {
    const room = notifierProvider(() => new Room());
    const build = vi.fn((code: string) => code.toLowerCase());
    const lower = provider((ref) => build(ref.watch(room.select((r) => r.code))));
    const heard = vi.fn();
    container.listen(
      room.select((r) => r.code),
      heard,
    );
    expect(container.read(lower)).toBe("ab");
    container.read(room.notifier).update("AB", 2);
    expect(build).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
    container.read(room.notifier).update("CD", 2);
    expect(container.read(lower)).toBe("cd");
    expect(heard).toHaveBeenCalledWith("AB", "CD");
  });

  it("passes previous and next, fires immediately on request, and stops after close", () => {
    const p = notifierProvider(() => new Counter());
    const calls: [number | null, number][] = [];
    const sub = container.listen(p, (prev, next) => calls.push([prev, next]), { fireImmediately: true });
    container.read(p.notifier).set(1);
    container.read(p.notifier).set(2);
    sub.close();
    container.read(p.notifier).set(3);
    expect(calls).toEqual([
      [null, 0],
      [0, 1],
      [1, 2],
    ]);
  });

  it("removes a build's listeners when it rebuilds", () => {
    const trigger = notifierProvider(() => new Counter());
    const watched = notifierProvider(() => new Counter());
    const heard = vi.fn();
    const p = provider((ref) => {
      ref.watch(trigger);
      ref.listen(watched, heard);
    });
    container.listen(p, () => {});
    container.read(trigger.notifier).set(1);
    container.read(watched.notifier).set(5);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["notifier set to an equal value", () => {}, 0],
    ["a custom updateShouldNotify", (c: ProviderContainer) => c.read(evenOnly.notifier).set(3), 0],
  ])("does not notify for %s", (_, act, expected) => {
    const p = notifierProvider(() => new Counter());
    const derived = vi.fn((ref) => ref.watch(p));
    const d = provider(derived);
    const heard = vi.fn();
    container.listen(d, heard);
    container.listen(evenOnly, heard);
    container.read(p.notifier).set(0);
    act(container);
    expect(heard).toHaveBeenCalledTimes(expected);
    expect(derived).toHaveBeenCalledTimes(1);
  });

  it("an equal rebuilt value does not cascade", () => {
    const p = notifierProvider(() => new Counter());
    const parity = provider((ref) => ref.watch(p) % 2);
    const downstream = vi.fn((ref) => ref.watch(parity));
    container.listen(provider(downstream), () => {});
    container.read(p.notifier).set(2);
    expect(downstream).toHaveBeenCalledTimes(1);
  });
});

class EvenOnly extends Counter {
  override updateShouldNotify(_: number, next: number) {
    return next % 2 === 0;
  }
}
const evenOnly = notifierProvider(() => new EvenOnly());

describe("invalidate", () => {
  it.each([
    ["watched: rebuilds at once", true, 2],
    ["unwatched: only drops the value", false, 1],
  ])("%s", (_, watched, buildsAfterInvalidate) => {
    const build = vi.fn(() => "v");
    const p = provider(build);
    if (watched) container.listen(p, () => {});
    else container.read(p);
    container.invalidate(p);
    expect(build).toHaveBeenCalledTimes(buildsAfterInvalidate);
    container.read(p);
    expect(build).toHaveBeenCalledTimes(2);
  });

  class Ticker extends Notifier<number> {
    removed = false;
    build() {
      const timer = setInterval(() => {
        this.state += 1;
      }, 1000);
      this.ref.onDispose(() => clearInterval(timer));
      return 0;
    }
  }

  it("disposes a notifier (hooks run, timers stop) and makes a fresh one", () => {
    vi.useFakeTimers();
    const p = notifierProvider(() => new Ticker());
    const seen: number[] = [];
    container.listen(p, (_, next) => seen.push(next));
    const first = container.read(p.notifier);
    first.removed = true;
    vi.advanceTimersByTime(2000);
    container.invalidate(p);
    const second = container.read(p.notifier);
    expect(second).not.toBe(first);
    expect(second.removed).toBe(false);
    expect(first.mounted).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([1, 2, 0, 1]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a dependency change re-runs build on the same instance", () => {
    const dep = notifierProvider(() => new Counter());
    class Follower extends Notifier<number> {
      epoch = 0;
      build() {
        this.epoch += 1;
        return this.ref.watch(dep);
      }
    }
    const p = notifierProvider(() => new Follower());
    container.listen(p, () => {});
    const instance = container.read(p.notifier);
    container.read(dep.notifier).set(4);
    expect(container.read(p.notifier)).toBe(instance);
    expect(instance.epoch).toBe(2);
    expect(container.read(p)).toBe(4);
  });

  it("drops writes of a disposed notifier instead of giving them to its successor", async () => {
    const gate = deferred<void>();
    class Slow extends Notifier<string> {
      build() {
        return "initial";
      }
      async load() {
        await gate.promise;
        this.state = "late";
      }
    }
    const p = notifierProvider(() => new Slow());
    const old = container.read(p.notifier);
    const pending = old.load();
    container.invalidate(p);
    gate.resolve();
    await pending;
    expect(container.read(p)).toBe("initial");
  });
});

describe("stale builds", () => {
  it("ref.mounted turns false after a rebuild, and a microtask queued by a build can check it", async () => {
    const trigger = notifierProvider(() => new Counter());
    const bumps = notifierProvider(() => new Counter());
    const refs: { mounted: boolean }[] = [];
    const p = futureProvider(async (ref) => {
      ref.watch(trigger);
      refs.push(ref);
      await Promise.resolve();
      if (ref.mounted) {
        queueMicrotask(() => {
          if (ref.mounted) ref.read(bumps.notifier).set(ref.read(bumps) + 1);
        });
      }
      return "loaded";
    });
    container.listen(p, () => {});
    container.read(trigger.notifier).set(1);
    expect(refs.map((r) => r.mounted)).toEqual([false, true]);
    await flush();
    expect(container.read(bumps)).toBe(1);
  });

  it("runs a build's onDispose hooks before it rebuilds and on container dispose", () => {
    const trigger = notifierProvider(() => new Counter());
    const disposed: number[] = [];
    const p = provider((ref) => {
      const n = ref.watch(trigger);
      ref.onDispose(() => disposed.push(n));
    });
    container.listen(p, () => {});
    container.read(trigger.notifier).set(1);
    container.dispose();
    expect(disposed).toEqual([0, 1]);
    expect(() => container.read(p)).toThrow("disposed container");
  });
});

describe("overrides", () => {
  it("replaces a value, or a build that watches another provider", () => {
    const name = provider(() => "real");
    const base = notifierProvider(() => new Counter());
    const label = provider(() => "real label");
    const c = new ProviderContainer({
      overrides: [name.overrideWithValue("fake"), label.overrideWith((ref) => `count ${ref.watch(base)}`)],
    });
    expect(c.read(name)).toBe("fake");
    expect(c.read(label)).toBe("count 0");
    c.read(base.notifier).set(2);
    expect(c.read(label)).toBe("count 2");
    expect(container.read(label)).toBe("real label");
    c.dispose();
  });

  it("a future overridden with a value is data at once, a notifier with another class", () => {
    class Fixed extends Counter {
      override build() {
        return 9;
      }
    }
    const f = futureProvider(async () => "real");
    const n = notifierProvider(() => new Counter());
    const c = new ProviderContainer({
      overrides: [f.overrideWithValue("fake"), n.overrideWith(() => new Fixed())],
    });
    expect(c.read(f)).toEqual(AsyncValue.data("fake"));
    expect(c.read(n)).toBe(9);
    c.dispose();
  });
});

describe("auto-dispose", () => {
  function setup() {
    vi.useFakeTimers();
    const fetches = vi.fn(async () => "list");
    const disposed = vi.fn();
    const p = futureProvider(
      (ref) => {
        ref.onDispose(disposed);
        return fetches();
      },
      { autoDispose: true },
    );
    return { p, fetches, disposed };
  }

  it("keeps the value when re-watched within the tick", () => {
    const { p, fetches, disposed } = setup();
    container.listen(p, () => {}).close();
    container.listen(p, () => {});
    vi.advanceTimersByTime(10);
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
  });

  it("drops the value a tick after the last watcher leaves; the next watcher loads anew", () => {
    const { p, fetches, disposed } = setup();
    const dependent = provider((ref) => ref.watch(p), { autoDispose: true });
    const sub = container.listen(dependent, () => {});
    sub.close();
    expect(disposed).not.toHaveBeenCalled();
    // Dropping the dependent lets go of the future, which goes a tick later.
    vi.advanceTimersByTime(2);
    expect(disposed).toHaveBeenCalledTimes(1);
    container.listen(p, () => {});
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a few ticks", 1, 40],
    ["just inside the grace", 1, FIRST_WATCH_GRACE_MS - 1],
    ["after the grace", 2, FIRST_WATCH_GRACE_MS + 1],
  ])("a value read before its first watcher, watched %s later, loads %i time(s)", (_label, loads, wait) => {
    const { p, fetches } = setup();
    // A view reads while rendering and subscribes once committed.
    container.read(p);
    vi.advanceTimersByTime(wait);
    container.listen(p, () => {});
    vi.advanceTimersByTime(FIRST_WATCH_GRACE_MS * 2);
    expect(fetches).toHaveBeenCalledTimes(loads);
  });

  it("a read never followed by a watcher is dropped after the grace, counted from the last read", () => {
    const { p, disposed } = setup();
    container.read(p);
    vi.advanceTimersByTime(FIRST_WATCH_GRACE_MS - 10);
    container.read(p);
    vi.advanceTimersByTime(FIRST_WATCH_GRACE_MS - 10);
    expect(disposed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it("a kept provider is not dropped", () => {
    const fetches = vi.fn(async () => 1);
    const p = futureProvider(fetches);
    container.listen(p, () => {}).close();
    container.read(p);
    expect(fetches).toHaveBeenCalledTimes(1);
  });
});

describe("one rebuild per change", () => {
  function diamond() {
    const a = notifierProvider(() => new Counter(), { name: "a" });
    const b = provider((ref) => ref.watch(a) + 1, { name: "b" });
    const c = provider((ref) => ref.watch(a) * 10, { name: "c" });
    const seen: [number, number][] = [];
    return { a, b, c, seen };
  }

  it("builds the bottom of a diamond once per change, never from two values of the source", () => {
    const { a, b, c, seen } = diamond();
    const d = provider((ref) => {
      const pair: [number, number] = [ref.watch(b), ref.watch(c)];
      seen.push(pair);
      return pair;
    });
    const heard = vi.fn();
    container.listen(d, heard);
    container.read(a.notifier).set(1);
    container.read(a.notifier).set(2);
    expect(seen).toEqual([
      [1, 0],
      [2, 10],
      [3, 20],
    ]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("lets a listener of the source read a dependent that is already up to date", () => {
    const { a, b, c } = diamond();
    const d = provider((ref) => ref.watch(b) + ref.watch(c));
    const read: number[] = [];
    // Heard before any dependent of the source is rebuilt.
    container.listen(a, () => read.push(container.read(d)));
    container.listen(d, () => {});
    container.read(a.notifier).set(1);
    expect(read).toEqual([12]);
  });

  it("a future at the bottom of a diamond fetches once per change", async () => {
    const { a, b, c } = diamond();
    const fetches: [number, number][] = [];
    const d = futureProvider(async (ref) => {
      const pair: [number, number] = [ref.watch(b), ref.watch(c)];
      fetches.push(pair);
      return pair;
    });
    container.listen(d, () => {});
    container.read(a.notifier).set(1);
    expect(await container.future(d)).toEqual([2, 10]);
    expect(fetches).toEqual([
      [1, 0],
      [2, 10],
    ]);
  });

  it("a batch of changes to two watched providers rebuilds their watcher once", () => {
    const x = notifierProvider(() => new Counter());
    const y = futureProvider(() => "y");
    const build = vi.fn((ref) => [ref.watch(x), ref.watch(y)]);
    container.listen(futureProvider(build), () => {});
    container.batch(() => {
      container.read(x.notifier).set(5);
      container.invalidate(y);
      expect(build).toHaveBeenCalledTimes(1);
    });
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("an unchanged middle does not rebuild the bottom", () => {
    const { a } = diamond();
    const parity = provider((ref) => ref.watch(a) % 2);
    const half = provider((ref) => Math.floor(ref.watch(a) / 4));
    const bottom = vi.fn((ref) => [ref.watch(parity), ref.watch(half)]);
    container.listen(provider(bottom), () => {});
    container.read(a.notifier).set(2);
    expect(bottom).toHaveBeenCalledTimes(1);
    container.read(a.notifier).set(3);
    expect(bottom).toHaveBeenCalledTimes(2);
  });
});

describe("invalidate during a build", () => {
  it("invalidating the provider being built reloads it right after that build", () => {
    const other = notifierProvider(() => new Counter());
    let builds = 0;
    const p: ReturnType<typeof provider<number>> = provider((ref) => {
      builds += 1;
      // A dependency read during the build invalidates the provider that reads it.
      if (builds === 1) ref.read(provider((inner) => inner.invalidate(p)));
      return builds + ref.watch(other);
    });
    const heard = vi.fn();
    container.listen(p, heard, { fireImmediately: true });
    expect(builds).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenLastCalledWith(null, 2);
  });

  it.each([
    ["watched", true],
    ["only read", false],
  ])("ref.invalidateSelf from a synchronous build, %s: one more build keeping the value", (_, watched) => {
    const seen: (number | null)[] = [];
    class Once extends AsyncNotifier<number> {
      build() {
        seen.push(this.state.hasValue ? this.state.value : null);
        if (seen.length === 1) {
          this.ref.invalidateSelf();
          return 1;
        }
        return 2;
      }
    }
    const p = asyncNotifierProvider(() => new Once());
    if (watched) container.listen(p, () => {});
    expect(container.read(p)).toEqual(AsyncValue.data(2));
    // The second build started from the value the first one gave.
    expect(seen).toEqual([null, 1]);
  });

  it("a build that always invalidates itself is stopped", () => {
    const p = provider((ref) => ref.invalidateSelf());
    expect(() => container.read(p)).toThrow("keeps rebuilding itself");
  });
});
