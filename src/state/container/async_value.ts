export type AsyncStatus = "loading" | "data" | "error";

interface AsyncState {
  readonly status: AsyncStatus;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  /** The failure, or null when there is none. */
  readonly error: unknown;
}

/**
 * Loading, data or error. `hasValue` is kept apart from `value === null`: a loading or
 * failed state may still carry the last value, and that value may itself be null.
 */
export type AsyncValue<T> = AsyncState &
  ({ readonly hasValue: true; readonly value: T } | { readonly hasValue: false; readonly value: null });

export const AsyncValue = {
  /** Loading, carrying `previous`'s value if it had one. */
  loading<T>(previous?: AsyncValue<T> | null): AsyncValue<T> {
    return make("loading", null, previous);
  },

  data<T>(value: T): AsyncValue<T> {
    return Object.freeze({
      status: "data",
      isLoading: false,
      hasError: false,
      error: null,
      hasValue: true,
      value,
    });
  },

  /** Failed, carrying `previous`'s value if it had one. */
  error<T>(error: unknown, previous?: AsyncValue<T> | null): AsyncValue<T> {
    return make("error", error, previous);
  },

  /** Same status, value and error, so a listener would see nothing new. */
  equals(a: AsyncValue<unknown>, b: AsyncValue<unknown>): boolean {
    return (
      a.status === b.status &&
      a.hasValue === b.hasValue &&
      Object.is(a.value, b.value) &&
      Object.is(a.error, b.error)
    );
  },
};

function make<T>(
  status: "loading" | "error",
  error: unknown,
  previous?: AsyncValue<T> | null,
): AsyncValue<T> {
  const base = { status, isLoading: status === "loading", hasError: status === "error", error };
  const kept = previous?.hasValue
    ? { hasValue: true as const, value: previous.value }
    : { hasValue: false as const, value: null };
  return Object.freeze({ ...base, ...kept });
}
