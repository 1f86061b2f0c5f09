import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { loadGameFaces } from "./assets/fonts/font_faces";
import type { DuelHistoryMatch } from "./data/models/duel_league";
import type { Player } from "./data/models/player";
import { loadOnce } from "./platform/deferred_service";
import { type RouteDefinition, type RouteInfo, Router, type RouterObserver, splitLocation } from "./router";
import { analyticsConsentProvider } from "./state/analytics_consent_notifier";
import { authControllerProvider } from "./state/auth_controller";
import type { AsyncValue, Ref, Subscription } from "./state/container";
import { provider } from "./state/container";
import { analyticsProvider, platformProvider } from "./state/services";
import { tokenProvider } from "./state/token_notifier";
import { AuthScreen } from "./ui/screens/auth/auth_screen";
import { RoutePlaceholderScreen } from "./ui/screens/route_placeholder_screen";
import { SplashScreen } from "./ui/screens/splash_screen";
import { whenIdle } from "./ui/when_idle";

interface LazyScreen<P extends object> {
  readonly pending: () => Promise<ComponentType<P>>;
  loaded(): ComponentType<P> | null;
}

/**
 * A screen loaded on first use, so the start bundle holds only the shell and the first screens
 * (the splash and sign-in).
 * `preload` starts the download early for a screen that is about to be needed.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  // A failed load is not kept: the next visit tries again.
  const preload = loadOnce(() =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    }),
  );
  const screen: LazyScreen<P> = { pending: preload, loaded: () => loaded };
  return { render: (props: P): ReactNode => <LazyScreenHost screen={screen} props={props} />, preload };
}

/**
 * Shows the screen once its code is in: at once when it already is, else in an ordinary update
 * when it arrives. Not through Suspense: a boundary that showed its fallback reveals the screen
 * only after React's fallback throttle (300 ms), and its retry renders in slices that every
 * store update arriving meanwhile starts over, which held the hub long after its code and data.
 */
function LazyScreenHost<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const [Loaded, setLoaded] = useState(() => screen.loaded());
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Loaded !== null) return;
    let isLive = true;
    screen.pending().then(
      (component) => {
        if (isLive) setLoaded(() => component);
      },
      (error: unknown) => {
        if (isLive) setFailure({ error });
      },
    );
    return () => {
      isLive = false;
    };
  }, [screen, Loaded]);
  // The route's error boundary reports it, as a failed lazy screen always was.
  if (failure !== null) throw failure.error;
  return Loaded !== null ? <Loaded {...props} /> : null;
}

const homeScreen = lazyScreen(() => import("./ui/screens/home/home_screen").then((m) => m.HomeScreen));
const eventScreen = lazyScreen(() => import("./ui/screens/event/event_screen").then((m) => m.EventScreen));
const duelEntryScreen = lazyScreen(() =>
  import("./ui/screens/duel/duel_entry_screen").then((m) => m.DuelEntryScreen),
);
const duelRoomScreen = lazyScreen(() =>
  import("./ui/screens/duel/duel_room_screen").then((m) => m.DuelRoomScreen),
);
const duelHistoryScreen = lazyScreen(() =>
  import("./ui/screens/duel/duel_history_screen").then((m) => m.DuelHistoryScreen),
);
const duelDetailScreen = lazyScreen(() =>
  import("./ui/screens/duel/duel_detail_screen").then((m) => m.DuelDetailScreen),
);
const duelLeaderboardScreen = lazyScreen(() =>
  import("./ui/screens/duel/duel_leaderboard_screen").then((m) => m.DuelLeaderboardScreen),
);

const devKitScreen = import.meta.env.DEV
  ? lazyScreen(() => import("./ui/screens/dev_kit_screen").then((m) => m.DevKitScreen))
  : null;

const devRoutesScreen = import.meta.env.DEV
  ? lazyScreen(() => import("./ui/screens/dev_routes_screen").then((m) => m.DevRoutesScreen))
  : null;

