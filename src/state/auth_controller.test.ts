/*
 * Exercises the auth controller inside a provider container and checks what each change of session
 * leaves behind: the held player, the tokens in storage and in memory, the crash reporter's user
 * id, the usage events and the per-account providers. The typical path is to fill the storage,
 * make a container, let the controller restore, act, then compare. The earlier groups talk to the
 * development server, while the last group uses scripted replies to force failures and timings.
 * The container, storage and crash reporter are shared module variables that tests replace, so a
 * container has to exist before the auth and session helpers are called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { redactedAuthorization } from "../../devserver/server";
import { startTestServer } from "../../devserver/test_support";
import { ApiClient } from "../data/api_client";
import { ApiException } from "../data/api_exception";
import { meJson } from "../data/models/fixtures";
import { closedPort, type Reply, type Script, ScriptServer } from "../data/test_support/script_server";
import { FakeCrashReporter } from "../platform/crash_reporting/fake_crash_reporter";
import { FakeGoogleSignIn } from "../platform/google_sign_in/fake_google_sign_in";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import { type AnyProvider, AsyncValue, Notifier, type Override, type ProviderContainer } from "./container";
import {
  analyticsProvider,
  attemptControllerProvider,
  authControllerProvider,
  campaignLevelsProvider,
  duelActiveProvider,
  duelControllerProvider,
  duelHistoryProvider,
  duelLeaderboardProvider,
  duelRematchProvider,
  eventStateProvider,
  freshAccountsProvider,
  levelImageCacheProvider,
  myBadgesProvider,
  recentAttemptsProvider,
  repositoryProvider,
  sandboxSourceProvider,
  speedRunPreviewProvider,
  speedRunTodayProvider,
  suspendedProvider,
  tokenProvider,
} from "./providers";
import { makeTestContainer, settle } from "./test_support/test_container";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * The order of the entries is part of what is tested: the log of dropped providers is compared
 * with these names in sequence, so moving a row changes the expected reset order. The third
 * element says which kind of override the provider needs, a plain function for "future" or a
 * Notifier instance for "notifier".
 */
const PER_ACCOUNT_ORDER: [string, AnyProvider, "future" | "notifier"][] = [
  ["campaignLevels", campaignLevelsProvider, "future"],
  ["speedRunToday", speedRunTodayProvider, "future"],
  ["speedRunPreview", speedRunPreviewProvider, "future"],
  ["eventState", eventStateProvider, "future"],
  ["myBadges", myBadgesProvider, "future"],
  ["attemptController", attemptControllerProvider, "notifier"],
  ["sandboxSource", sandboxSourceProvider, "notifier"],
  ["duelHistory", duelHistoryProvider, "future"],
  ["recentAttempts", recentAttemptsProvider, "future"],
  ["duelLeaderboard", duelLeaderboardProvider, "future"],
  ["duelActive", duelActiveProvider, "future"],
  ["duelController", duelControllerProvider, "notifier"],
  ["duelRematch", duelRematchProvider, "notifier"],
];

/** Stand-ins for the per-account set that record when each one is dropped. */
function resetProbes(log: string[]): Override[] {
  // A name is logged from a dispose callback that is registered during the build. A provider that
  // was not built therefore logs nothing, which is why tests that expect a full log, or a
  // meaningfully empty one after an action, call watchAll first.
  return PER_ACCOUNT_ORDER.map(([name, p, kind]) => {
    if (kind === "future") {
      return p.overrideWith((ref: { onDispose(cb: () => void): void }) => {
        ref.onDispose(() => log.push(name));
        return null;
      });
    }
    // The class is declared inside the callback so that its build closes over this row's name. It
    // needs to be a real Notifier because these providers are overridden with a factory for the
    // notifier, not with a value.
    class Probe extends Notifier<AsyncValue<null>> {
      build() {
        this.ref.onDispose(() => log.push(name));
        return AsyncValue.data(null);
      }
    }
    return p.overrideWith(() => new Probe());
  });
}

/** Keeps every member of the set built (auto-dispose ones would drop themselves otherwise). */
function watchAll(): void {
  for (const [, p] of PER_ACCOUNT_ORDER) container.listen(p, () => {});
}

let server: TestServer;
let storage: FakeSecureStorage;
let crash: FakeCrashReporter;
let container: ProviderContainer;

// These hooks sit at the top level, so they also run around the scripted tests. Those replace the
// storage in their own setup but go on using the crash reporter made here.
beforeEach(async () => {
  server = await startTestServer();
  storage = new FakeSecureStorage();
  crash = new FakeCrashReporter();
});

afterEach(async () => {
  // The container goes first, so nothing in it is still working against the server when that
  // closes. The optional call covers a test that failed before it made one.
  container?.dispose();
  await server.server.close();
});

/**
 * The default address is evaluated at each call, so it belongs to the server of the current test.
 * The container is also stored in the module variable, because the helpers and the cleanup hook
 * look there and not at the return value.
 */
