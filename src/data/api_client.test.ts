/*
 * Drives a real ApiClient over HTTP against a local scripted server and checks what callers,
 * callbacks and the server each see. A test sets the script that picks the answers, builds a
 * client through harness(), makes calls, then compares the recorded requests and the callback log.
 * Calls meant to fail go through failureOf, which hands back the ApiException for inspection. One
 * server serves nearly all tests, so its state is reset before each one and the request counts
 * start from zero. Several tests depend on timing and hold answers or callbacks back to force a
 * certain order.
 */
import type { AxiosAdapter, AxiosStatic, CreateAxiosDefaults } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeCrashReporter } from "../platform/crash_reporting/fake_crash_reporter";
import { ApiClient, type ApiClientCallbacks, type ApiClientOptions } from "./api_client";
import { ApiException } from "./api_exception";
import { ServerClock } from "./server_clock";
import { closedPort, formDataOf, ScriptServer } from "./test_support/script_server";

const server = new ScriptServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * What one test works with: the client, a log of its callbacks in call order, and the token it
 * reads.
 */
interface Harness {
  client: ApiClient;
  calls: string[];
  /**
   * Wrapped in an object so that a test can change the token after the client is built; the client
   * asks for it again at each send.
   */
  token: { value: string | null };
  callbacks: ApiClientCallbacks;
}

/** The shared refresh in flight, private to the client. */
const refreshingOf = (client: ApiClient) => (client as unknown as { _refreshing: unknown })._refreshing;

/**
 * Builds a client whose repairs fail by default: consent is declined and the refresh yields null.
 * Overrides replace a callback whole, logging included, so an override that should be counted must
 * push to h.calls itself. The two limits add up to 300 ms for one send, the number the delays in
 * the time-out tests are measured against.
 */
function harness(
  overrides: Partial<ApiClientCallbacks> = {},
  options: Partial<ApiClientOptions> = {},
): Harness {
  const calls: string[] = [];
  const token = { value: "old" as string | null };
  const callbacks: ApiClientCallbacks = {
    onConsentRequired: async () => {
      calls.push("consent");
      return false;
    },
    onOffline: () => calls.push("offline"),
    onReachable: () => calls.push("reachable"),
    onSuspended: (reason) => calls.push(`suspended:${reason}`),
    refreshSession: async () => {
      calls.push("refresh");
      return null;
    },
    readToken: () => token.value,
    ...overrides,
  };
  const client = new ApiClient(callbacks, {
    baseUrl: server.baseUrl,
    connectTimeoutMs: 100,
    receiveTimeoutMs: 200,
    ...options,
  });
  return { client, calls, token, callbacks };
}

/**
 * Turns an expected rejection into a value. Any error that is not an ApiException is thrown on, so
 * a wrong error type fails the test with its own message and stack.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  // Reached only when the promise resolved; without it a call that wrongly succeeds would return
  // undefined instead of failing the test.
  throw new Error("expected a failure");
}

/**
 * Status and code both count: the client asks for consent only on a 403 whose error or detail
 * object carries this code.
 */
const consentRequired = { status: 403, body: { error: { code: "consent_required", message: "ask" } } };

