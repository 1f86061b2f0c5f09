/*
 * Drives Router as a plain object with no view mounted; page builders return strings, so a stack
 * reads as a list of names. The tests make a router through makeRouter, move it by navigation,
 * modals or back, then check the stack, the location and the promises handed out by pushes and
 * modals. Stack changes and observer calls are synchronous, so they are checked straight away,
 * while results have to be awaited. An observer added after construction misses the first page's
 * push, which many expected event lists rely on.
 */
import { describe, expect, it, vi } from "vitest";
import { REDIRECT_LIMIT, type RouteInfo, Router, type RouterObserver, type RouterOptions } from "./router";

const page = (name: string) => () => name;

const ROUTES: RouterOptions["routes"] = [
  { path: "/", build: page("home") },
  { path: "/splash", build: page("splash") },
  { path: "/auth", build: page("auth") },
  { path: "/campaign", build: page("campaign") },
  { path: "/level/:n", params: { n: "int" }, build: (m) => `level ${m.params.n}` },
  { path: "/result", build: page("result") },
  {
    path: "/duel/detail",
    // The cast holds because the redirect below runs while the location is being resolved, before
    // any entry is made, so this builder is reached only with an object that has matchId.
    build: (m) => `detail ${(m.extra as { matchId: string }).matchId}`,
    redirect: (m) => (isDuelMatch(m.extra) ? null : "/duel/history"),
  },
  { path: "/duel/history", build: page("history") },
];

function isDuelMatch(extra: unknown): boolean {
  return typeof extra === "object" && extra !== null && "matchId" in extra;
}

/**
 * The options are spread last, so a test can override the routes or notFound as well as add a
 * redirect or exitApp.
 */
function makeRouter(options: Partial<RouterOptions> = {}) {
  return new Router({ routes: ROUTES, notFound: (f) => `failed ${f.reason}`, ...options });
}

/**
 * Pages are shown by what their builder returns and modals by their kind, so reading the stack
 * does not run a modal's builder.
 */
function stackOf(router: Router): string[] {
  return router.entries.map((e) => (e.kind === "page" ? String(e.build()) : e.kind));
}

/** Records observer events as "push /a <- /b"; null names print as "-". */
function recordEvents() {
  const events: string[] = [];
  // "none" means there was no previous entry at all, while "-" is an entry without a route name,
  // such as a modal or a builder page.
  const name = (r: RouteInfo | null) => (r === null ? "none" : (r.name ?? "-"));
  const observer: RouterObserver = {
    didPush: (r, p) => events.push(`push ${name(r)} <- ${name(p)}`),
    didReplace: (r, p) => events.push(`replace ${name(r)} <- ${name(p)}`),
    didPop: (r, p) => events.push(`pop ${name(r)} -> ${name(p)}`),
  };
  return { events, observer };
}

describe("matching", () => {
  it("keeps the query in the location but matches on the path", () => {
    const router = makeRouter();
    router.go("/level/3?from=map");
    expect(router.location).toBe("/level/3?from=map");
    expect(router.path).toBe("/level/3");
    expect(router.top.match?.query.get("from")).toBe("map");
    expect(router.top.name).toBe("/level/:n");
  });

  it("builds the notFound page for a path no route takes", () => {
    const router = makeRouter();
    router.go("/level/4abc");
    expect(stackOf(router)).toEqual(["failed no-route"]);
    expect(router.top.name).toBeNull();
    // The failure entry keeps the location that was asked for, so the router still reports it
    // although no route took it.
    expect(router.location).toBe("/level/4abc");
  });

  it("hands the extra object to the page", () => {
    const router = makeRouter();
    router.go("/duel/detail", { matchId: "m1" });
    expect(stackOf(router)).toEqual(["detail m1"]);
  });

  it("starts on the initial location", () => {
    expect(stackOf(makeRouter({ initialLocation: "/splash" }))).toEqual(["splash"]);
  });
});

