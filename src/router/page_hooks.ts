import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { Router, StackEntry } from "./router";

export const RouterContext = createContext<Router | null>(null);
/** The id of the stack entry a component is rendered in. */
export const EntryContext = createContext<number | null>(null);

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (router === null) throw new Error("useRouter outside a RouterView");
  return router;
}

export interface PageInfo {
  readonly entry: StackEntry;
  /** True while this entry is the top of the stack (a modal over it makes it false). */
  readonly isOnTop: boolean;
}

/** The entry this component is in, or null outside a RouterView. */
export function usePageInfo(): PageInfo | null {
  const router = useContext(RouterContext);
  const id = useContext(EntryContext);
  const isOnTop = useSyncExternalStore(router?.subscribe ?? subscribeNowhere, () =>
    router === null || id === null ? true : router.isOnTop(id),
  );
  const entry = router === null || id === null ? null : router.entry(id);
  return entry === null ? null : { entry, isOnTop };
}

/** Whether this component's entry is the top of the stack; true outside any entry. */
export function useIsOnTop(): boolean {
  return usePageInfo()?.isOnTop ?? true;
}

/** While this page is on top, back runs `handler` instead of popping it. */
export function useBackHandler(handler: () => void): void {
  const router = useRouter();
  const id = useContext(EntryContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (id === null) return;
    return router.addBackHandler(id, () => latest.current());
  }, [router, id]);
}

function subscribeNowhere(): () => void {
  return () => {};
}