function makeContainer(overrides: Override[] = [], serverUrl = server.server.url): ProviderContainer {
  container = makeTestContainer({
    serverUrl,
    platform: { secureStorage: storage, crashReporter: crash },
    overrides,
  });
  return container;
}

/**
 * Both helpers are functions so that they look up the container at the moment of use. A value
 * captured once would go on pointing at the container of an earlier test, or at an earlier state
 * of the session.
 */
const auth = () => container.read(authControllerProvider.notifier);
const session = () => container.read(authControllerProvider);

/**
 * The server filters by prefix, so asking for "/v1/me" can also bring back "/v1/me/terms". The
 * exact comparison afterwards keeps such longer paths out of the counts.
 */
async function requestsTo(path: string): Promise<{ method: string; headers: Record<string, string> }[]> {
  const answer = await server.call("GET", `/__control/requests?path_prefix=${encodeURIComponent(path)}`);
  return answer.body.requests.filter((r: { path: string }) => r.path === path);
}

async function eventNames(): Promise<string[]> {
  const answer = await server.call("GET", "/__control/analytics");
  return answer.body.events.map((e: { body: { payload: { name: string } } }) => e.body.payload.name);
}

/** Stores a live session of a seeded player, as a previous launch would have left it. */
async function storeSessionOf(email: string): Promise<{ token: string; refreshToken: string; id: string }> {
  // The login goes straight to the server and the tokens straight into storage, so no controller
  // takes part. This must happen before the container restores, or the restore finds nothing to
  // sign in with.
  const s = await server.login(email);
  storage.values.set("zt_jwt", s.token);
  storage.values.set("zt_refresh", s.refresh_token);
  return { token: s.token, refreshToken: s.refresh_token, id: s.user.id };
}

/**
 * Waits for the controller's build to finish. A failed build is swallowed here so that a test can
 * look at the resulting error state through session() instead of failing on the rejection.
 */
async function restore(): Promise<void> {
  await container.future(authControllerProvider).catch(() => null);
}

describe("a whole session", () => {
  it("registers, plays through the repository with the new token, and signs out, resetting the account state in order each time", async () => {
    const log: string[] = [];
    makeContainer(resetProbes(log));
    container.read(analyticsProvider).enabled = true;
    await restore();
    // The probes are built only after the restore, so the log checked below holds what the
    // registration dropped.
    watchAll();

    await auth().register("newbie@example.com", "password123", "Newbie", true);

    const player = session().value;
    expect(player?.email).toBe("newbie@example.com");
    expect(log).toEqual(PER_ACCOUNT_ORDER.map(([name]) => name));
    expect(container.read(freshAccountsProvider).has(player!.id)).toBe(true);
    expect(crash.userId).toBe(player!.id);
    const token = container.read(tokenProvider);
    expect(storage.values.get("zt_jwt")).toBe(token);
    expect(storage.values.get("zt_refresh")).toBeTruthy();

    const repo = container.read(repositoryProvider);
    await repo.recordConsent();
    const result = await repo.campaignAttempt(1, "a red apple on a table", "en");
    expect(result.mode).toBe("campaign");
    const [attempt] = await requestsTo("/v1/campaign/levels/1/attempt");
    // The server keeps a redacted form of the authorization header. The expected value goes
    // through the same function, so the two match only if the new token was the one sent.
    expect(attempt.headers.authorization).toBe(redactedAuthorization(`Bearer ${token}`));

    // The refresh token has to be read now, since the sign-out empties the storage and the last
    // check still needs it.
    const refreshToken = storage.values.get("zt_refresh");
    // Truncating keeps the same array that the probes push into; assigning a new one would leave
    // them writing to the old. The providers are then watched again so that they are built, and
    // can be dropped, a second time.
    log.length = 0;
    watchAll();
    await auth().logout();

    expect(session()).toEqual(AsyncValue.data(null));
    expect(log).toEqual(PER_ACCOUNT_ORDER.map(([name]) => name));
    expect(container.read(tokenProvider)).toBeNull();
    expect(storage.values.size).toBe(0);
    expect(crash.userId).toBeNull();
    const [logout] = await requestsTo("/v1/auth/logout");
    expect(logout).toBeDefined();
    await settle();
    expect(await eventNames()).toEqual(["registration_completed", "logout"]);
    // The server ended that refresh token.
    expect((await server.call("POST", "/v1/auth/refresh", { refresh_token: refreshToken })).status).toBe(401);
  });
});