describe("loading the transport", () => {
  it("reports a failed load as offline and tries again with the next request", async () => {
    let loads = 0;
    const h = harness(
      {},
      {
        // Rejects once, then loads the real axios. The client clears its stored transport promise
        // when a load fails; if it kept the rejected one, the second get would fail too and loads
        // would stay at 1.
        loadAxios: async () => {
          loads += 1;
          if (loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
          return (await import("axios")).default;
        },
      },
    );
    const failure = await failureOf(h.client.get("/v1/me"));
    expect([failure.status, failure.code, failure.message]).toEqual([
      null,
      "offline",
      "cannot reach the server",
    ]);
    expect(h.calls).toEqual(["offline"]);
    // The failure came before an axios instance existed, so nothing can have been sent.
    expect(server.requests).toHaveLength(0);
    await h.client.get("/v1/me");
    expect(server.requests).toHaveLength(1);
    expect(loads).toBe(2);
  });
});

describe("headers", () => {
  it("sends the legal header on every request and no Authorization without a token", async () => {
    const h = harness();
    h.token.value = null;
    await h.client.get("/v1/me");
    h.token.value = "abc";
    await h.client.postJson("/v1/auth/refresh", { refresh_token: "r" });
    const [first, second] = server.requests;
    // The literal has to equal LEGAL_VERSION; when that constant changes, the expectations here
    // and in the shared refresh test must change with it.
    expect(first.headers["x-qv-legal"]).toBe("2026-09-23");
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers["x-qv-legal"]).toBe("2026-09-23");
    expect(second.headers.authorization).toBe("Bearer abc");
    expect(first.headers["accept-language"]).toBeUndefined();
  });
});

describe("expired token", () => {
  // Accepts only the token "new". The harness starts with "old", so a first send gets 401 and a
  // resend after the refresh succeeds, echoing its path to show which call got which answer.
  function expiringServer() {
    server.script = (r) =>
      r.headers.authorization === "Bearer new" ? { body: { ok: r.path } } : { status: 401, body: {} };
  }

  it("shares one refresh among three parallel 401s and resends each with the new token", async () => {
    expiringServer();
    // The gate keeps the refresh pending until the test calls release, so that all three 401s can
    // arrive while it runs.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const h = harness({
      refreshSession: async () => {
        h.calls.push("refresh");
        await gate;
        // The token must be stored before the refresh resolves: the resend takes its header from
        // readToken, while the returned string is only compared with null.
        h.token.value = "new";
        return "new";
      },
    });
    const all = Promise.all(["/v1/a", "/v1/b", "/v1/c"].map((p) => h.client.get(p)));
    while (server.requests.length < 3) await new Promise((r) => setTimeout(r, 5));
    // The loop above shows that the requests reached the server, not that their 401s came back.
    // With an earlier release, a late 401 would find the token already replaced and be resent by
    // the stale-token branch, and the sharing would go untested.
    await new Promise((r) => setTimeout(r, 50));
    release();
    expect(await all).toEqual([{ ok: "/v1/a" }, { ok: "/v1/b" }, { ok: "/v1/c" }]);
    expect(h.calls.filter((c) => c === "refresh")).toHaveLength(1);
    // The first three entries are the original sends, so whatever follows is a resend.
    const resends = server.requests.slice(3);
    expect(resends.map((r) => r.headers.authorization)).toEqual(["Bearer new", "Bearer new", "Bearer new"]);
    expect(resends.every((r) => r.headers["x-qv-legal"] === "2026-09-23")).toBe(true);
    // The shared promise is cleared once it settles; otherwise a later 401 would wait on an old
    // result.
    expect(refreshingOf(h.client)).toBeNull();
  });

  it("resends a late 401 of a request sent before a finished refresh without refreshing again", async () => {
    server.script = (r) => {
      if (r.headers.authorization === "Bearer new") return { body: { ok: r.path } };
      // Holds back the 401 of the slow request for 150 ms, long enough for the other call to
      // finish its refresh and still within the 300 ms limit.
      return { status: 401, body: {}, delayMs: r.path === "/v1/slow" ? 150 : 0 };
    };
    const h = harness({
      refreshSession: async () => {
        h.calls.push("refresh");
        h.token.value = "new";
        return "new";
      },
    });
    const slow = h.client.get("/v1/slow");
    // The slow request has to be on its way with "old" before the refresh changes the token. When
    // its 401 arrives, the sent "old" differs from the current "new", so the client resends at
    // once and the refresh count stays at 1.
    while (server.requests.length < 1) await new Promise((r) => setTimeout(r, 5));
    expect(await h.client.get("/v1/a")).toEqual({ ok: "/v1/a" });
    expect(await slow).toEqual({ ok: "/v1/slow" });
    expect(h.calls.filter((c) => c === "refresh")).toHaveLength(1);
  });

  it("starts a new refresh for a 401 after the first refresh settled", async () => {
    server.script = () => ({ status: 401, body: {} });
    // The default refresh returns null and leaves the token at "old". The second 401 therefore
    // does not look stale, and a second refresh has to start.
    const h = harness();
    await failureOf(h.client.get("/v1/a"));
    await failureOf(h.client.get("/v1/b"));
    expect(h.calls.filter((c) => c === "refresh")).toHaveLength(2);
  });

  it("fails all waiting calls with 401 when the refresh is refused", async () => {
    server.script = () => ({ status: 401, body: { error: { code: "unauthorized", message: "expired" } } });
    const h = harness({
      refreshSession: async () => {
        h.calls.push("refresh");
        // Keeps the refresh open until all three requests are at the server, so they share this
        // one refusal.
        while (server.requests.length < 3) await new Promise((r) => setTimeout(r, 5));
        // Time for the other two 401s to reach the client while this refresh runs.
        await new Promise((r) => setTimeout(r, 50));
        return null;
      },
    });
    const failures = await Promise.all(["/v1/a", "/v1/b", "/v1/c"].map((p) => failureOf(h.client.get(p))));
    expect(failures.map((f) => f.status)).toEqual([401, 401, 401]);
    expect(h.calls.filter((c) => c === "refresh")).toHaveLength(1);
    // A null token means no resend: the three original requests are all there is, and each call
    // ends with its own 401.
    expect(server.requests).toHaveLength(3);
  });

  it("ends the calls with the 401 when the refresh throws", async () => {
    server.script = () => ({ status: 401, body: {} });
    // The client treats a throwing refresh like a refused one, so the caller sees the 401 and not
    // the storage error.
    const h = harness({
      refreshSession: async () => {
        throw new Error("storage broke");
      },
    });
    const failure = await failureOf(h.client.get("/v1/a"));
    expect(failure.status).toBe(401);
    expect(refreshingOf(h.client)).toBeNull();
  });

  // The numbers are the expected requests and refreshes. A 401 on the refresh path is final after
  // one send, as refreshing there would call itself again. Another path gets one refresh and one
  // resend; the resend is marked as retried, so its 401 ends the call at two requests.
  it.each([
    ["the refresh path itself", "/v1/auth/refresh", 1, 0],
    ["a resent request", "/v1/me", 2, 1],
  ])("never refreshes for a 401 on %s", async (_case, path, requests, refreshes) => {
    server.script = () => ({ status: 401, body: {} });
    const h = harness({
      refreshSession: async () => {
        h.calls.push("refresh");
        return "new";
      },
    });
    const failure = await failureOf(h.client.postJson(path, {}));
    expect(failure.status).toBe(401);
    expect(server.requests).toHaveLength(requests);
    expect(h.calls.filter((c) => c === "refresh")).toHaveLength(refreshes);
  });
});