const resultScreen = lazyScreen(() => import("./ui/screens/solo/result_screen").then((m) => m.ResultScreen));
const campaignMapScreen = lazyScreen(() =>
  import("./ui/screens/solo/campaign_map_screen").then((m) => m.CampaignMapScreen),
);
const historyScreen = lazyScreen(() =>
  import("./ui/screens/solo/history_screen").then((m) => m.HistoryScreen),
);
const levelScreen = lazyScreen(() => import("./ui/screens/solo/level_screen").then((m) => m.LevelScreen));
const speedRunScreen = lazyScreen(() =>
  import("./ui/screens/solo/speed_run_screen").then((m) => m.SpeedRunScreen),
);
const sandboxScreen = lazyScreen(() =>
  import("./ui/screens/solo/sandbox_screen").then((m) => m.SandboxScreen),
);

const profileScreen = lazyScreen(() =>
  import("./ui/screens/profile/profile_screen").then((m) => m.ProfileScreen),
);
const settingsScreen = lazyScreen(() =>
  import("./ui/screens/profile/settings_screen").then((m) => m.SettingsScreen),
);
const blockedPlayersScreen = lazyScreen(() =>
  import("./ui/screens/profile/blocked_players_screen").then((m) => m.BlockedPlayersScreen),
);

/** Starts loading the hub's code, for a start that will most likely show it. */
export function preloadHome(): void {
  homeScreen.preload().catch(() => {});
}

/**
 * Loads the screens a page leads to once the browser is idle, so they open without a wait; one
 * screen per idle moment, as each adds its own stylesheets and code to the page.
 */
function preloadWhenIdle(...screens: readonly { preload(): Promise<unknown> }[]): void {
  const [next, ...rest] = screens;
  if (next === undefined) return;
  whenIdle(() => {
    void next
      .preload()
      .catch(() => {})
      .then(() => preloadWhenIdle(...rest));
  });
}

/** The route table, in order; every page's name is its pattern as written here. */
export const ROUTES: readonly RouteDefinition[] = [
  { path: "/splash", build: () => <SplashScreen /> },
  { path: "/auth", build: () => <AuthScreen /> },
  {
    path: "/",
    build: () => {
      // Fetched while the hub shows, so the screens it opens find their faces loaded.
      loadGameFaces().catch(() => {});
      preloadWhenIdle(profileScreen);
      return homeScreen.render({});
    },
  },
  {
    path: "/campaign",
    build: () => {
      // The map leads to the levels: their screen loads while the player picks one.
      void levelScreen.preload();
      return campaignMapScreen.render({});
    },
  },
  { path: "/level/:n", params: { n: "int" }, build: (m) => levelScreen.render({ n: Number(m.params.n) }) },
  { path: "/result", build: () => resultScreen.render({}) },
  { path: "/sandbox", build: () => sandboxScreen.render({}) },
  { path: "/speedrun", build: () => speedRunScreen.render({}) },
  { path: "/event", build: () => eventScreen.render({}) },
  { path: "/duel", build: () => duelEntryScreen.render({}) },
  { path: "/duel/room", build: () => duelRoomScreen.render({}) },
  { path: "/duel/history", build: () => duelHistoryScreen.render({}) },
  {
    path: "/duel/detail",
    build: (match) => duelDetailScreen.render({ match: match.extra as DuelHistoryMatch }),
    redirect: (match) => (isDuelHistoryMatch(match.extra) ? null : "/duel/history"),
  },
  { path: "/duel/leaderboard", build: () => duelLeaderboardScreen.render({}) },
  {
    path: "/profile",
    build: () => {
      preloadWhenIdle(settingsScreen, duelHistoryScreen);
      return profileScreen.render({});
    },
  },
  {
    path: "/einstellungen",
    build: () => {
      preloadWhenIdle(blockedPlayersScreen);
      return settingsScreen.render({});
    },
  },
  { path: "/einstellungen/blockiert", build: () => blockedPlayersScreen.render({}) },
  { path: "/history", build: () => historyScreen.render({}) },
  // Development builds only: the constant is false in a release build, which drops the import.
  ...(devKitScreen !== null ? [{ path: "/dev/kit", build: () => devKitScreen.render({}) }] : []),
  ...(devRoutesScreen !== null
    ? [{ path: "/dev/routes", build: () => devRoutesScreen.render({ paths: ROUTES.map((r) => r.path) }) }]
    : []),
];

