import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ProviderContainer } from "./container";
import type { ListenOptions, Override, Watchable } from "./providers";
import { Selection } from "./providers";

const ScopeContext = createContext<ProviderContainer | null>(null);

/** Holds the root container; makes one (with `overrides`) when none is given. */
export function ProviderScope(props: {
  container?: ProviderContainer;
  overrides?: readonly Override[];
  children: ReactNode;
}) {
  const [own] = useState(() =>
    props.container === undefined ? new ProviderContainer({ overrides: props.overrides ?? [] }) : null,
  );
  return <ScopeContext value={props.container ?? own}>{props.children}</ScopeContext>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ScopeContext);
  if (container === null) throw new Error("useContainer needs a ProviderScope above it");
  return container;
}

/** The current value; re-renders only when it (or the selection) changes. */
export function useWatch<T>(target: Watchable<T>): T {
  const container = useContainer();
  const source = target.source;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = container.listen(source, onChange, { onError: onChange });
      return () => sub.close();
    },
    [container, source],
  );
  // A selection is re-run only when its source value or the selector changes, so a selector
  // that builds a new object does not loop.
  const cache = useRef<{ raw: unknown; target: Watchable<T>; out: T } | null>(null);
  const getSnapshot = () => {
    if (!(target instanceof Selection) || target.mode !== "select") return container.read(target);
    const raw = container.read(source);
    const hit = cache.current;
    if (hit !== null && Object.is(hit.raw, raw) && hit.target === target) return hit.out;
    const out = (target as Selection<T>).pick(raw);
    cache.current = { raw, target, out };
    return out;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls `listener` on each change while mounted; the latest callback and selector are used. */
export function useListen<T>(
  target: Watchable<T>,
  listener: (previous: T | null, next: T) => void,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef({ target, listener, options });
  useLayoutEffect(() => {
    latest.current = { target, listener, options };
  });
  const source = target.source;
  const mode = target instanceof Selection ? target.mode : "value";
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(() => {
    const view =
      mode === "select"
        ? new Selection<T>(source, "select", (value) => (latest.current.target as Selection<T>).pick(value))
        : latest.current.target;
    const sub = container.listen(view, (previous, next) => latest.current.listener(previous, next), {
      fireImmediately,
      onError: (error) => latest.current.options?.onError?.(error),
    });
    return () => sub.close();
  }, [container, source, mode, fireImmediately]);
}
