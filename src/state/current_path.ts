import type { Router } from "../router";
import { Notifier, notifierProvider, provider } from "./container";

/**
 * The app's router. It is made above this layer (with the route table), so start-up binds it
 * here; without one the path stays "/".
 */
export const appRouterProvider = provider<Pick<Router, "path" | "subscribe"> | null>(() => null, {
  name: "appRouterProvider",
});

/** The router's current path (without query), as state. */
export class CurrentPath extends Notifier<string> {
  build(): string {
    const router = this.ref.watch(appRouterProvider);
    if (router === null) return "/";
    const path = () => router.path;
    const onChange = () => {
      // Deferred: the router tells of a change while it is still replacing its stack.
      queueMicrotask(() => {
        if (this.mounted) this.state = path();
      });
    };
    this.ref.onDispose(router.subscribe(onChange));
    return path();
  }
}

export const currentPathProvider = notifierProvider(() => new CurrentPath(), {
  name: "currentPathProvider",
});
