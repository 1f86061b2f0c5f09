import type { AsyncValue } from "./async_value";
import type { AsyncNotifier, Notifier } from "./notifier";

export type ProviderKind = "plain" | "notifier" | "asyncNotifier" | "future";

export interface ProviderOptions {
  /** Shown in errors and cycle reports. */
  name?: string;
  /** Drop the value one tick after the last watcher or listener leaves. */
  autoDispose?: boolean;
}

export interface ValueOptions<T> extends ProviderOptions {
  /** Whether watchers hear of a new value; `!Object.is` unless given. */
  updateShouldNotify?: (previous: T, next: T) => boolean;
}

export interface ListenOptions {
  /** Call back at once with `(null, current)`. */
  fireImmediately?: boolean;
  /** Told when the provider's build threw; without it such changes are skipped. */
  onError?: (error: unknown) => void;
}

export interface InvalidateOptions {
  /** Let the reload of a future or async notifier start with the current value (default: dropped). */
  keepPrevious?: boolean;
}

export interface Subscription {
  close(): void;
}

export interface Ref {
  /** False once this build was disposed or superseded by a rebuild. */
  readonly mounted: boolean;
  watch<T>(target: Watchable<T>): T;
  read<T>(target: Watchable<T>): T;
  listen<T>(
    target: Watchable<T>,
    listener: (previous: T | null, next: T) => void,
    options?: ListenOptions,
  ): Subscription;
  /** The first settled value of a future or async notifier. */
  future<T>(target: Watchable<AsyncValue<T>>): Promise<T>;
  /** During a build of `target` (or of this provider) the reload runs when that build returns. */
  invalidate(target: AnyProvider, options?: InvalidateOptions): void;
  /** Reload this provider, keeping its value while it loads; from its own build, right after it. */
  invalidateSelf(): void;
  /** Runs `run`, then rebuilds what its changes touched, each provider once. */
  batch<T>(run: () => T): T;
  onDispose(callback: () => void): void;
}

/** Anything that can be read, watched or listened to: a provider or a view of one. */
export abstract class Watchable<T> {
  declare readonly valueType?: T;
  abstract readonly source: AnyProvider;
}

/** A derived view of a provider: a selected value, or a notifier instance. */
export class Selection<T> extends Watchable<T> {
  constructor(
    readonly source: AnyProvider,
    readonly mode: "select" | "notifier",
    readonly pick: (value: unknown) => T,
  ) {
    super();
  }
}

export interface Override {
  readonly provider: AnyProvider;
  readonly create: unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: any provider, whatever it holds
export type AnyProvider = ProviderDef<any, any>;

/** Any provider holding a `T`, whatever its kind. */
export type Provider<T> = ProviderDef<T, unknown>;

let nextId = 1;

export class ProviderDef<T, F> extends Watchable<T> {
  readonly autoDispose: boolean;
  readonly updateShouldNotify: ((previous: T, next: T) => boolean) | null;
  name: string;

  constructor(
    readonly kind: ProviderKind,
    readonly create: F,
    options: ValueOptions<T> = {},
  ) {
    super();
    this.name = options.name ?? `${kind}#${nextId++}`;
    this.autoDispose = options.autoDispose ?? false;
    this.updateShouldNotify = options.updateShouldNotify ?? null;
  }

  get source(): AnyProvider {
    return this;
  }

  /** Watchers of the selection hear only of changes of `pick`'s result (by `Object.is`). */
  select<R>(pick: (value: T) => R): Selection<R> {
    return new Selection(this, "select", pick as (value: unknown) => R);
  }

  /** Build this provider with `create` instead, in one container. */
  overrideWith(create: F): Override {
    return { provider: this, create };
  }

  override toString(): string {
    return this.name;
  }
}

export class PlainProvider<T> extends ProviderDef<T, (ref: Ref) => T> {
  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

export class FutureProvider<T> extends ProviderDef<AsyncValue<T>, (ref: Ref) => T | Promise<T>> {
  /** Starts as data at once, never loading. */
  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

export class NotifierProvider<N extends Notifier<unknown>> extends ProviderDef<StateOf<N>, () => N> {
  readonly notifier: Selection<N> = new Selection(this, "notifier", (value) => value as N);
}

export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderDef<
  AsyncValue<AsyncStateOf<N>>,
  () => N
> {
  readonly notifier: Selection<N> = new Selection(this, "notifier", (value) => value as N);
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;
export type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

export function provider<T>(build: (ref: Ref) => T, options?: ValueOptions<T>): PlainProvider<T> {
  return new PlainProvider("plain", build, options);
}

/** A value loaded by `build`; a result that is not a promise lands at once as data. */
export function futureProvider<T>(
  build: (ref: Ref) => T | Promise<T>,
  options?: ValueOptions<AsyncValue<T>>,
): FutureProvider<T> {
  return new FutureProvider("future", build, options);
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider("notifier", create, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N> {
  return new AsyncNotifierProvider("asyncNotifier", create, options);
}

/**
 * One provider per argument, keyed by value (primitives or arrays of them) and kept for good,
 * so `levelProvider(3) === levelProvider(3)`.
 */
export function family<A, P extends AnyProvider>(
  make: (arg: A) => P,
  options: { name?: string } = {},
): (arg: A) => P {
  const members = new Map<string, P>();
  return (arg) => {
    const key = keyOf(arg);
    let member = members.get(key);
    if (member === undefined) {
      member = make(arg);
      if (options.name !== undefined) member.name = `${options.name}(${key})`;
      members.set(key, member);
    }
    return member;
  };
}

function keyOf(arg: unknown): string {
  if (Array.isArray(arg)) return `[${arg.map(keyOf).join(",")}]`;
  if (typeof arg === "string") return JSON.stringify(arg);
  if (arg === null || (typeof arg !== "object" && typeof arg !== "function" && typeof arg !== "symbol")) {
    return typeof arg === "bigint" ? `${arg}n` : String(arg);
  }
  throw new TypeError("family arguments must be primitives or arrays of primitives");
}
