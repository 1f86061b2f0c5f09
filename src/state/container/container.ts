import { AsyncValue } from "./async_value";
import type { NotifierBase } from "./notifier";
import {
  type AnyProvider,
  type InvalidateOptions,
  type ListenOptions,
  type Override,
  type Ref,
  Selection,
  type Subscription,
  type Watchable,
} from "./providers";

export class DependencyCycleError extends Error {
  constructor(readonly names: readonly string[]) {
    super(`Dependency cycle: ${names.join(" -> ")}`);
    this.name = "DependencyCycleError";
  }
}

export interface ContainerOptions {
  overrides?: readonly Override[];
}

/** The root scope: holds one value per provider, made on first read. */
export class ProviderContainer {
  readonly #graph: Graph;

  constructor(options: ContainerOptions = {}) {
    this.#graph = new Graph(options.overrides ?? []);
  }

  read<T>(target: Watchable<T>): T {
    return this.#graph.read(target);
  }

  /** Keeps the provider alive until `close()`; errors reach `onError` only. */
  listen<T>(
    target: Watchable<T>,
    listener: (previous: T | null, next: T) => void,
    options?: ListenOptions,
  ): Subscription {
    return this.#graph.listen(target, listener, options);
  }

  future<T>(target: Watchable<AsyncValue<T>>): Promise<T> {
    return this.#graph.future(target);
  }

  invalidate(target: AnyProvider, options?: InvalidateOptions): void {
    this.#graph.invalidate(target, options);
  }

  /** Reload keeping the current value while loading, and read the result. */
  refresh<T>(target: Watchable<T>): T {
    this.#graph.invalidate(target.source, { keepPrevious: true });
    return this.#graph.read(target);
  }

  /** Runs `run`, then rebuilds what its changes touched, each provider once. */
  batch<T>(run: () => T): T {
    return this.#graph.batch(run);
  }

  dispose(): void {
    this.#graph.dispose();
  }
}

type Result =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

interface Sub {
  readonly node: Node;
  readonly target: Watchable<unknown>;
  last: Result;
  closed: boolean;
  readonly onChange: (previous: Result, next: Result) => void;
  /** The provider whose build watches `node` through this subscription, if any. */
  readonly dependent: Node | null;
}

class Node {
  result: Result | null = null;
  /** Must be built again: never built, invalidated, or a watched value changed. */
  dirty = true;
  /** Something it watches (directly or further up) changed and is not yet settled. */
  stale = false;
  building = false;
  /** An invalidation asked for while building, applied when the build returns. */
  pendingInvalidate: InvalidateOptions | null = null;
  ref: BuildRef | null = null;
  instance: NotifierBase<unknown> | null = null;
  disposeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Has had a watcher; until then a read keeps it for the first watcher's longer grace. */
  everWatched = false;
  readonly subs = new Set<Sub>();

  constructor(
    readonly provider: AnyProvider,
    readonly create: unknown,
  ) {}

  get isAsync(): boolean {
    return this.provider.kind === "future" || this.provider.kind === "asyncNotifier";
  }
}

const MAX_REBUILDS = 100;

/** How long an auto-dispose value read but never watched waits for its first watcher. */
export const FIRST_WATCH_GRACE_MS = 1000;

/**
 * A change marks everything that watches it stale before any of it rebuilds; the stale
 * providers are then settled one by one, each bringing what it watches up to date first.
 * So every provider rebuilds at most once per change, in dependency order, and no build sees
 * one dependency before and another after the change.
 */
class Graph {
  private readonly nodes = new Map<AnyProvider, Node>();
  private readonly overrides = new Map<AnyProvider, unknown>();
  private readonly stack: Node[] = [];
  /** Stale providers waiting to be settled once the outermost operation ends. */
  private readonly queue: Node[] = [];
  private depth = 0;
  private flushing = false;
  private disposed = false;

  constructor(overrides: readonly Override[]) {
    for (const o of overrides) this.overrides.set(o.provider, o.create);
  }

  read<T>(target: Watchable<T>): T {
    return this.pick(
      this.batch(() => this.ensure(target.source)),
      target,
    ) as T;
  }

  batch<T>(run: () => T): T {
    this.depth += 1;
    try {
      return run();
    } finally {
      this.depth -= 1;
      if (this.depth === 0) this.flush();
    }
  }