describe("restore at launch", () => {
  it("signs the stored player in without a reset or an event", async () => {
    const stored = await storeSessionOf("alice@example.com");
    const log: string[] = [];
    makeContainer(resetProbes(log));
    // With analytics switched on, the empty event list below shows that a restore reports nothing,
    // and not merely that reporting was off.
    container.read(analyticsProvider).enabled = true;
    await restore();
    expect(session().value?.id).toBe(stored.id);
    expect(crash.userId).toBe(stored.id);
    expect(log).toEqual([]);
    expect(await eventNames()).toEqual([]);
  });

  it.each([
    ["a stored session", true],
    ["nothing stored", false],
  ])(
    "with %s, loads the transport while the storage answers only when a session may be there",
    async (_case, isStored) => {
      if (isStored) await storeSessionOf("alice@example.com");
      // This promise holds back every storage read until the test calls answer, which opens a
      // window in which the controller has started but does not yet know any stored value.
      let answer = () => {};
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      // The original method is bound before it is replaced, so the delayed version can still reach
      // the real lookup without calling itself.
      const read = storage.read.bind(storage);
      storage.read = async (key) => {
        await answered;
        return read(key);
      };
      const warmUp = vi.spyOn(ApiClient.prototype, "warmUp");
      try {
        makeContainer();
        container.read(authControllerProvider);
        // One microtask turn lets the started build run on while the storage is still held. A
        // warm-up counted at this point cannot have waited for the token to be read.
        await Promise.resolve();
        expect(warmUp).toHaveBeenCalledTimes(isStored ? 1 : 0);
        answer();
        await restore();
        expect(session().value !== null).toBe(isStored);
        expect(await requestsTo("/v1/me")).toHaveLength(isStored ? 1 : 0);
      } finally {
        // The spy sits on the prototype, which all ApiClient instances share, so it has to be
        // removed even when an expectation above throws.
        warmUp.mockRestore();
      }
    },
  );

  it("keeps the stored tokens when the server cannot be reached", async () => {
    await storeSessionOf("alice@example.com");
    // A copy is needed because the storage map may be changed in place; comparing the map with
    // itself would always succeed.
    const before = new Map(storage.values);
    makeContainer([], `http://127.0.0.1:${await closedPort()}`);
    await restore();
    expect(session()).toEqual(AsyncValue.data(null));
    expect(storage.values).toEqual(before);
    // The session is null although the token stays loaded. An unreachable server says nothing
    // about whether the credentials are still valid, so they are not given up.
    expect(container.read(tokenProvider)).toBe(before.get("zt_jwt"));
  });

  // None of these answers is a verdict on the token, so none may cost the player the stored
  // session. The proxy case also has a body that is not JSON, so the status has to be enough to
  // sort it with the other server failures.
  it.each([
    ["a 500", { status: 500, body: { error: { code: "internal", message: "boom" } } }],
    ["a 503 from a proxy", { status: 503, raw: "<html>busy</html>" }],
    ["a 429", { status: 429, body: { error: { code: "rate_limited", message: "Slow down" } } }],
    ["a dropped connection", { drop: true }],
  ])("keeps the stored tokens when /v1/me answers with %s", async (_case, script) => {
    await storeSessionOf("alice@example.com");
    const before = new Map(storage.values);
    await server.call("POST", "/__control/script", { method: "GET", path: "/v1/me", ...script });
    makeContainer();
    await restore();
    expect(session()).toEqual(AsyncValue.data(null));
    expect(storage.values).toEqual(before);
  });

  it("drops the stored tokens when the session is refused and its refresh fails", async () => {
    await storeSessionOf("alice@example.com");
    // Expiring the refresh token as well closes the way back that the next test relies on. Only
    // when both tokens are refused are they removed from storage, and the single refresh request
    // counted at the end shows that the failure is not retried.
    await server.call("POST", "/__control/expire-tokens", { email: "alice@example.com", refresh_too: true });
    makeContainer();
    await restore();
    expect(session()).toEqual(AsyncValue.data(null));
    expect(storage.values.size).toBe(0);
    expect(container.read(tokenProvider)).toBeNull();
    expect(await requestsTo("/v1/auth/refresh")).toHaveLength(1);
  });

  it("repairs an expired session token with the stored refresh token", async () => {
    const stored = await storeSessionOf("alice@example.com");
    await server.call("POST", "/__control/expire-tokens", { email: "alice@example.com" });
    makeContainer();
    await restore();
    expect(session().value?.id).toBe(stored.id);
    expect(storage.values.get("zt_jwt")).not.toBe(stored.token);
    expect(container.read(tokenProvider)).toBe(storage.values.get("zt_jwt"));
  });
});

