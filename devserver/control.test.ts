/*
 * Drives the development server over HTTP through its `/__control` endpoints and checks what the
 * app's own endpoints then answer. The usual path is to post an instruction (a script, a hold, a
 * clock shift, a seeded speed run or badge), sign a player in, and compare the next answers with
 * it. The tests share `t`, which a hook replaces before each test, so scripts, log entries and
 * accounts of one test do not reach the next. One test starts a second server by itself to show
 * the control paths are absent without the test flag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { redactedAuthorization, startDevServer } from "./server";
import { startTestServer } from "./test_support";

let t: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  t = await startTestServer();
});
// Returning the result of `close` lets Vitest wait for the shutdown before it starts the next
// server.
afterEach(() => t.server.close());

describe("control interface", () => {
  it("scripts the next answers of an endpoint, then answers normally again", async () => {
    // `times: 2` covers the first two GETs below with status 500; the third falls through to the
    // normal 200.
    await t.call("POST", "/__control/script", {
      method: "GET",
      path: "/v1/campaign/levels",
      status: 500,
      body: { detail: "boom" },
      times: 2,
    });
    // Without `method` the script matches by path alone, and the trailing `*` catches
    // `/v1/duel/active`. `raw` arrives as plain text, so the body is compared as a string.
    await t.call("POST", "/__control/script", {
      path: "/v1/duel/*",
      raw: "<html>bad gateway</html>",
      status: 502,
    });
    const s = await t.login("alice@example.com");
    expect((await t.call("GET", "/v1/campaign/levels", undefined, s.token)).body).toEqual({ detail: "boom" });
    expect((await t.call("GET", "/v1/campaign/levels", undefined, s.token)).status).toBe(500);
    expect((await t.call("GET", "/v1/campaign/levels", undefined, s.token)).status).toBe(200);
    const html = await t.call("GET", "/v1/duel/active", undefined, s.token);
    expect([html.status, html.body]).toEqual([502, "<html>bad gateway</html>"]);
  });

  it("drops the connection or delays the answer", async () => {
    await t.call("POST", "/__control/script", { path: "/v1/me", drop: true });
    await t.call("POST", "/__control/script", { path: "/v1/event/state", delay_ms: 150 });
    const s = await t.login("alice@example.com");
    // A dropped connection yields no status at all, so the call itself has to reject.
    await expect(t.call("GET", "/v1/me", undefined, s.token)).rejects.toThrow();
    // The delay passes in real time, so it is measured with `Date.now()` and not with the test
    // clock. The limit of 140 leaves 10 ms of slack for timer rounding.
    const began = Date.now();
    expect((await t.call("GET", "/v1/event/state", undefined, s.token)).status).toBe(200);
    expect(Date.now() - began).toBeGreaterThanOrEqual(140);
  });

  it("holds attempts and held scripts until the gate opens", async () => {
    const s = await t.player("alice@example.com");
    await t.call("POST", "/__control/hold", { hold: true });
    await t.call("POST", "/__control/script", { path: "/v1/sandbox/attempt", status: 502, hold: true });
    let answered = 0;
    // Neither attempt is awaited here: the gate opens further down, so waiting now would block the
    // test forever.
    const campaign = t
      .call("POST", "/v1/campaign/levels/1/attempt", { prompt: "a cat", lang: "en" }, s.token)
      .then((a) => {
        answered++;
        return a;
      });
    const sandbox = t.call("POST", "/v1/sandbox/attempt", { prompt: "x" }, s.token).then((a) => {
      answered++;
      return a;
    });
    // The two requests reach the server at an unknown moment. Polling until both are waiting gives
    // the zero below its meaning; checked earlier, it would hold even without a gate.
    await expect.poll(async () => (await t.call("GET", "/__control/hold")).body.waiting).toBe(2);
    expect(answered).toBe(0);
    await t.call("POST", "/__control/hold", { hold: false });
    // Once released, each request gets its own answer: the normal 200 for the campaign, the
    // scripted 502 for the sandbox.
    expect((await campaign).status).toBe(200);
    expect((await sandbox).status).toBe(502);
  });

  it("dates its answers by its own clock and lets the app read that date", async () => {
    await t.call("POST", "/__control/clock", { advance_ms: 3_600_000 });
    const res = await fetch(`${t.server.url}/healthz`, { headers: { Origin: "http://localhost:5173" } });
    // The advance of one hour comes on top of `t.clock.ms`, which is why it is added here.
    // `toUTCString` gives the format of an HTTP date, in whole seconds.
    expect(res.headers.get("date")).toBe(new Date(t.clock.ms + 3_600_000).toUTCString());
    // Browsers hide the `Date` header from scripts of another origin unless the server exposes it.
    expect(res.headers.get("access-control-expose-headers")).toContain("Date");
  });

  it("scripts today's speed run of a player", async () => {
    const s = await t.player("alice@example.com");
    await t.call("POST", "/__control/speedrun", {
      email: "alice@example.com",
      played: true,
      started_ago_s: 60,
      best: 71,
      streak: 3,
    });
    const today = (await t.call("GET", "/v1/speedrun/today", undefined, s.token)).body;
    expect(today).toMatchObject({ already_played_today: true, speed_best: 71, speed_streak: 3 });
    // 60 seconds ago means exactly 60,000 ms before the test clock, so equality can be checked
    // without a tolerance.
    expect(Date.parse(today.started_at)).toBe(t.clock.ms - 60_000);
  });

  it("logs requests with headers and bodies, and collects analytics events", async () => {
    const s = await t.login("alice@example.com");
    await t.call("GET", "/v1/attempts?limit=3&offset=0", undefined, s.token);
    // Plain `fetch` is used to set the `User-Agent`, which the analytics entry must carry.
    await fetch(`${t.server.url}/api/send`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "User-Agent": "Zintara mobile app" },
      body: JSON.stringify({ type: "event", payload: { name: "app_open", url: "/app_open" } }),
    });
    const log = (await t.call("GET", "/__control/requests")).body.requests;
    // The list is exact: the control request that reads the log is not in it, and paths come
    // without their query string.
    expect(log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      "POST /v1/auth/login",
      "GET /v1/attempts",
      "POST /api/send",
    ]);
    expect(log[0].body).toEqual({ email: "alice@example.com", password: "[redacted]" });
    // Query values are logged as strings, so the limit is "3" and not 3.
    expect(log[1]).toMatchObject({
      query: { limit: "3", offset: "0" },
      headers: { authorization: redactedAuthorization(`Bearer ${s.token}`), "x-qv-legal": "2026-09-23" },
    });
    // Searching the whole serialised log finds the token in whichever field it might turn up.
    expect(JSON.stringify(log)).not.toContain(s.token);
    const events = (await t.call("GET", "/__control/analytics")).body.events;
    expect(events).toEqual([
      expect.objectContaining({
        userAgent: "Zintara mobile app",
        body: expect.objectContaining({ type: "event" }),
      }),
    ]);
  });

  it("resets all state and sets the current terms version", async () => {
    await t.call("POST", "/v1/auth/register", {
      email: "temp@example.com",
      password: "longenough",
      display_name: "Temp",
      terms_version: "2026-09-23",
      age_confirmed: true,
    });
    await t.call("POST", "/__control/reset");
    // A 401 with the right password shows that the reset removed the account, while alice can
    // still sign in below.
    expect(
      (await t.call("POST", "/v1/auth/login", { email: "temp@example.com", password: "longenough" })).status,
    ).toBe(401);
    await t.call("POST", "/__control/terms", { version: "2027-01-01" });
    const s = await t.login("alice@example.com");
    // Accepting the earlier version must fail once another one is current.
    expect(
      (await t.call("POST", "/v1/me/terms", { version: "2026-09-23", age_confirmed: true }, s.token)).status,
    ).toBe(400);
  });

  // Each row gives an origin and the expected allow-origin header; null stands for a header that
  // is absent.
  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["http://localhost:4173", "http://localhost:4173"],
    ["http://evil.example.com", null],
  ])("answers a preflight from %s", async (origin, allowed) => {
    const res = await fetch(`${t.server.url}/v1/me`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization,x-qv-legal",
      },
    });
    // The refused origin gets 204 as well. The refusal lies in the missing header, which makes the
    // browser block the call.
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
    if (allowed)
      expect(res.headers.get("access-control-allow-headers")).toMatch(
        /Authorization.*Content-Type.*X-QV-Legal/,
      );
  });
});

it("keeps the control interface off without the test flag and starts fast", async () => {
  const began = performance.now();
  // Port 0 lets the system pick a free port, so this server can run beside the one from the hook.
  const server = await startDevServer({ port: 0 });
  expect(performance.now() - began).toBeLessThan(1000);
  // The `finally` closes this server even when an expectation fails, since the shared hook only
  // knows `t`.
  try {
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    expect((await fetch(`${server.url}/__control/reset`, { method: "POST" })).status).toBe(404);
  } finally {
    await server.close();
  }
});

describe("badges through the control interface", () => {
  const earned = async (token: string) =>
    (await t.call("GET", "/v1/me/badges", undefined, token)).body.badges.filter(
      (b: { earned: boolean }) => b.earned,
    );

  it("awards a badge with the next attempt, and keeps a secret badge marked secret once earned", async () => {
    const p = await t.player("alice@example.com");
    await t.call("POST", "/__control/badges", {
      email: "alice@example.com",
      id: "first_run",
      when: "next_attempt",
    });
    // Without `when` the badge is awarded at once, whereas `first_run` waits for an attempt, so
    // only this one is listed next.
    await t.call("POST", "/__control/badges", { email: "alice@example.com", id: "overrulled" });
    expect((await earned(p.token)).map((b: { id: string }) => b.id)).toEqual(["overrulled"]);
    expect((await earned(p.token))[0]).toMatchObject({ hidden: true, earned_at: expect.any(String) });

    const prompt = { prompt: "a yellow sun in a blue sky above a green hill [score=60]", lang: "en" };
    expect((await t.call("POST", "/v1/campaign/levels/1/attempt", prompt, p.token)).status).toBe(200);
    // `overrulled` was earned first yet comes second, so the order is not that of earning.
    expect((await earned(p.token)).map((b: { id: string }) => b.id)).toEqual(["first_run", "overrulled"]);
  });

  it("refuses a badge id the catalogue does not have", async () => {
    await expect(
      t.call("POST", "/__control/badges", { email: "alice@example.com", id: "nope" }).then((r) => r.status),
    ).resolves.toBe(400);
  });
});