describe("consent repair", () => {
  it("passes the refusal on when the player declines, with nothing resent", async () => {
    server.script = () => consentRequired;
    const h = harness();
    const failure = await failureOf(h.client.postJson("/v1/speedrun/attempt", { prompt: "p", lang: "en" }));
    expect([failure.status, failure.code]).toEqual([403, "consent_required"]);
    expect(server.requests).toHaveLength(1);
    expect(h.calls).toContain("consent");
  });

  // The refusal may sit under error or under detail; the client looks at detail when error is not
  // an object.
  it.each([
    ["error", { error: { code: "consent_required" } }],
    ["detail", { detail: { code: "consent_required" } }],
  ])("resends once when the player agrees (%s form)", async (_case, body) => {
    // Counts answers: the first request is refused, later ones succeed.
    let n = 0;
    server.script = () => (n++ === 0 ? { status: 403, body } : { body: { done: true } });
    const h = harness({ onConsentRequired: async () => true });
    expect(await h.client.postJson("/v1/speedrun/attempt", { prompt: "p", lang: "en" })).toEqual({
      done: true,
    });
    // The resend starts from a config whose body axios has already turned into text. Equal parsed
    // bodies show that it was not encoded a second time.
    expect(server.requests.map((r) => r.json)).toEqual([
      { prompt: "p", lang: "en" },
      { prompt: "p", lang: "en" },
    ]);
  });

  // An error while asking counts as a refusal, so the caller gets the server's 403 rather than the
  // dialog's error.
  it("ends the call with the refusal when asking the player throws", async () => {
    server.script = () => consentRequired;
    const h = harness({
      onConsentRequired: async () => {
        throw new Error("no dialog host");
      },
    });
    const failure = await failureOf(h.client.get("/v1/x"));
    expect([failure.status, failure.code]).toEqual([403, "consent_required"]);
    expect(server.requests).toHaveLength(1);
  });

  it("passes a second refusal on without asking again", async () => {
    server.script = () => consentRequired;
    let asked = 0;
    // The player agrees each time, so only the consentRetried mark on the resend stops the client
    // from asking and sending forever.
    const h = harness({
      onConsentRequired: async () => {
        asked++;
        return true;
      },
    });
    const failure = await failureOf(h.client.get("/v1/x"));
    expect(failure.code).toBe("consent_required");
    expect(asked).toBe(1);
    expect(server.requests).toHaveLength(2);
  });

  // For a resend the client copies the form and drops the old Content-Type, because that header
  // names the boundary of the first body and the new body gets its own.
  it("resends a multipart form with the whole file again", async () => {
    let n = 0;
    server.script = () => (n++ === 0 ? consentRequired : { body: { attempt_id: "a1" } });
    const h = harness({ onConsentRequired: async () => true });
    // A pattern that repeats after 251 bytes: byte 250 is 250, byte 251 is 0 and the last, byte
    // 4999, is 230. A cut or reordered copy would therefore not compare equal.
    const bytes = new Uint8Array(5000).map((_, i) => i % 251);
    await h.client.postForm("/v1/sandbox/attempt", {
      fields: { prompt: "a cat", lang: "de" },
      files: [{ field: "reference", bytes, filename: "photo.jpg", contentType: "image/jpeg" }],
    });
    expect(server.requests).toHaveLength(2);
    // Checks the first send and the resend alike, since either could lose a part.
    for (const request of server.requests) {
      const form = await formDataOf(request);
      expect(form.get("prompt")).toBe("a cat");
      expect(form.get("lang")).toBe("de");
      const file = form.get("reference") as File;
      expect(file.name).toBe("photo.jpg");
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    }
  });
});