/**
 * Where the session state sends `location`, or null to stay. `isFirstRestore` is true until the
 * session state first settles: only that restore holds the splash screen.
 */
export function sessionRedirect(
  session: AsyncValue<Player | null>,
  location: string,
  isFirstRestore: boolean,
): string | null {
  const path = splitLocation(location).path;
  // The kit page of development builds is reachable without an account.
  if (import.meta.env.DEV && path.startsWith("/dev/")) return null;
  if (session.isLoading && !session.hasValue) {
    // A later reload that dropped the previous value (an invalidation) is still a reload of a
    // known session: stay, so neither the splash nor sign-in replaces the stack meanwhile.
    if (!isFirstRestore) return null;
    return path === "/splash" ? null : "/splash";
  }
  const player = session.hasValue && !session.hasError ? session.value : null;
  if (player === null) return path === "/auth" ? null : "/auth";
  return path === "/auth" || path === "/splash" ? "/" : null;
}

/** The app's one router, made once for the root scope. */
export const routerProvider = provider(
  (ref) => {
    const refresh = new _SessionRefresh(ref);
    let restored = false;
    const router = new Router({
      routes: ROUTES,
      notFound: (failure) => <RoutePlaceholderScreen route={failure.location} location={failure.location} />,
      initialLocation: startLocation(globalThis.location),
      redirect: (location) => {
        const session = ref.read(authControllerProvider);
        if (!session.isLoading) restored = true;
        return sessionRedirect(session, location, !restored);
      },
      refreshOn: refresh,
      observers: [new _ScreenTracker(ref)],
      exitApp: () => void ref.read(platformProvider).backButton.exitApp(),
    });
    // A stored session's token is in place while the server is asked, and sign-in sets one:
    // either way the hub comes next, so its chunk loads meanwhile.
    ref.listen(
      tokenProvider,
      (_previous, token) => {
        if (token !== null) preloadHome();
      },
      { fireImmediately: true },
    );
    ref.onDispose(() => {
      router.dispose();
      refresh.close();
    });
    return router;
  },
  { name: "routerProvider" },
);

/** Notifies on every change of the session state (loading, value or error). */
class _SessionRefresh {
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription;

  constructor(ref: Pick<Ref, "listen">) {
    this.subscription = ref.listen(authControllerProvider, () => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.subscription.close();
    this.listeners.clear();
  }
}

/** Sends "screen_view" with the pattern of each page that becomes visible. */
class _ScreenTracker implements RouterObserver {
  constructor(private readonly ref: Pick<Ref, "read" | "future">) {}

  didPush(route: RouteInfo): void {
    this.track(route);
  }

  didReplace(route: RouteInfo): void {
    this.track(route);
  }

  didPop(_route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (previousRoute !== null) this.track(previousRoute);
  }

  private track(route: RouteInfo): void {
    const name = route.name;
    if (name === null || name.startsWith("/dev/")) return;
    const send = () => void this.ref.read(analyticsProvider).track("screen_view", { screen: name });
    const consent = this.ref.read(analyticsConsentProvider);
    if (consent.hasValue || consent.hasError) {
      send();
      return;
    }
    // A launch can show its first screens before the stored opt-in is read, and that read
    // switches the sender on or off: each event waits for it, and they go in the order shown.
    this.ref.future(analyticsConsentProvider).then(send, send);
  }
}

/** "/splash", unless the platform opened the app on a path of its own. */
function startLocation(location: { pathname: string; search: string } | undefined): string {
  if (location === undefined || location.pathname === "/" || location.pathname === "") return "/splash";
  return `${location.pathname}${location.search}`;
}

function isDuelHistoryMatch(extra: unknown): extra is DuelHistoryMatch {
  if (typeof extra !== "object" || extra === null) return false;
  const match = extra as Partial<Record<keyof DuelHistoryMatch, unknown>>;
  return (
    typeof match.roomId === "string" && match.createdAt instanceof Date && Array.isArray(match.opponents)
  );
}