  listen<T>(
    target: Watchable<T>,
    listener: (previous: T | null, next: T) => void,
    options: ListenOptions = {},
  ): Subscription {
    const deliver = (previous: Result | null, next: Result) => {
      if (next.ok) listener(previous?.ok ? (previous.value as T) : null, next.value as T);
      else options.onError?.(next.error);
    };
    const sub = this.batch(() => this.subscribe(target, deliver, null));
    if (options.fireImmediately) deliver(null, sub.last);
    return { close: () => this.unsubscribe(sub) };
  }

  future<T>(target: Watchable<AsyncValue<T>>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settled = (value: AsyncValue<T>) => {
        if (value.status === "data") resolve(value.value as T);
        else if (value.status === "error") reject(value.error);
        return value.status !== "loading";
      };
      const sub = this.listen(
        target,
        (_, next) => {
          if (settled(next)) sub.close();
        },
        { fireImmediately: false, onError: reject },
      );
      if (settled(this.read(target))) sub.close();
    });
  }

  invalidate(provider: AnyProvider, options: InvalidateOptions = {}): void {
    const node = this.nodes.get(provider);
    if (node === undefined) return;
    if (node.building) {
      // Applied when the build returns, which then runs again.
      const keepPrevious = (node.pendingInvalidate?.keepPrevious ?? true) && options.keepPrevious === true;
      node.pendingInvalidate = { keepPrevious };
      return;
    }
    this.batch(() => {
      this.drop(node, options);
      // Only a watched provider reloads now; an unwatched one waits for its next read.
      if (node.subs.size > 0) {
        this.enqueue(node);
        this.markDependentsStale(node);
      }
    });
  }

  dispose(): void {
    for (const node of this.nodes.values()) {
      if (node.disposeTimer !== null) clearTimeout(node.disposeTimer);
      this.teardownBuild(node);
      this.disposeInstance(node);
    }
    this.nodes.clear();
    this.queue.length = 0;
    this.disposed = true;
  }

  subscribe(target: Watchable<unknown>, onChange: Sub["onChange"], dependent: Node | null): Sub {
    const node = this.ensure(target.source);
    node.everWatched = true;
    // Watched again: a pending drop (perhaps the first watcher's longer wait) is off.
    if (node.disposeTimer !== null) {
      clearTimeout(node.disposeTimer);
      node.disposeTimer = null;
    }
    const sub: Sub = {
      node,
      target,
      last: this.pickResult(node, target),
      closed: false,
      onChange,
      dependent,
    };
    node.subs.add(sub);
    return sub;
  }

  unsubscribe(sub: Sub): void {
    if (sub.closed) return;
    sub.closed = true;
    sub.node.subs.delete(sub);
    this.scheduleDisposeCheck(sub.node);
  }

  private ensure(provider: AnyProvider): Node {
    if (this.disposed) throw new Error(`${provider.name} read from a disposed container`);
    let node = this.nodes.get(provider);
    if (node === undefined) {
      node = new Node(
        provider,
        this.overrides.has(provider) ? this.overrides.get(provider) : provider.create,
      );
      this.nodes.set(provider, node);
    }
    if (node.building) {
      const from = this.stack.indexOf(node);
      throw new DependencyCycleError([...this.stack.slice(from), node].map((n) => n.provider.name));
    }
    this.settle(node);
    this.scheduleDisposeCheck(node);
    return node;
  }

  /** Brings `node` up to date: what it watches first, then itself if anything it saw changed. */
  private settle(node: Node): void {
    if (node.stale) {
      for (const dep of node.ref?.deps ?? []) {
        if (!dep.closed && !dep.node.building) this.settle(dep.node);
      }
      node.stale = false;
    }
    if (node.dirty && !node.building && this.nodes.get(node.provider) === node) this.build(node);
  }

  private enqueue(node: Node): void {
    if (node.stale) return;
    node.stale = true;
    this.queue.push(node);
  }

  private markDependentsStale(node: Node): void {
    for (const sub of node.subs) {
      const dependent = sub.dependent;
      if (dependent === null || sub.closed || dependent.stale) continue;
      this.enqueue(dependent);
      this.markDependentsStale(dependent);
    }
  }

  private flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    const rebuilt = new Map<Node, number>();
    let failure: { error: unknown } | null = null;
    try {
      for (let node = this.queue.shift(); node !== undefined; node = this.queue.shift()) {
        if (!node.stale && !node.dirty) continue;
        const times = (rebuilt.get(node) ?? 0) + 1;
        rebuilt.set(node, times);
        try {
          if (times > MAX_REBUILDS) throw new Error(`${node.provider.name} keeps rebuilding itself`);
          this.settle(node);
        } catch (e) {
          node.stale = false;
          failure ??= { error: e };
        }
      }
    } finally {
      this.flushing = false;
    }
    if (failure !== null) throw failure.error;
  }

  /** Ends the current build and instance; the value goes too unless `keepPrevious`. */
  private drop(node: Node, options: InvalidateOptions): void {
    this.teardownBuild(node);
    this.disposeInstance(node);
    // The kept value, if any, is what a reloading future carries.
    if (!options.keepPrevious) node.result = null;
    node.dirty = true;
  }

  private build(node: Node): void {
    let rounds = 0;
    do {
      if (++rounds > MAX_REBUILDS) throw new Error(`${node.provider.name} keeps rebuilding itself`);
      this.teardownBuild(node);
      const ref = new BuildRef(this, node);
      node.ref = ref;
      node.dirty = false;
      node.building = true;
      this.stack.push(node);
      try {
        node.result = this.compute(node, ref);
      } catch (e) {
        // A cycle leaves nothing half-built behind.
        this.teardownBuild(node);
        node.result = null;
        node.dirty = true;
        node.pendingInvalidate = null;
        throw e;
      } finally {
        node.building = false;
        this.stack.pop();
      }
      const invalidated = node.pendingInvalidate;
      if (invalidated !== null) {
        node.pendingInvalidate = null;
        this.drop(node, invalidated);
      }
    } while (node.dirty);
    this.notify(node);
  }

  private compute(node: Node, ref: BuildRef): Result {
    const create = node.create as (ref: Ref) => unknown;
    switch (node.provider.kind) {
      case "plain":
        return capture(() => create(ref));
      case "notifier":
        return capture(() => (this.instanceFor(node, ref) as unknown as { build(): unknown }).build());
      case "future":
        return this.computeAsync(node, ref, () => create(ref));
      case "asyncNotifier":
        return this.computeAsync(node, ref, () =>
          (this.instanceFor(node, ref) as unknown as { build(): unknown }).build(),
        );
    }
  }

  private computeAsync(node: Node, ref: BuildRef, run: () => unknown): Result {
    const previous = this.currentAsync(node);
    node.result = { ok: true, value: AsyncValue.loading(previous) };
    let out: unknown;
    try {
      out = run();
    } catch (e) {
      if (e instanceof DependencyCycleError) throw e;
      return { ok: true, value: AsyncValue.error(e, previous) };
    }
    if (!isThenable(out)) return { ok: true, value: AsyncValue.data(out) };
    // A superseded build's result never lands.
    out.then(
      (value) => ref.mounted && this.write(node, AsyncValue.data(value)),
      (error) => ref.mounted && this.write(node, AsyncValue.error(error, this.currentAsync(node))),
    );
    return node.result;
  }

  private instanceFor(node: Node, ref: BuildRef): NotifierBase<unknown> {
    if (node.instance === null) {
      const instance = (node.create as () => NotifierBase<unknown>)();
      instance.attachToContainer({
        read: () => {
          if (node.result === null)
            throw new Error(`${node.provider.name}: state read before build returned`);
          if (!node.result.ok) throw node.result.error;
          return node.result.value;
        },
        write: (value) => this.write(node, value),
      });
      node.instance = instance;
    }
    node.instance.setBuildRef(ref);
    return node.instance;
  }

  private currentAsync(node: Node): AsyncValue<unknown> | null {
    return node.result?.ok ? (node.result.value as AsyncValue<unknown>) : null;
  }

  private write(node: Node, value: unknown): void {
    this.batch(() => {
      node.result = { ok: true, value };
      this.notify(node);
    });
  }

  private notify(node: Node): void {
    // Everything downstream is stale, and what saw a change is dirty, before any listener
    // hears of it, so a listener that reads a dependent gets it up to date.
    this.markDependentsStale(node);
    for (const sub of node.subs) {
      if (sub.dependent === null || sub.closed) continue;
      const next = this.pickResult(node, sub.target);
      if (!this.changed(node, sub.target, sub.last, next)) continue;
      sub.last = next;
      sub.dependent.dirty = true;
    }
    let failure: { error: unknown } | null = null;
    for (const sub of [...node.subs]) {
      if (sub.dependent !== null || sub.closed) continue;
      const next = this.pickResult(node, sub.target);
      if (!this.changed(node, sub.target, sub.last, next)) continue;
      const previous = sub.last;
      sub.last = next;
      try {
        sub.onChange(previous, next);
      } catch (e) {
        failure ??= { error: e };
      }
    }
    if (failure !== null) throw failure.error;
  }

  private changed(node: Node, target: Watchable<unknown>, a: Result, b: Result): boolean {
    if (!a.ok || !b.ok) return a.ok !== b.ok || !Object.is(errorOf(a), errorOf(b));
    if (target instanceof Selection) return !Object.is(a.value, b.value);
    if (node.instance !== null) return node.instance.updateShouldNotify(a.value, b.value);
    const custom = node.provider.updateShouldNotify;
    if (custom !== null) return custom(a.value, b.value);
    if (node.isAsync)
      return !AsyncValue.equals(a.value as AsyncValue<unknown>, b.value as AsyncValue<unknown>);
    return !Object.is(a.value, b.value);
  }

  private pick(node: Node, target: Watchable<unknown>): unknown {
    const wantsNotifier = target instanceof Selection && target.mode === "notifier";
    if (wantsNotifier && node.instance !== null) return node.instance;
    const result = node.result;
    if (result === null) throw new Error(`${node.provider.name} has no value`);
    if (!result.ok) throw result.error;
    if (wantsNotifier) throw new Error(`${node.provider.name} has no notifier`);
    return target instanceof Selection ? target.pick(result.value) : result.value;
  }

  private pickResult(node: Node, target: Watchable<unknown>): Result {
    return capture(() => this.pick(node, target));
  }

  private teardownBuild(node: Node): void {
    const ref = node.ref;
    if (ref === null) return;
    node.ref = null;
    ref.close();
  }

  private disposeInstance(node: Node): void {
    node.instance?.detachFromContainer();
    node.instance = null;
  }

  // Deferred a tick so a re-render or a StrictMode re-mount keeps the value. A value read but
  // never watched yet waits longer: a view reads while it renders and subscribes only once
  // committed, which a busy or suspended render can put several ticks later; each read re-arms.
  private scheduleDisposeCheck(node: Node): void {
    if (!node.provider.autoDispose || this.disposed || node.subs.size > 0) return;
    if (node.disposeTimer !== null) {
      if (node.everWatched) return;
      clearTimeout(node.disposeTimer);
    }
    node.disposeTimer = setTimeout(
      () => {
        node.disposeTimer = null;
        if (node.subs.size > 0 || this.nodes.get(node.provider) !== node || node.building) return;
        this.nodes.delete(node.provider);
        this.teardownBuild(node);
        this.disposeInstance(node);
      },
      node.everWatched ? 0 : FIRST_WATCH_GRACE_MS,
    );
  }
}