describe("push and pop", () => {
  it("resolves the push with the popped result", async () => {
    const router = makeRouter();
    const result = router.push<string>("/result");
    expect(router.canPop()).toBe(true);
    router.pop("again");
    await expect(result).resolves.toBe("again");
    expect(stackOf(router)).toEqual(["home"]);
    expect(router.canPop()).toBe(false);
  });

  it("resolves pending pushes and dialogs with null when go removes them", async () => {
    const router = makeRouter();
    const level = router.push("/level/3");
    const dialog = router.showDialog(() => "report");
    const result = router.push("/result");
    // go settles every entry it removes, modals included, so no caller is left waiting on a
    // promise that cannot resolve.
    router.go("/campaign");
    await expect(Promise.all([level, dialog.result, result])).resolves.toEqual([null, null, null]);
    expect(stackOf(router)).toEqual(["campaign"]);
  });

  it("does not pop the last page", () => {
    const router = makeRouter();
    expect(router.pop("x")).toBe(false);
    expect(stackOf(router)).toEqual(["home"]);
  });

  it("closes the modals over the top page when popping it", async () => {
    const router = makeRouter();
    const level = router.push("/level/3");
    const sheet = router.showSheet(() => "report");
    // The 7 belongs to the page's push; the sheet lying over that page is settled with null first.
    router.pop(7);
    await expect(sheet.result).resolves.toBeNull();
    await expect(level).resolves.toBe(7);
    expect(stackOf(router)).toEqual(["home"]);
  });

  it("replaces the top page, answering its push with null", async () => {
    const router = makeRouter();
    const level = router.push("/level/3");
    router.replace("/level/4");
    await expect(level).resolves.toBeNull();
    expect(stackOf(router)).toEqual(["home", "level 4"]);
  });

  it("pushes an unnamed builder page without changing the location", () => {
    const router = makeRouter();
    router.go("/campaign?x=1");
    // A builder page has a null location, so the location getter looks further down and finds the
    // campaign page with its query.
    router.pushPage(() => "licences");
    expect(router.top.name).toBeNull();
    expect(router.location).toBe("/campaign?x=1");
    router.pop();
    expect(stackOf(router)).toEqual(["campaign"]);
  });
});

describe("redirects", () => {
  it("follows a chain of redirects up to the limit of five", () => {
    const router = makeRouter({
      // Five redirects lead from "/1" to "/". The sixth step finds a route and returns before the
      // limit is tested, so the chain is allowed.
      redirect: (l) => ({ "/1": "/2", "/2": "/3", "/3": "/4", "/4": "/5", "/5": "/" })[l] ?? null,
    });
    router.go("/1");
    expect(stackOf(router)).toEqual(["home"]);
  });

  // "/r1" -> ... -> "/r<count>" -> "/": `count` redirects in a row.
  it.each([
    [REDIRECT_LIMIT, ["home"], "/"],
    [REDIRECT_LIMIT + 1, ["failed redirect-loop"], "/r1"],
  ])("a chain of %i redirects lands on %j", (count, stack, location) => {
    const router = makeRouter({
      redirect: (l) => {
        // Locations other than "/r<number>", such as the final "/", give NaN and are not
        // redirected, which ends the chain.
        const n = Number(/^\/r(\d+)$/.exec(l)?.[1] ?? Number.NaN);
        if (Number.isNaN(n)) return null;
        // With a count of 6, the step from "/r6" still asks for a redirect after five have been
        // followed, so the navigation fails. The failure carries the first location, "/r1", and
        // not the one reached last.
        return n < count ? `/r${n + 1}` : "/";
      },
    });
    router.go("/r1");
    expect(stackOf(router)).toEqual(stack);
    expect(router.location).toBe(location);
  });

  it("lands on the notFound page past five redirects in a row", () => {
    const router = makeRouter({ redirect: (l) => (l === "/a" ? "/b" : l === "/b" ? "/a" : null) });
    router.go("/a");
    expect(stackOf(router)).toEqual(["failed redirect-loop"]);
    expect(router.location).toBe("/a");
  });

  it("runs a route's own redirect with the extra object", () => {
    const router = makeRouter();
    // A string is not an object with matchId, so the route's own redirect applies and the history
    // page is entered under its own location.
    router.go("/duel/detail", "not a match");
    expect(stackOf(router)).toEqual(["history"]);
    expect(router.location).toBe("/duel/history");
  });

  it("runs the global redirect on pushes too", () => {
    const router = makeRouter({ redirect: (l) => (l === "/auth" ? "/" : null) });
    router.go("/campaign");
    router.push("/auth");
    // The pushed "/auth" resolves to "/", which is added as a second home entry; push does not
    // look for an equal page already on the stack.
    expect(stackOf(router)).toEqual(["campaign", "home"]);
  });

  describe("refresh", () => {
    // Builds a router whose redirect depends on a changeable session. Calling change updates the
    // session first and then notifies, so the refresh subscribed by the router's constructor sees
    // the new value.
    function sessionRouter() {
      const session = { signedIn: true };
      const listeners = new Set<() => void>();
      const router = makeRouter({
        initialLocation: "/",
        redirect: (l) => {
          // Signed out, "/auth" itself must return null; sending it to "/auth" from elsewhere is
          // then a single redirect that comes to rest.
          if (!session.signedIn) return l === "/auth" ? null : "/auth";
          return l === "/auth" ? "/" : null;
        },
        refreshOn: {
          subscribe: (l) => {
            listeners.add(l);
            return () => listeners.delete(l);
          },
        },
      });
      const change = (signedIn: boolean) => {
        session.signedIn = signedIn;
        for (const l of listeners) l();
      };
      return { router, change };
    }

    it("leaves the stack untouched when the location stays", async () => {
      const { router, change } = sessionRouter();
      const { events, observer } = recordEvents();
      router.push("/campaign");
      const level = router.push("/level/3");
      router.push("/result");
      const before = router.entries;
      router.addObserver(observer);
      const settled = vi.fn();
      level.then(settled);
      change(true);
      // Gives a callback on an already resolved promise its turn to run, so the check that settled
      // was not called means something.
      await Promise.resolve();
      // Identity, not equality: a refresh that stays must not even put an equal new array in
      // place, since that would notify listeners.
      expect(router.entries).toBe(before);
      expect(events).toEqual([]);
      expect(settled).not.toHaveBeenCalled();
    });

    it("goes to the redirected location when the session changes", async () => {
      const { router, change } = sessionRouter();
      const level = router.push("/level/3");
      // The top page "/level/3" now redirects to "/auth", and refresh then replaces the whole
      // stack, which answers the pending push with null.
      change(false);
      expect(stackOf(router)).toEqual(["auth"]);
      await expect(level).resolves.toBeNull();
      change(true);
      // Signing in again refreshes from "/auth", which the redirect now sends to "/"; the earlier
      // level page is not restored.
      expect(stackOf(router)).toEqual(["home"]);
    });
  });
});