describe("token refresh", () => {
  it("shares one refresh among three requests refused at once", async () => {
    await storeSessionOf("alice@example.com");
    makeContainer();
    await restore();
    // The token expires after the restore, so the restore does not use up the refresh itself. The
    // three calls below then start with the same refused token.
    await server.call("POST", "/__control/expire-tokens", { email: "alice@example.com" });
    // Slow enough that all three refusals arrive while the refresh is still out.
    await server.call("POST", "/__control/script", {
      method: "POST",
      path: "/v1/auth/refresh",
      delay_ms: 200,
    });
    const repo = container.read(repositoryProvider);

    // All three calls must succeed, which means each was repeated with the new token. With three
    // refusals and one recorded refresh, two of the callers must have waited for a refresh that
    // was already running.
    const players = await Promise.all([repo.me(), repo.myBadges(), repo.campaignLevels()]);

    expect(players[0].email).toBe("alice@example.com");
    expect(await requestsTo("/v1/auth/refresh")).toHaveLength(1);
    expect(container.read(tokenProvider)).toBe(storage.values.get("zt_jwt"));
  });

  it("writes nothing back when it finishes after a suspension", async () => {
    await startSlowRefresh();
    // The catch is attached at once and turns the rejection into a value. Otherwise the call could
    // reject while the test is still waiting for the suspension, and count as an unhandled
    // rejection.
    const call = container
      .read(repositoryProvider)
      .me()
      .catch((e: unknown) => e);
    // Polls until the refresh has reached the server. The suspension then falls between that
    // request and its delayed answer, which is the overlap this test is about.
    while ((await requestsTo("/v1/auth/refresh")).length === 0) await settle(1);
    await auth().handleSuspended(null);
    const failure = await call;

    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).status).toBe(401);
    expect(storage.values.size).toBe(0);
    expect(container.read(tokenProvider)).toBeNull();
    expect(session()).toEqual(AsyncValue.data(null));
  });

  it("does not overwrite the session of a sign-in made while it ran", async () => {
    await startSlowRefresh();
    const call = container
      .read(repositoryProvider)
      .me()
      .catch((e: unknown) => e);
    while ((await requestsTo("/v1/auth/refresh")).length === 0) await settle(1);
    await auth().login("bob@example.com", "password123");
    // Bob's token is noted right after his sign-in, and the checks come only after Alice's call
    // has settled. By then her late refresh has had its chance to write, so a token replaced by it
    // would show up as a difference.
    const bobToken = container.read(tokenProvider);
    await call;

    expect(session().value?.email).toBe("bob@example.com");
    expect(container.read(tokenProvider)).toBe(bobToken);
    expect(storage.values.get("zt_jwt")).toBe(bobToken);
  });
});

/** Alice signed in with an expired token, and a refresh that answers only after 300 ms. */
async function startSlowRefresh(): Promise<void> {
  // The restore comes before the expiry because a launch with an expired token would refresh at
  // once, and the refresh wanted here is the one started later by the test.
  await storeSessionOf("alice@example.com");
  makeContainer();
  await restore();
  await server.call("POST", "/__control/expire-tokens", { email: "alice@example.com" });
  await server.call("POST", "/__control/script", { method: "POST", path: "/v1/auth/refresh", delay_ms: 300 });
}

describe("suspension", () => {
  // A missing reason becomes an empty string, not null, because null in the suspended provider
  // means that there is no notice to show.
  it.each([
    ["a reason", "spam", "spam"],
    ["no reason", null, ""],
  ])("ends the session and shows the notice with %s", async (_case, reason, notice) => {
    await storeSessionOf("alice@example.com");
    const log: string[] = [];
    makeContainer(resetProbes(log));
    container.read(analyticsProvider).enabled = true;
    await restore();
    watchAll();
    await server.call("POST", "/__control/suspend", { email: "alice@example.com", reason });

    // An ordinary repository call discovers the suspension here; the test does not tell the
    // controller. The settle afterwards gives the ending of the session time to complete, since
    // the caller may see the rejection first.
    await expect(container.read(repositoryProvider).eventState()).rejects.toBeInstanceOf(ApiException);
    await settle();

    expect(container.read(suspendedProvider)).toBe(notice);
    expect(session()).toEqual(AsyncValue.data(null));
    expect(storage.values.size).toBe(0);
    expect(container.read(tokenProvider)).toBeNull();
    expect(crash.userId).toBeNull();
    expect(log).toEqual(PER_ACCOUNT_ORDER.map(([name]) => name));
    // Analytics is on, so this shows that a suspension is not reported as a logout.
    expect(await eventNames()).toEqual([]);
  });

  it("reaches the controller of a restore made after the REST client was", async () => {
    await storeSessionOf("alice@example.com");
    makeContainer();
    await restore();
    // Invalidating makes the controller build again, while the repository was already in use by
    // the first build. The suspension found through that repository has to end the session of the
    // second build, so the link between them must not stay tied to the first.
    container.invalidate(authControllerProvider);
    await restore();
    expect(session().value?.email).toBe("alice@example.com");
    await server.call("POST", "/__control/suspend", { email: "alice@example.com", reason: "spam" });

    await expect(container.read(repositoryProvider).eventState()).rejects.toBeInstanceOf(ApiException);
    await settle();

    expect(session()).toEqual(AsyncValue.data(null));
    expect(container.read(suspendedProvider)).toBe("spam");
  });

  it("keeps the notice across a new sign-in until it is dismissed", async () => {
    makeContainer();
    await restore();
    // Nobody is signed in at this point, and the notice is still recorded. The sign-in that
    // follows must not clear it; only dismiss returns it to null.
    await auth().handleSuspended("spam");
    await auth().login("bob@example.com", "password123");
    expect(container.read(suspendedProvider)).toBe("spam");
    container.read(suspendedProvider.notifier).dismiss();
    expect(container.read(suspendedProvider)).toBeNull();
  });
});

