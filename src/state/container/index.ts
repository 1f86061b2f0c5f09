/**
 * A small provider container: the app's shared state lives in providers, held by one root
 * `ProviderContainer` and reached from React through `react.tsx`.
 *
 * ```ts
 * class Counter extends Notifier<number> {
 *   build() { return 0; }
 *   increment() { this.state += 1; }
 * }
 * const counterProvider = notifierProvider(() => new Counter(), { name: "counter" });
 * const doubledProvider = provider((ref) => ref.watch(counterProvider) * 2);
 * const historyProvider = futureProvider((ref) => ref.read(repositoryProvider).history(), { autoDispose: true });
 * const levelProvider = family((n: number) => futureProvider((ref) => ref.read(repositoryProvider).level(n)));
 *
 * const container = new ProviderContainer({ overrides: [clockProvider.overrideWithValue(fakeClock)] });
 * container.read(counterProvider.notifier).increment();
 * container.listen(doubledProvider, (previous, next) => log(previous, next), { fireImmediately: true });
 * ```
 *
 * Rules:
 * - Kinds: `provider` (plain), `notifierProvider`, `asyncNotifierProvider`, `futureProvider`. Options
 *   `{ name, autoDispose, updateShouldNotify }`; `family(arg => definition)` keys members by value
 *   (primitives or arrays of them) and keeps them.
 * - A value is made on first read. Watchers and listeners hear of a new value only when it differs
 *   (`Object.is`, `AsyncValue.equals` for async kinds, or the notifier's `updateShouldNotify`);
 *   `p.select(fn)` narrows that to changes of `fn`'s result.
 * - Errors: a throwing plain or notifier build is kept as the provider's failure and re-thrown to every
 *   reader (and watcher build) until it is rebuilt; listeners get it through `onError`. A future's or
 *   async notifier's failure becomes `AsyncValue.error`, keeping the last value. A dependency cycle
 *   throws `DependencyCycleError` to the reader.
 * - A change of a watched dependency rebuilds the watcher: the same notifier instance runs `build`
 *   again, and futures reload keeping their previous value. A change marks everything downstream
 *   stale first, then rebuilds each provider at most once, in dependency order, so no build sees
 *   one watched value from before the change and another from after it. `batch(run)` makes all
 *   changes inside `run` one change.
 * - `invalidate(p)` drops the value: a watched provider rebuilds at once, an unwatched one on its
 *   next read. A notifier is disposed (its `onDispose` hooks run) and a fresh instance is made.
 *   By default the reload starts without the previous value, so nothing of the old state shows
 *   (e.g. after a change of account); `invalidate(p, { keepPrevious: true })`, `refresh(p)` and
 *   `ref.invalidateSelf()` keep it while loading. Invalidating a provider during its own build
 *   (or `ref.invalidateSelf()` there) builds it once more right after that build returns.
 * - `ref.mounted` (and `notifier.mounted`) turns false once the build (instance) is disposed or
 *   rebuilt; results of a superseded future build and writes of a disposed notifier are dropped.
 *   `ref.listen` subscriptions and `ref.onDispose` hooks end with the build.
 * - `autoDispose` drops the value one tick (setTimeout 0) after the last watcher or listener leaves,
 *   so a re-render or a StrictMode re-mount keeps it. A read alone does not keep it.
 * - A future's build that returns a plain value (e.g. `overrideWithValue`) lands as data at once.
 */
export { type AsyncStatus, AsyncValue } from "./async_value";
export {
  type ContainerOptions,
  DependencyCycleError,
  FIRST_WATCH_GRACE_MS,
  ProviderContainer,
} from "./container";
export { AsyncNotifier, Notifier } from "./notifier";
export {
  type AnyProvider,
  AsyncNotifierProvider,
  asyncNotifierProvider,
  FutureProvider,
  family,
  futureProvider,
  type InvalidateOptions,
  type ListenOptions,
  NotifierProvider,
  notifierProvider,
  type Override,
  PlainProvider,
  type Provider,
  ProviderDef,
  type ProviderOptions,
  provider,
  type Ref,
  Selection,
  type Subscription,
  type ValueOptions,
  Watchable,
} from "./providers";