describe("observers", () => {
  // Each row gives a name, the moves to make and the events expected in order. Redirected
  // navigations report the landing page alone, without the locations passed through.
  it.each<[string, (r: Router) => void, string[]]>([
    ["push", (r) => r.push("/level/3"), ["push /level/:n <- /"]],
    [
      "pop",
      (r) => {
        r.push("/level/3");
        r.pop();
      },
      ["push /level/:n <- /", "pop /level/:n -> /"],
    ],
    [
      "go over a deep stack",
      (r) => {
        r.push("/campaign");
        r.push("/result");
        // Three entries are removed but observers get one replace, with the former top as the
        // previous route.
        r.go("/level/4");
      },
      ["push /campaign <- /", "push /result <- /campaign", "replace /level/:n <- /result"],
    ],
    ["a redirect chain", (r) => r.go("/duel/detail"), ["replace /duel/history <- /"]],
    ["dialog opened and closed", (r) => r.close(r.showDialog(() => "d").id), ["push - <- /", "pop - -> /"]],
    [
      "sheet dismissed by back",
      (r) => {
        r.showSheet(() => "s");
        r.handleBack();
      },
      ["push - <- /", "pop - -> /"],
    ],
    [
      "pop with a sheet open",
      (r) => {
        r.push("/result");
        r.showSheet(() => "s");
        // The sheet goes together with the page and has no pop event of its own, so a screen
        // tracker sees a single step from the result page to home.
        r.pop();
      },
      ["push /result <- /", "push - <- /result", "pop /result -> /"],
    ],
    [
      "builder page",
      (r) => {
        r.pushPage(() => "licences");
        r.pop();
      },
      ["push - <- /", "pop - -> /"],
    ],
  ])("%s", (_case, act, expected) => {
    const { events, observer } = recordEvents();
    const router = makeRouter();
    // Added after construction and before the moves, so the initial push of "/" stays out of the
    // list.
    router.addObserver(observer);
    act(router);
    expect(events).toEqual(expected);
  });

  it("sees the initial page as a push", () => {
    const { events, observer } = recordEvents();
    // The constructor emits the first push itself, so only an observer passed in the options can
    // see it.
    makeRouter({ initialLocation: "/splash", observers: [observer] });
    expect(events).toEqual(["push /splash <- none"]);
  });
});

