import type { Router } from "./router";

/**
 * Lets browser tests and the bench open a screen that no other screen links to yet. Only in
 * development builds or builds made with VITE_TEST_HOOKS=true; a release build drops it.
 */
export function exposeTestHooks(router: Router): void {
  (window as unknown as { __zintaraRouter: unknown }).__zintaraRouter = {
    go: (location: string) => router.go(location),
    push: (location: string) => void router.push(location),
  };
}
