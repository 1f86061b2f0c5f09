import { AsyncValue } from "./async_value";
import type { Ref } from "./providers";

/** What the container lends a live notifier instance. */
export interface NotifierHost<V> {
  read(): V;
  write(value: V): void;
}

export abstract class NotifierBase<V> {
  private host: NotifierHost<V> | null = null;
  private currentRef: Ref | null = null;

  /** The ref of the latest build; stays readable (but not mounted) after disposal. */
  get ref(): Ref {
    if (this.currentRef === null) throw new Error(`${this.constructor.name}: ref used before build`);
    return this.currentRef;
  }

  /** False once the instance was disposed (invalidated, auto-disposed or its container disposed). */
  get mounted(): boolean {
    return this.host !== null;
  }

  updateShouldNotify(previous: V, next: V): boolean {
    return !Object.is(previous, next);
  }

  protected readState(): V {
    if (this.host === null) throw new Error(`${this.constructor.name}: state read after dispose`);
    return this.host.read();
  }

  // Writes from a disposed instance are dropped so they never reach its successor.
  protected writeState(value: V): void {
    this.host?.write(value);
  }

  /** @internal */
  attachToContainer(host: NotifierHost<V>): void {
    this.host = host;
  }

  /** @internal */
  setBuildRef(ref: Ref): void {
    this.currentRef = ref;
  }

  /** @internal */
  detachFromContainer(): void {
    this.host = null;
  }
}

/** A synchronous notifier: `build()` gives the initial state, methods replace `state`. */
export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(): S;

  get state(): S {
    return this.readState();
  }

  set state(value: S) {
    this.writeState(value);
  }
}

/** A notifier whose state is loaded by `build()`; `state` is loading while it runs. */
export abstract class AsyncNotifier<S> extends NotifierBase<AsyncValue<S>> {
  abstract build(): Promise<S> | S;

  get state(): AsyncValue<S> {
    return this.readState();
  }

  set state(value: AsyncValue<S>) {
    this.writeState(value);
  }

  override updateShouldNotify(previous: AsyncValue<S>, next: AsyncValue<S>): boolean {
    return !AsyncValue.equals(previous, next);
  }
}
