import type { ReactNode } from "react";
import { splitLocation } from "./location";
import { type CompiledPattern, compilePattern, type ParamType, type RouteParams } from "./route_pattern";

export interface RouteMatch {
  /** The route's pattern as written in the table ("/level/:n"). */
  readonly name: string;
  /** The full location, query included. */
  readonly location: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: RouteParams;
  /** The object passed with the navigation, or null. */
  readonly extra: unknown;
}

export interface RouteDefinition {
  readonly path: string;
  readonly params?: Readonly<Record<string, ParamType>>;
  readonly build: (match: RouteMatch) => ReactNode;
  /** Another location to go to instead, or null to stay. */
  readonly redirect?: (match: RouteMatch) => string | null;
}

export interface NavigationFailure {
  /** The location that was asked for (before any redirect). */
  readonly location: string;
  readonly reason: "no-route" | "redirect-loop";
  readonly extra: unknown;
}

export type EntryKind = "page" | "dialog" | "sheet" | "overlay";

/** What observers see of a stack entry. */
export interface RouteInfo {
  readonly id: number;
  readonly kind: EntryKind;
  /** The pattern of a routed page; null for modals, builder pages and failure pages. */
  readonly name: string | null;
  /** Null for modals and builder pages. */
  readonly location: string | null;
}

export interface StackEntry extends RouteInfo {
  readonly match: RouteMatch | null;
  readonly failure: NavigationFailure | null;
  readonly barrierDismissible: boolean;
  /** Accessible name of a modal. */
  readonly label: string | null;
  /** A modal's backdrop colour (CSS); null for the default. */
  readonly barrierColor: string | null;
  /** A sheet that may use the whole height of the window. */
  readonly isFullHeight: boolean;
  /** A sheet the player may swipe down to close, as with no answer. */
  readonly isDraggable: boolean;
  readonly build: () => ReactNode;
}

/**
 * `previousRoute` is the entry below the one concerned: for didPop it is the
 * new top, which a screen tracker tracks again.
 */
export interface RouterObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

export interface RouterOptions {
  readonly routes: readonly RouteDefinition[];
  /** Builds the page for a location no route matches, or one caught in a redirect loop. */
  readonly notFound: (failure: NavigationFailure) => ReactNode;
  readonly initialLocation?: string;
  /** Runs on every navigation and on refresh; null (or the same location) stays. */
  readonly redirect?: (location: string) => string | null;
  /** Each notification runs `refresh()`. */
  readonly refreshOn?: Subscribable;
  readonly observers?: readonly RouterObserver[];
  /** Back pressed with nothing left to close or pop. */
  readonly exitApp?: () => void;
}

export interface ModalOptions {
  readonly barrierDismissible?: boolean;
  readonly label?: string;
  readonly barrierColor?: string;
  readonly isFullHeight?: boolean;
  readonly isDraggable?: boolean;
}

export interface ModalControls<T> {
  readonly id: number;
  close(result?: T | null): void;
}

export interface ModalHandle<T> {
  readonly id: number;
  readonly result: Promise<T | null>;
}

export type BackOutcome = "closed-modal" | "page-handler" | "popped" | "exit";

/** Redirects allowed in a row; one more lands the navigation on the notFound page. */
export const REDIRECT_LIMIT = 5;

interface CompiledRoute {
  readonly definition: RouteDefinition;
  readonly pattern: CompiledPattern;
}

type Resolution =
  | { readonly location: string; readonly route: CompiledRoute; readonly match: RouteMatch }
  | { readonly location: string; readonly route: null; readonly failure: NavigationFailure };

/**
 * A stack of pages and modals. Modals (dialogs, sheets, overlay pages) are
 * unnamed entries of the same stack, so back, focus and screen tracking treat
 * them like any other entry.
 */
export class Router {
  private readonly routes: readonly CompiledRoute[];
  private readonly observers: RouterObserver[];
  private readonly listeners = new Set<() => void>();
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private readonly backHandlers = new Map<number, Array<() => void>>();
  private readonly stopRefresh: (() => void) | null;
  private stack: readonly StackEntry[] = [];
  private nextId = 1;
  private views = 0;

  constructor(private readonly options: RouterOptions) {
    this.routes = options.routes.map((definition) => ({
      definition,
      pattern: compilePattern(definition.path, definition.params),
    }));
    this.observers = [...(options.observers ?? [])];
    const first = this.entryFor(this.resolve(options.initialLocation ?? "/", null));
    this.stack = [first];
    this.emit("didPush", first, null);
    this.stopRefresh = options.refreshOn?.subscribe(() => this.refresh()) ?? null;
  }