class BuildRef implements Ref {
  private alive = true;
  private readonly cleanups: (() => void)[] = [];
  /** The subscriptions of this build's watches. */
  readonly deps: Sub[] = [];

  constructor(
    private readonly graph: Graph,
    private readonly node: Node,
  ) {}

  get mounted(): boolean {
    return this.alive;
  }

  watch<T>(target: Watchable<T>): T {
    this.assertAlive("watch");
    const sub = this.graph.subscribe(target, () => {}, this.node);
    this.deps.push(sub);
    this.cleanups.push(() => this.graph.unsubscribe(sub));
    if (!sub.last.ok) throw sub.last.error;
    return sub.last.value as T;
  }

  read<T>(target: Watchable<T>): T {
    return this.graph.read(target);
  }

  listen<T>(
    target: Watchable<T>,
    listener: (previous: T | null, next: T) => void,
    options?: ListenOptions,
  ): Subscription {
    this.assertAlive("listen");
    const sub = this.graph.listen(target, listener, options);
    this.cleanups.push(() => sub.close());
    return sub;
  }

  future<T>(target: Watchable<AsyncValue<T>>): Promise<T> {
    return this.graph.future(target);
  }

  invalidate(target: AnyProvider, options?: InvalidateOptions): void {
    this.graph.invalidate(target, options);
  }

  invalidateSelf(): void {
    if (this.alive) this.graph.invalidate(this.node.provider, { keepPrevious: true });
  }

  batch<T>(run: () => T): T {
    return this.graph.batch(run);
  }

  onDispose(callback: () => void): void {
    if (this.alive) this.cleanups.push(callback);
    else callback();
  }

  close(): void {
    this.alive = false;
    let failure: { error: unknown } | null = null;
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch (e) {
        failure ??= { error: e };
      }
    }
    if (failure !== null) throw failure.error;
  }

  private assertAlive(what: string): void {
    if (!this.alive) throw new Error(`${this.node.provider.name}: ${what} after its build was disposed`);
  }
}

function capture(run: () => unknown): Result {
  try {
    return { ok: true, value: run() };
  } catch (e) {
    if (e instanceof DependencyCycleError) throw e;
    return { ok: false, error: e };
  }
}

function errorOf(result: Result): unknown {
  return result.ok ? undefined : result.error;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}