describe("against a scripted server", () => {
  const script = new ScriptServer();
  const fail500: Reply = { status: 500, body: { error: { code: "internal", message: "boom" } } };
  // With null, the refresh_token key is left out of the answer altogether, which is how the tests
  // imitate a server that issues no new refresh token.
  const authJson = (token: string, refresh: string | null) => ({
    token,
    ...(refresh === null ? {} : { refresh_token: refresh }),
    user: meJson.user,
  });
  let google: FakeGoogleSignIn;
  /** Names of the usage events, with the session's player id at the moment each was sent. */
  let tracked: [string, string | null][];

  beforeAll(() => script.start());
  afterAll(() => script.stop());

  // Sets up one scripted case and has to run before the controller is read. The default routes are
  // spread first, so a test's own entry for the same key replaces them. The records become the
  // initial contents of the device storage, and the Google fake starts with a handler that returns
  // a closed dialog.
  function open(routes: Record<string, Reply | Script>, records: Record<string, string> = {}) {
    script.reset();
    script.routes({ "GET /v1/me": { body: meJson }, "POST /api/send": { body: {} }, ...routes });
    storage = new FakeSecureStorage(records);
    google = new FakeGoogleSignIn(async () => ({ kind: "closed" }));
    container = makeTestContainer({
      serverUrl: script.baseUrl,
      platform: { secureStorage: storage, crashReporter: crash, googleSignIn: google },
    });
    const analytics = container.read(analyticsProvider);
    analytics.enabled = true;
    tracked = [];
    // The original track is bound before the wrapper takes its place, so events are still sent
    // after being noted.
    const send = analytics.track.bind(analytics);
    analytics.track = (name, data) => {
      const s = container.read(authControllerProvider);
      // The state may be loading or an error, hence the hasValue check. Noting the player id next
      // to the name makes order visible: a login event paired with null would mean that it was
      // sent before the player was set.
      tracked.push([name, s.hasValue ? (s.value?.id ?? null) : null]);
      return send(name, data);
    };
  }

  /** A new container on the same server and device, whose per-account resets write into `log`. */
  function reopenWithResetProbes(log: string[]): void {
    // Only the container is new; storage and Google fake are the ones open created. The analytics
    // wrapper belonged to the disposed container, so a test that wants to see events after this
    // has to install it again.
    container.dispose();
    container = makeTestContainer({
      serverUrl: script.baseUrl,
      platform: { secureStorage: storage, crashReporter: crash, googleSignIn: google },
      overrides: resetProbes(log),
    });
  }

  const signedIn = { zt_jwt: "t1", zt_refresh: "r1" };
  const calls = (key: string) => script.requests.filter((r) => `${r.method} ${r.path}` === key);

  // The promise runs its executor synchronously, so release already holds the real resolver when
  // the object is returned. Building the object before the promise would hand out the empty
  // function, and the gate would stay shut.
  function gate() {
    let release = () => {};
    const opened = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { opened, release };
  }

  // The endings are wrapped in functions because the table is built while the tests are being
  // collected, when there is no container yet for auth() to read.
  it.each([
    ["a sign-out", () => auth().logout()],
    ["a deletion", () => auth().deleteAccount()],
    ["a suspension", () => auth().handleSuspended(null)],
  ])("a refresh answered after %s writes nothing back", async (_case, end) => {
    const answer = gate();
    open(
      {
        "POST /v1/auth/refresh": async () => {
          await answer.opened;
          return { body: authJson("t2", "r2") };
        },
        "POST /v1/auth/logout": { status: 204 },
        "DELETE /v1/auth/me": { status: 204 },
      },
      signedIn,
    );
    await restore();
    const refresh = auth().tryRefreshSession();
    // Waiting for the request to arrive makes sure the session ends while the refresh is in
    // flight. The gate is released only after that, so the answer with "t2" and "r2" is late by
    // construction and does not depend on a delay.
    while (calls("POST /v1/auth/refresh").length === 0) await settle(1);
    await end();
    answer.release();

    expect(await refresh).toBeNull();
    expect(storage.values.size).toBe(0);
    expect(container.read(tokenProvider)).toBeNull();
    expect(session()).toEqual(AsyncValue.data(null));
  });

  // A refused refresh does not end the session by itself: the method just gives null. This differs
  // from a launch where the session is refused too, which does drop the tokens.
  it("a refused refresh gives null and keeps the session", async () => {
    open(
      { "POST /v1/auth/refresh": { status: 401, body: { error: { code: "invalid_token", message: "no" } } } },
      signedIn,
    );
    await restore();
    expect(await auth().tryRefreshSession()).toBeNull();
    expect(session().value?.id).toBe(meJson.user.id);
    expect(Object.fromEntries(storage.values)).toEqual(signedIn);
    expect(container.read(tokenProvider)).toBe("t1");
  });

  it("a sign-in without a refresh token keeps the stored one and reports after the player is set", async () => {
    // The storage starts with a refresh token alone, so "r0" surviving next to the new "t2" shows
    // that an absent value in the answer is not written over the stored one.
    open({ "POST /v1/auth/login": { body: authJson("t2", null) } }, { zt_refresh: "r0" });
    await restore();
    await auth().login("a@b.c", "password123");
    expect(Object.fromEntries(storage.values)).toEqual({ zt_jwt: "t2", zt_refresh: "r0" });
    expect(calls("GET /v1/me").at(-1)?.headers.authorization).toBe("Bearer t2");
    expect(tracked).toEqual([["login_completed", meJson.user.id]]);
  });

  it("a sign-in whose player cannot be loaded keeps the new tokens and stays signed out", async () => {
    // The tokens are stored before the player is loaded, since that load already needs them. When
    // it fails, the error reaches the caller but the tokens are not rolled back, and no login is
    // reported.
    open({ "POST /v1/auth/login": { body: authJson("t2", "r2") }, "GET /v1/me": fail500 });
    await restore();
    await expect(auth().login("a@b.c", "password123")).rejects.toMatchObject({ status: 500 });
    expect(session()).toEqual(AsyncValue.data(null));
    expect(Object.fromEntries(storage.values)).toEqual({ zt_jwt: "t2", zt_refresh: "r2" });
    expect(container.read(tokenProvider)).toBe("t2");
    expect(tracked).toEqual([]);
  });

  it("a deletion leaves nothing of the player on the device, and keeps the device's own settings", async () => {
    const id = meJson.user.id;
    const device = { locale: "de", analytics_opt_in: "true" };
    open(
      { "DELETE /v1/auth/me": { status: 204 } },
      {
        ...signedIn,
        ...device,
        [`ai_consent:${id}`]: "2026-09-23",
        [`ai_consent_pending:${id}`]: "grant",
        [`badges_seen_v1:${id}`]: "{}",
        "ai_consent:someone-else": "2026-09-23",
      },
    );
    await restore();
    container.read(levelImageCacheProvider).bytes.set(1, new Uint8Array([1]));
    // The sign-in screen shows when the session ends: closing the app then must leave nothing.
    let keysAtSignOut: string[] | null = null;
    // The listener notes the stored keys the first time the session becomes null, and the ??=
    // ignores later changes. This proves an order that the final contents cannot: the player's
    // keys must be gone before the session ends, not just by the time deleteAccount resolves.
    // Sorting removes any dependence on insertion order.
    container.listen(authControllerProvider, (_previous, next) => {
      if (next.hasValue && next.value === null) keysAtSignOut ??= [...storage.values.keys()].sort();
    });
    await auth().deleteAccount();
    expect(keysAtSignOut).toEqual(["ai_consent:someone-else", ...Object.keys(device)].sort());
    expect(Object.fromEntries(storage.values)).toEqual({
      ...device,
      "ai_consent:someone-else": "2026-09-23",
    });
    expect(container.read(levelImageCacheProvider).bytes.size).toBe(0);
    expect(session()).toEqual(AsyncValue.data(null));
  });

  it("a deletion the server refuses changes nothing", async () => {
    const log: string[] = [];
    open({ "DELETE /v1/auth/me": fail500 }, signedIn);
    reopenWithResetProbes(log);
    await restore();
    watchAll();
    const before = session();
    await expect(auth().deleteAccount()).rejects.toMatchObject({ status: 500 });
    // This compares identity, so even setting an equal state again would fail. Together with the
    // untouched log and the absence of a Google sign-out, it shows that nothing local happens
    // until the server has agreed.
    expect(session()).toBe(before);
    expect(Object.fromEntries(storage.values)).toEqual(signedIn);
    expect(log).toEqual([]);
    expect(google.signOutCalls).toBe(0);
  });

  it("a sign-out with the server failing and Google failing still ends the session and reports it", async () => {
    open({ "POST /v1/auth/logout": { drop: true } }, signedIn);
    // Both outside steps fail here, the server by dropping the connection and Google by throwing.
    // Neither may stop the local part, or the player would be left signed in on the device.
    google.signOut = async () => {
      throw new Error("google down");
    };
    await restore();
    await auth().logout();
    expect(session()).toEqual(AsyncValue.data(null));
    expect(storage.values.size).toBe(0);
    expect(container.read(tokenProvider)).toBeNull();
    expect(tracked.map(([name]) => name)).toEqual(["logout"]);
  });

  it("an unreadable player at launch is an error that keeps the tokens, and a suspension leaves it", async () => {
    // The answer arrives with a user that has no fields, so it fails in parsing and not as a
    // request. That gives an error state, whereas failed requests at launch give a signed-out one;
    // the tokens are kept in both cases.
    open({ "GET /v1/me": { body: { user: {} } } }, signedIn);
    await restore();
    expect(session().status).toBe("error");
    expect(Object.fromEntries(storage.values)).toEqual(signedIn);

    await auth().handleSuspended("spam");
    // The suspension clears the tokens and records the notice but does not replace the error with
    // a signed-out state.
    expect(session().status).toBe("error");
    expect(container.read(suspendedProvider)).toBe("spam");
    expect(storage.values.size).toBe(0);
  });

  it("a suspension at launch shows the notice and drops the tokens", async () => {
    open(
      { "GET /v1/me": { status: 403, body: { error: { code: "account_suspended", message: "x" } } } },
      signedIn,
    );
    await restore();
    expect(session()).toEqual(AsyncValue.data(null));
    // The refusal carries a code and a message but no reason. The notice is therefore the empty
    // string, and the message "x" is not used in its place.
    expect(container.read(suspendedProvider)).toBe("");
    expect(storage.values.size).toBe(0);
    expect(tracked).toEqual([]);
  });

  describe("changes of the held player", () => {
    // The older terms version gives acceptTerms something to change; with the current one, the
    // comparison could not tell an update from no update.
    const older = { ...meJson, user: { ...meJson.user, terms_version: "2025-01-01" } };
    // The name answer is a bare user record, without the counters of "/v1/me".
    const renamed = { ...meJson.user, display_name: "Bea", level: 9, skill_pct: 99 };
    const reloaded = { ...meJson, user: { ...meJson.user, display_name: "Bea" }, level: 9 };
    const update = { attemptsRemaining: 3, level: 7, skillPct: 55 };

    it.each([
      ["a player update", () => auth().applyPlayer(update), null],
      ["a new display name", () => auth().updateDisplayName("Bea"), "PATCH /v1/me/display-name"],
      ["the accepted terms", () => auth().acceptTerms(), "POST /v1/me/terms"],
    ])(
      "%s while nobody is signed in changes nothing, its server call still made",
      async (_case, run, call) => {
        open({ "PATCH /v1/me/display-name": { body: renamed }, "POST /v1/me/terms": { status: 204 } });
        await restore();
        const before = session();
        await run();
        // The identity check shows that no new state was set at all. The server call is counted
        // separately, because it is made whether or not there is a player to update.
        expect(session()).toBe(before);
        if (call !== null) expect(calls(call)).toHaveLength(1);
      },
    );

    it.each([
      ["a player update", () => auth().applyPlayer(update), { level: 7, skillPct: 55, attemptsRemaining: 3 }],
      ["a new display name", () => auth().updateDisplayName("Bea"), { displayName: "Bea" }],
      ["the accepted terms", () => auth().acceptTerms(), { termsVersion: "2026-09-23" }],
    ])("%s replaces only its fields, without a reset or new tokens", async (_case, run, changed) => {
      const log: string[] = [];
      open(
        {
          "GET /v1/me": { body: older },
          "PATCH /v1/me/display-name": { body: renamed },
          "POST /v1/me/terms": { status: 204 },
        },
        signedIn,
      );
      reopenWithResetProbes(log);
      await restore();
      watchAll();
      const held = session().value;
      if (!held) throw new Error("not signed in");
      await run();
      // The copyWith member is taken out of both players because functions are compared by
      // reference and could differ between two otherwise equal players. If the session had ended,
      // the fallback to the held player would lack the changed fields, so the comparison would
      // still fail.
      const { copyWith: _c, ...after } = session().value ?? held;
      const { copyWith: _h, ...before } = held;
      expect(after).toEqual({ ...before, ...changed });
      expect(log).toEqual([]);
      expect(Object.fromEntries(storage.values)).toEqual(signedIn);
      expect(container.read(tokenProvider)).toBe("t1");
    });

    it.each([
      [
        "a verified e-mail",
        () => auth().verifyEmail("123456"),
        "POST /v1/auth/verify-email",
        "email_verified",
      ],
      ["a linked Google account", () => auth().linkGoogle(), "POST /v1/auth/link-google", "google_linked"],
    ])("%s loads the player again and reports it, without a reset", async (_case, run, call, event) => {
      const log: string[] = [];
      let me = 0;
      open(
        {
          "GET /v1/me": () => ({ body: ++me === 1 ? meJson : reloaded }),
          "POST /v1/auth/verify-email": { body: meJson.user },
          "POST /v1/auth/link-google": { body: meJson.user },
        },
        signedIn,
      );
      reopenWithResetProbes(log);
      // The container was replaced just above, so the recording wrapper is put in place again on
      // the new analytics instance.
      const analytics = container.read(analyticsProvider);
      analytics.enabled = true;
      const send = analytics.track.bind(analytics);
      analytics.track = (name, data) => {
        tracked.push([name, session().value?.id ?? null]);
        return send(name, data);
      };
      google.nextToken("id-9");
      await restore();
      watchAll();
      await run();
      expect(calls(call)).toHaveLength(1);
      expect(session().value?.displayName).toBe("Bea");
      expect(session().value?.level).toBe(9);
      expect(tracked).toEqual([[event, meJson.user.id]]);
      expect(log).toEqual([]);
    });

    it("a first Google sign-in is no fresh account, a registration is", async () => {
      open({
        "POST /v1/auth/google": { body: authJson("t2", "r2") },
        "POST /v1/auth/register": { body: authJson("t3", "r3") },
      });
      google.nextToken("id-1");
      await restore();
      await auth().loginWithGoogle(async () => true, true);
      // Signing in through Google adds nothing to the fresh accounts, even with the terms
      // accepted. The registration that follows adds its player, so the set goes from empty to
      // exactly one id.
      expect(container.read(freshAccountsProvider).size).toBe(0);
      await auth().register("a@b.c", "password123", "Ann", true);
      expect([...container.read(freshAccountsProvider)]).toEqual([meJson.user.id]);
    });

    // The current password decides the proof: if given, it is sent as it is; if null, a Google
    // token is fetched and sent instead. With the Apple flag set, the change rejects before any
    // request, so zero posts and no event are expected.
    it.each([
      ["with Apple", null, true, 0, null],
      ["with Google", null, false, 1, { new_password: "newpass123", google_id_token: "id-5" }],
      [
        "with the current password",
        "oldpass123",
        false,
        1,
        { new_password: "newpass123", current_password: "oldpass123" },
      ],
    ])("a password change proven %s sends the proof it has", async (_case, current, apple, posts, body) => {
      open({ "POST /v1/auth/change-password": { body: authJson("t2", "r2") } }, signedIn);
      google.nextToken("id-5");
      await restore();
      const change = auth().changePassword(current, "newpass123", apple);
      if (apple) await expect(change).rejects.toBeDefined();
      else await change;
      const sent = calls("POST /v1/auth/change-password");
      expect(sent).toHaveLength(posts);
      if (body !== null) expect(sent[0].json).toEqual(body);
      expect(tracked.map(([name]) => name)).toEqual(apple ? [] : ["password_changed"]);
    });
  });

  describe("Google sign-in and the terms", () => {
    const termsRequired: Reply = {
      status: 403,
      body: { error: { code: "terms_required", message: "terms" } },
    };

    // Traced for the accepted case: the first post is refused, the question is asked once, and a
    // second post succeeds, giving two posts and one login event. When declined, the flow stops
    // after the first post, with no session, no event and no error for the caller.
    it.each([
      ["declined", false, 1, []],
      ["accepted", true, 2, [["login_completed", meJson.user.id]]],
    ])("asks for the terms once and, %s, signs in accordingly", async (_case, agrees, posts, events) => {
      let answers = 0;
      open({
        "POST /v1/auth/google": () => (++answers === 1 ? termsRequired : { body: authJson("t2", "r2") }),
      });
      google.nextToken("id-1");
      await restore();
      let asked = 0;
      await auth().loginWithGoogle(async () => {
        asked += 1;
        return agrees;
      }, false);
      const sent = calls("POST /v1/auth/google");
      expect(asked).toBe(1);
      expect(sent).toHaveLength(posts);
      // The first attempt carries only the id token, because the terms were not accepted
      // beforehand. The repeat sends the same "id-1" with the acceptance added, so the player does
      // not have to choose a Google account twice.
      expect(sent[0].json).toEqual({ id_token: "id-1" });
      if (agrees)
        expect(sent[1].json).toEqual({ id_token: "id-1", terms_version: "2026-09-23", age_confirmed: true });
      expect(session().value?.id ?? null).toBe(agrees ? meJson.user.id : null);
      expect(tracked).toEqual(events);
    });

    it("passes the refusal on without asking when the terms were already accepted", async () => {
      open({ "POST /v1/auth/google": termsRequired });
      google.nextToken("id-1");
      await restore();
      let asked = 0;
      const ask = async () => {
        asked += 1;
        return true;
      };
      // Passing true means that the acceptance was already given, so asking again could not change
      // the answer. The refusal goes to the caller with its code, after a single post.
      await expect(auth().loginWithGoogle(ask, true)).rejects.toMatchObject({ code: "terms_required" });
      expect(asked).toBe(0);
      expect(calls("POST /v1/auth/google")).toHaveLength(1);
    });
  });
});