  // --- watching ---------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stack, bottom first; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry {
    return this.stack[this.stack.length - 1];
  }

  /** The location of the topmost routed page; modals and builder pages have none. */
  get location(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const location = this.stack[i].location;
      if (location !== null) return location;
    }
    return "/";
  }

  get path(): string {
    return splitLocation(this.location).path;
  }

  isOnTop(id: number): boolean {
    return this.top.id === id;
  }

  entry(id: number): StackEntry | null {
    return this.stack.find((e) => e.id === id) ?? null;
  }

  addObserver(observer: RouterObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  /** False until a RouterView is mounted: nothing can show a modal yet. */
  get hasView(): boolean {
    return this.views > 0;
  }

  attachView(): () => void {
    this.views++;
    return () => {
      this.views--;
    };
  }

  dispose(): void {
    this.stopRefresh?.();
    this.listeners.clear();
  }

  // --- navigation -------------------------------------------------------

  /** Replaces the whole stack; pending pushes and modals answer null. */
  go(location: string, extra: unknown = null): void {
    this.goResolved(this.resolve(location, extra));
  }

  push<T = unknown>(location: string, extra: unknown = null): Promise<T | null> {
    return this.add<T>(this.entryFor(this.resolve(location, extra)));
  }

  /** Pushes an unnamed page that is not in the route table (a licence page). */
  pushPage<T = unknown>(build: () => ReactNode): Promise<T | null> {
    return this.add<T>(this.makeEntry({ kind: "page", build }));
  }

  /** Replaces the top page (and the modals over it); its push answers null. */
  replace<T = unknown>(location: string, extra: unknown = null): Promise<T | null> {
    const entry = this.entryFor(this.resolve(location, extra));
    const at = this.topPageIndex();
    const removed = this.stack.slice(at);
    const previous = this.top;
    const promise = this.promiseFor<T>(entry.id);
    this.setStack([...this.stack.slice(0, at), entry]);
    this.settle(removed, null);
    this.emit("didReplace", entry, previous);
    return promise;
  }

  canPop(): boolean {
    return this.stack.filter((e) => e.kind === "page").length > 1;
  }

  /**
   * Pops the top page with `result`. Modals open over it close first with
   * null; observers see one pop, of the page.
   */
  pop(result: unknown = null): boolean {
    if (!this.canPop()) return false;
    const at = this.topPageIndex();
    const page = this.stack[at];
    const modals = this.stack.slice(at + 1);
    this.setStack(this.stack.slice(0, at));
    this.settle(modals, null);
    this.settleOne(page.id, result);
    this.emit("didPop", page, this.top);
    return true;
  }

  /** Runs the redirects on the current location again; only a new location causes a `go`. */
  refresh(): void {
    const page = this.topRoutedPage();
    if (page === null || page.location === null) return;
    const extra = page.match?.extra ?? page.failure?.extra ?? null;
    const resolution = this.resolve(page.location, extra);
    const sameKind = (resolution.route === null) === (page.match === null);
    if (resolution.location === page.location && sameKind) return;
    this.goResolved(resolution);
  }

  // --- modals -----------------------------------------------------------

  showDialog<T = unknown>(build: (modal: ModalControls<T>) => ReactNode, options: ModalOptions = {}) {
    return this.showModal<T>("dialog", build, options);
  }

  showSheet<T = unknown>(build: (modal: ModalControls<T>) => ReactNode, options: ModalOptions = {}) {
    return this.showModal<T>("sheet", build, options);
  }

  /** A non-opaque page over the stack (the badge detail). */
  showOverlay<T = unknown>(build: (modal: ModalControls<T>) => ReactNode, options: ModalOptions = {}) {
    return this.showModal<T>("overlay", build, options);
  }

  /** Closes that modal; does nothing when it is gone already or `id` is a page. */
  close(id: number, result: unknown = null): boolean {
    const at = this.stack.findIndex((e) => e.id === id);
    if (at < 0 || this.stack[at].kind === "page") return false;
    const modal = this.stack[at];
    const wasTop = at === this.stack.length - 1;
    this.setStack(this.stack.filter((e) => e.id !== id));
    this.settleOne(id, result);
    if (wasTop) this.emit("didPop", modal, this.top);
    return true;
  }

  // --- back -------------------------------------------------------------

  /** Registers what back does while entry `id` is on top; the latest registration wins. */
  addBackHandler(id: number, handler: () => void): () => void {
    const handlers = this.backHandlers.get(id) ?? [];
    handlers.push(handler);
    this.backHandlers.set(id, handlers);
    return () => {
      const at = handlers.indexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0 && this.backHandlers.get(id) === handlers) this.backHandlers.delete(id);
    };
  }

  /** False when back would leave the app: nothing to close, no handler, nothing to pop. */
  canHandleBack(): boolean {
    const top = this.top;
    return top.kind !== "page" || (this.backHandlers.get(top.id)?.length ?? 0) > 0 || this.canPop();
  }

  /** Android's back button and the browser's back: modal, then page handler, then pop, then exit. */
  handleBack(): BackOutcome {
    const top = this.top;
    if (top.kind !== "page") {
      this.close(top.id, null);
      return "closed-modal";
    }
    const handlers = this.backHandlers.get(top.id);
    if (handlers !== undefined && handlers.length > 0) {
      handlers[handlers.length - 1]();
      return "page-handler";
    }
    if (this.pop()) return "popped";
    this.options.exitApp?.();
    return "exit";
  }

  // --- internals --------------------------------------------------------

  private showModal<T>(
    kind: EntryKind,
    build: (modal: ModalControls<T>) => ReactNode,
    options: ModalOptions,
  ): ModalHandle<T> {
    const id = this.nextId;
    const controls: ModalControls<T> = { id, close: (result = null) => this.close(id, result) };
    const entry = this.makeEntry({
      kind,
      build: () => build(controls),
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label ?? null,
      barrierColor: options.barrierColor ?? null,
      isFullHeight: options.isFullHeight ?? false,
      isDraggable: options.isDraggable ?? false,
    });
    return { id, result: this.add<T>(entry) };
  }

  private add<T>(entry: StackEntry): Promise<T | null> {
    const previous = this.top;
    const promise = this.promiseFor<T>(entry.id);
    this.setStack([...this.stack, entry]);
    this.emit("didPush", entry, previous);
    return promise;
  }

  private goResolved(resolution: Resolution): void {
    const entry = this.entryFor(resolution);
    const removed = this.stack;
    const previous = this.top;
    this.setStack([entry]);
    this.settle(removed, null);
    this.emit("didReplace", entry, previous);
  }

  private resolve(location: string, extra: unknown): Resolution {
    let current = location;
    for (let redirects = 0; ; redirects++) {
      const step = this.step(current, extra);
      if (typeof step !== "string") return step;
      if (redirects === REDIRECT_LIMIT) {
        return { location, route: null, failure: { location, reason: "redirect-loop", extra } };
      }
      current = step;
    }
  }

  /** The next location when a redirect applies, else where the location lands. */
  private step(location: string, extra: unknown): string | Resolution {
    const global = this.options.redirect?.(location) ?? null;
    if (global !== null && global !== location) return global;
    const { path, query } = splitLocation(location);
    for (const route of this.routes) {
      const params = route.pattern.match(path);
      if (params === null) continue;
      const match: RouteMatch = { name: route.definition.path, location, path, query, params, extra };
      const own = route.definition.redirect?.(match) ?? null;
      if (own !== null && own !== location) return own;
      return { location, route, match };
    }
    return { location, route: null, failure: { location, reason: "no-route", extra } };
  }

  private entryFor(resolution: Resolution): StackEntry {
    if (resolution.route === null) {
      const { failure } = resolution;
      return this.makeEntry({
        kind: "page",
        location: failure.location,
        failure,
        build: () => this.options.notFound(failure),
      });
    }
    const { route, match } = resolution;
    return this.makeEntry({
      kind: "page",
      name: route.definition.path,
      location: match.location,
      match,
      build: () => route.definition.build(match),
    });
  }

  private makeEntry(fields: Partial<StackEntry> & Pick<StackEntry, "kind" | "build">): StackEntry {
    return {
      id: this.nextId++,
      name: null,
      location: null,
      match: null,
      failure: null,
      barrierDismissible: false,
      label: null,
      barrierColor: null,
      isFullHeight: false,
      isDraggable: false,
      ...fields,
    };
  }

  private promiseFor<T>(id: number): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      this.resolvers.set(id, resolve as (result: unknown) => void);
    });
  }

  private topPageIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === "page") return i;
    return 0;
  }

  private topRoutedPage(): StackEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--)
      if (this.stack[i].location !== null) return this.stack[i];
    return null;
  }

  private settle(entries: readonly StackEntry[], result: unknown): void {
    for (const entry of entries) this.settleOne(entry.id, result);
  }

  private settleOne(id: number, result: unknown): void {
    this.backHandlers.delete(id);
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(result);
  }

  private setStack(stack: readonly StackEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }

  private emit(event: keyof RouterObserver, route: StackEntry, previous: StackEntry | null): void {
    const info = toInfo(route);
    const previousInfo = previous === null ? null : toInfo(previous);
    for (const observer of [...this.observers]) observer[event]?.(info, previousInfo);
  }
}

function toInfo(entry: StackEntry): RouteInfo {
  return { id: entry.id, kind: entry.kind, name: entry.name, location: entry.location };
}