describe("modals", () => {
  it("closes a modal by its id with a result, never a page", async () => {
    const router = makeRouter();
    router.push("/level/3");
    const first = router.showDialog<boolean>(() => "first");
    const second = router.showSheet(() => "second");
    // The first dialog lies under the sheet here; closing by id takes it out of the middle and
    // leaves the sheet open.
    expect(router.close(first.id, true)).toBe(true);
    await expect(first.result).resolves.toBe(true);
    expect(stackOf(router)).toEqual(["home", "level 3", "sheet"]);

    // A second close finds no such entry, returns false and cannot change the answer already
    // given.
    expect(router.close(first.id, false)).toBe(false);
    // Entry 1 is the level page, which close refuses because pages leave through pop, replace or
    // go.
    expect(router.close(router.entries[1].id)).toBe(false);
    expect(stackOf(router)).toEqual(["home", "level 3", "sheet"]);
    router.close(second.id);
    expect(stackOf(router)).toEqual(["home", "level 3"]);
  });

  it("lets the modal close itself through its controls", async () => {
    const router = makeRouter();
    let close: ((r: string) => void) | null = null;
    const dialog = router.showDialog<string>((m) => {
      close = m.close;
      return "d";
    });
    // The modal's builder receives its controls only when the entry is built, so the test builds
    // it by hand to get hold of close.
    router.top.build();
    close!("yes");
    await expect(dialog.result).resolves.toBe("yes");
  });

  it("keeps a modal under a page pushed after it", () => {
    const router = makeRouter();
    router.showDialog(() => "d");
    router.push("/result");
    // pop removes the top page and what lies above it; the dialog is below that page and stays
    // open.
    router.pop();
    expect(stackOf(router)).toEqual(["home", "dialog"]);
  });
});

describe("handleBack", () => {
  // Each row arranges a stack and names the outcome and the stack left behind. The order tested is
  // modal, page handler, pop, exit.
  it.each<[string, (r: Router, onPageBack: () => void) => void, string, string[]]>([
    [
      "a modal closes first, even over a page with its own handler",
      (r, onBack) => {
        r.push("/level/3");
        r.addBackHandler(r.top.id, onBack);
        r.showDialog(() => "d");
      },
      "closed-modal",
      ["home", "level 3"],
    ],
    [
      "the page's handler runs instead of a pop",
      (r, onBack) => {
        r.push("/level/3");
        r.addBackHandler(r.top.id, onBack);
      },
      "page-handler",
      ["home", "level 3"],
    ],
    ["a page without a handler pops", (r) => r.push("/level/3"), "popped", ["home"]],
    ["the last page exits", () => {}, "exit", ["home"]],
    [
      "a removed handler no longer counts",
      (r, onBack) => {
        r.push("/level/3");
        // The trailing call runs the returned remover at once, so the handler is gone before back
        // is pressed.
        r.addBackHandler(r.top.id, onBack)();
      },
      "popped",
      ["home"],
    ],
  ])("%s", (_case, arrange, outcome, stack) => {
    const exitApp = vi.fn();
    const onPageBack = vi.fn();
    const router = makeRouter({ exitApp });
    arrange(router, onPageBack);
    expect(router.handleBack()).toBe(outcome);
    expect(stackOf(router)).toEqual(stack);
    // The expected counts follow from the outcome, so each row also proves that the page handler
    // and exitApp stay silent when another step took the press.
    expect(onPageBack).toHaveBeenCalledTimes(outcome === "page-handler" ? 1 : 0);
    expect(exitApp).toHaveBeenCalledTimes(outcome === "exit" ? 1 : 0);
  });

  it("answers a dialog closed by back with null", async () => {
    const router = makeRouter();
    const dialog = router.showDialog<boolean>(() => "d", { barrierDismissible: false });
    // Back closes the dialog even though its barrier may not dismiss it, and null tells the caller
    // that no answer was chosen.
    router.handleBack();
    await expect(dialog.result).resolves.toBeNull();
  });
});

describe("watching", () => {
  it("notifies subscribers on every change and keeps the snapshot stable between", () => {
    const router = makeRouter();
    const listener = vi.fn();
    const unsubscribe = router.subscribe(listener);
    const snapshot = router.entries;
    // Reading entries twice gives the same array, so a caller can detect a change by comparing
    // references.
    expect(router.entries).toBe(snapshot);
    router.push("/result");
    router.showDialog(() => "d");
    // The push and the dialog each set the stack once, hence two calls; the go after unsubscribing
    // adds none.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    router.go("/");
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