describe("error answers", () => {
  // Each row gives status, body and the expected status, code, message and reason. A missing
  // message reads "null" under error but falls back to the code under detail. A detail list uses
  // the msg of its first entry if that is an object; an empty list or a list of texts is written
  // out whole. A null detail counts as absent, and a body that is no JSON object gives "request
  // failed".
  it.each([
    ["error object", 409, { error: { code: "x", message: "m" } }, [409, "x", "m", null]],
    ["error object without message", 400, { error: { code: "x" } }, [400, "x", "null", null]],
    ["error object with reason", 403, { error: { code: "y", reason: "r" } }, [403, "y", "null", "r"]],
    [
      "error object, top-level reason",
      403,
      { error: { code: "y" }, reason: "top" },
      [403, "y", "null", "top"],
    ],
    ["error object, null reason", 403, { error: { code: "y", reason: null } }, [403, "y", "null", null]],
    ["detail object without message", 422, { detail: { code: "x" } }, [422, "x", "x", null]],
    ["detail object with message", 422, { detail: { code: "x", message: "m" } }, [422, "x", "m", null]],
    ["detail list", 422, { detail: [{ msg: "bad" }] }, [422, "error", "bad", null]],
    ["detail list without msg", 422, { detail: [{}] }, [422, "error", "invalid input", null]],
    ["empty detail list", 422, { detail: [] }, [422, "error", "[]", null]],
    ["detail list of texts", 422, { detail: ["a", "b"] }, [422, "error", "[a, b]", null]],
    ["detail object without code", 422, { detail: { a: 1 } }, [422, "error", "{a: 1}", null]],
    ["detail text", 400, { detail: "Nope" }, [400, "error", "Nope", null]],
    ["null detail", 400, { detail: null }, [400, "error", "request failed", null]],
    ["HTML", 502, "<html>bad gateway</html>", [502, "error", "request failed", null]],
    ["empty body", 500, "", [500, "error", "request failed", null]],
    ["JSON list", 400, [1, 2], [400, "error", "request failed", null]],
  ])("reads %s", async (_case, status, body, expected) => {
    server.script = () => ({ status, body });
    const failure = await failureOf(harness().client.get("/v1/x"));
    expect([failure.status, failure.code, failure.message, failure.reason]).toEqual(expected);
  });

  it("writes its text form with the status", async () => {
    server.script = () => ({ status: 409, body: { error: { code: "x", message: "m" } } });
    expect(String(await failureOf(harness().client.get("/v1/x")))).toBe("ApiException(409 x): m");
  });

  // The code alone is not enough: the same body with status 400 must neither set isSuspended nor
  // call the callback. Without a reason the callback gets null, which the log writes as
  // "suspended:null".
  it.each([
    ["error object", 403, { error: { code: "account_suspended", reason: "spam" } }, ["suspended:spam"]],
    ["top-level reason", 403, { error: { code: "account_suspended" }, reason: "top" }, ["suspended:top"]],
    ["detail object", 403, { detail: { code: "account_suspended", reason: "d" } }, ["suspended:d"]],
    ["no reason", 403, { error: { code: "account_suspended" } }, ["suspended:null"]],
    ["status 400", 400, { error: { code: "account_suspended", reason: "spam" } }, []],
  ])("reports a suspension from the %s once", async (_case, status, body, expected) => {
    server.script = () => ({ status, body });
    const h = harness();
    const failure = await failureOf(h.client.get("/v1/x"));
    expect(failure.isSuspended).toBe(status === 403);
    expect(h.calls.filter((c) => c.startsWith("suspended"))).toEqual(expected);
  });

  // Two error answers arrive for one call, but the notice is raised in send, outside the
  // interceptors that resend, so it is raised once.
  it("reports a suspension found on a resend exactly once", async () => {
    let n = 0;
    server.script = () =>
      n++ === 0 ? { status: 401, body: {} } : { status: 403, body: { error: { code: "account_suspended" } } };
    // The stored token stays "old" here; any non-null result is enough to trigger the resend.
    const h = harness({ refreshSession: async () => "new" });
    expect((await failureOf(h.client.get("/v1/x"))).isSuspended).toBe(true);
    expect(h.calls.filter((c) => c.startsWith("suspended"))).toHaveLength(1);
  });

  // A bytes request receives its error body as binary too, so the client has to decode it to text
  // before it can find the code.
  it("decodes a JSON error body of a bytes request", async () => {
    server.script = () => ({ status: 403, body: { error: { code: "account_suspended", reason: "x" } } });
    const h = harness();
    expect((await failureOf(h.client.getBytes("/v1/campaign/levels/1/image"))).isSuspended).toBe(true);
    expect(h.calls).toContain("suspended:x");
  });

  it("repairs a consent refusal of a bytes request", async () => {
    let n = 0;
    // The answer changes from JSON to raw bytes between the two sends; the resend keeps the binary
    // response type of the first.
    server.script = () => (n++ === 0 ? consentRequired : { body: new Uint8Array([1, 2, 3]) });
    const h = harness({ onConsentRequired: async () => true });
    expect(await h.client.getBytes("/v1/campaign/levels/1/image")).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe("transport failures", () => {
  it("marks the app offline when the connection is refused", async () => {
    const port = await closedPort();
    const h = harness({}, { baseUrl: `http://127.0.0.1:${port}` });
    const failure = await failureOf(h.client.get("/v1/me"));
    expect(String(failure)).toBe("ApiException(null offline): cannot reach the server");
    expect(h.calls).toEqual(["offline"]);
  });

  it("marks the app offline once when the resend after a refresh cannot connect", async () => {
    // A server of its own, because this test stops it midway and the shared one must keep running
    // for the others.
    const lone = new ScriptServer();
    await lone.start();
    lone.script = () => ({ status: 401, body: {} });
    const h = harness(
      {
        refreshSession: async () => {
          // Stopping inside the refresh lets the first send get its 401 while the resend finds
          // nobody listening.
          await lone.stop();
          // Lets the client drop its kept-alive socket, so the resend dials anew.
          await new Promise((r) => setTimeout(r, 20));
          h.token.value = "new";
          return "new";
        },
      },
      { baseUrl: lone.baseUrl },
    );
    const failure = await failureOf(h.client.get("/v1/me"));
    expect([failure.status, failure.code]).toEqual([null, "offline"]);
    // The resend does not pass through send again, so the connection failure is turned into an
    // ApiException, and reported offline, only once.
    expect(h.calls).toEqual(["offline"]);
  });

  it("reports a held answer as a time-out without marking offline", async () => {
    // 1000 ms is well past the 300 ms that one send may take.
    server.script = () => ({ delayMs: 1000, body: {} });
    const h = harness();
    const failure = await failureOf(h.client.get("/v1/me"));
    expect([failure.status, failure.code, failure.message]).toEqual([
      null,
      "timeout",
      "the request took too long",
    ]);
    // A slow server is not an unreachable one, so no callback runs at all.
    expect(h.calls).toEqual([]);
  });

  it("ends a request whose transport ignores the time-out, as the native bridge does for a POST", async () => {
    const real = (await import("axios")).default;
    // Never answers and never times out by itself; only an abort ends it, as the XHR adapter does.
    const hanging: AxiosAdapter = (config) =>
      new Promise((_, reject) => {
        // The error must carry the config: the client finds the expired deadline by that object.
        // Without it the same abort would be reported as "error" instead of "timeout".
        config.signal?.addEventListener?.("abort", () => reject(new real.CanceledError(undefined, config)));
      });
    const h = harness(
      {},
      {
        loadAxios: async () =>
          ({
            ...real,
            // Keeps the settings the client passes, such as base URL and time-out, and swaps only
            // the adapter.
            create: (c?: CreateAxiosDefaults) => real.create({ ...c, adapter: hanging }),
          }) as AxiosStatic,
      },
    );
    const started = Date.now();
    const failure = await failureOf(h.client.postJson("/v1/campaign/levels/1/attempt", { prompt: "p" }));
    expect([failure.status, failure.code, failure.message]).toEqual([
      null,
      "timeout",
      "the request took too long",
    ]);
    // The guard fires after 100 + 200 = 300 ms; the bound leaves 10 ms for timer and clock
    // rounding. A much earlier end would mean that something other than the guard stopped the
    // request.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(h.calls).toEqual([]);
  });

  // The dialog takes 450 ms, more than the 300 ms of one send. The first guard is cleared when the
  // refusal arrives, before the player is asked, and the resend starts a new one, so waiting for
  // the player costs no request time.
  it("gives each send its own time: a resend after a long consent dialog still answers", async () => {
    let n = 0;
    server.script = () => (n++ === 0 ? consentRequired : { body: { ok: true } });
    const h = harness({
      // Longer than one request may take.
      onConsentRequired: () => new Promise((done) => setTimeout(() => done(true), 450)),
    });
    expect(await h.client.postJson("/v1/speedrun/attempt", { prompt: "p" })).toEqual({ ok: true });
  });

  it("reports a dropped connection as an error, not offline", async () => {
    // The server was reached and then hung up, which is not among the codes that count as a failed
    // connection.
    server.script = () => ({ drop: true });
    const h = harness();
    const failure = await failureOf(h.client.get("/v1/me"));
    expect([failure.status, failure.code]).toEqual([null, "error"]);
    expect(failure.message).not.toBe("");
    expect(h.calls).toEqual([]);
  });

  it("marks reachable on a 2xx only", async () => {
    const h = harness();
    server.script = () => ({ status: 204 });
    await h.client.put("/v1/x");
    server.script = () => ({ status: 404, body: {} });
    await failureOf(h.client.get("/v1/x"));
    server.script = () => ({ status: 503, body: {} });
    await failureOf(h.client.get("/v1/x"));
    // The 404 and 503 add nothing to the log: an error answer proves neither reachable nor offline
    // to the client.
    expect(h.calls).toEqual(["reachable"]);
  });
});

describe("empty answers", () => {
  it("gives an empty object, list or bytes for a 2xx without body", async () => {
    // A blank body is accepted only because it holds no text; text that is not the expected JSON
    // would raise a DataError in the JSON methods.
    server.script = () => ({ status: 200, body: "" });
    const { client } = harness();
    expect(await client.get("/v1/a")).toEqual({});
    expect(await client.postJson("/v1/a", {})).toEqual({});
    expect(await client.patchJson("/v1/a", {})).toEqual({});
    expect(await client.postForm("/v1/a", { fields: { a: "b" }, files: [] })).toEqual({});
    expect(await client.getList("/v1/a")).toEqual([]);
    expect(await client.getBytes("/v1/a")).toEqual(new Uint8Array(0));
  });

  it("sends the query of get", async () => {
    await harness().client.get("/v1/attempts", { query: { limit: 3, offset: 0 } });
    // The offset of 0 must be sent as well, not dropped as if it were unset.
    expect(server.requests[0].url).toBe("/v1/attempts?limit=3&offset=0");
  });
});

describe("crash instrumentation", () => {
  it("reports 5xx answers with method, path and status only", async () => {
    const crash = new FakeCrashReporter();
    const h = harness({}, { crashReporter: crash });
    // Marked texts are placed in the token, the request body and the server's answer, so a leak
    // from any of them into the report would show up below.
    h.token.value = "secret-token";
    server.script = () => ({ status: 500, body: { error: { code: "boom", message: "secret-echo" } } });
    await failureOf(h.client.postJson("/v1/auth/login", { email: "e", password: "hunter2" }));
    server.script = () => ({ status: 404, body: {} });
    await failureOf(h.client.get("/v1/attempts", { query: { limit: 3 } }));
    // Only the 500 is reported; the 404 lies outside 500 to 599. The exact comparison also rules
    // out further fields with content.
    expect(crash.failedRequests).toEqual([{ method: "POST", url: "/v1/auth/login", status: 500 }]);
    const sent = JSON.stringify(crash.failedRequests);
    expect(sent).not.toContain("secret");
    expect(sent).not.toContain("hunter2");
  });
});

describe("the server's clock", () => {
  it.each([
    ["an answer", 200],
    ["a refusal", 408],
  ])("is set by the Date header of %s", async (_case, status) => {
    // Both time functions are fixed and neither gives the expected instant, so the clock can only
    // have it from the Date header.
    const clock = new ServerClock(
      () => 0,
      () => Date.parse("2031-01-01T00:00:00Z"),
    );
    const h = harness({}, { serverClock: clock });
    server.script = () => ({
      status,
      body: status === 200 ? {} : { error: { code: "deadline_passed", message: "late" } },
      headers: { date: "Wed, 07 Oct 2026 10:00:00 GMT" },
    });
    // The 408 row rejects, which does not matter here: the clock is told the header on success and
    // on failure alike.
    await h.client.get("/v1/speedrun/today").catch(() => null);
    expect(clock.now()).toBe(Date.parse("2026-10-07T10:00:00Z"));
  });
});
