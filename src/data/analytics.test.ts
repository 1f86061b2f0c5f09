/*
 * Runs the analytics client against a local scripted HTTP server, so the cases see the request as
 * it is really sent. They cover the exact payload, the conditions under which nothing is sent, the
 * failures that must not reach the caller, and the cleaning of event data. The server is shared
 * and reset before each case, while each client gets its own id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Analytics, type AnalyticsOptions } from "./analytics";
import { closedPort, ScriptServer } from "./test_support/script_server";

const server = new ScriptServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// Cases read `server.requests` from index 0 or expect it empty, so requests left from an earlier
// case would break them.
beforeEach(() => server.reset());

function analytics(options: Partial<AnalyticsOptions> = {}): Analytics {
  const a = new Analytics({
    origin: server.baseUrl,
    hostname: "api.zintara.example",
    siteId: "site-1",
    screen: () => "1080x2400",
    language: () => "de-DE",
    ...options,
  });
  // A new client starts disabled and would send nothing.
  a.enabled = true;
  return a;
}

describe("Analytics.track", () => {
  it("posts the payload in its order, with the User-Agent", async () => {
    const a = analytics();
    await a.track("login_completed", { method: "email" });
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(["POST", "/api/send"]);
    expect(request.headers["user-agent"]).toBe("Zintara mobile app");
    // Comparing the serialized text also checks the order of keys, which comparing parsed objects
    // would not.
    expect(request.body.toString()).toBe(
      JSON.stringify({
        type: "event",
        payload: {
          hostname: "api.zintara.example",
          website: "site-1",
          id: a.id,
          name: "login_completed",
          url: "/login_completed",
          screen: "1080x2400",
          language: "de-DE",
          data: { method: "email" },
        },
      }),
    );
  });

  it("sends a null screen without a view and leaves out data and an unknown language", async () => {
    // The functions return null on purpose; leaving the options out would fall back to the
    // browser's values. The data holds only a null, so cleaning leaves nothing and the key is
    // omitted.
    const a = analytics({ screen: () => null, language: () => null });
    await a.track("app_open", { a: null });
    expect(server.requests[0].body.toString()).toBe(
      JSON.stringify({
        type: "event",
        payload: {
          hostname: "api.zintara.example",
          website: "site-1",
          id: a.id,
          name: "app_open",
          url: "/app_open",
          screen: null,
        },
      }),
    );
  });

  it.each([
    ["opted out", false, "app_open"],
    ["unknown name", true, "made_up"],
  ])("sends nothing when %s", async (_case, enabled, name) => {
    const a = analytics();
    a.enabled = enabled;
    await a.track(name);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ["an error status", async () => server.routes({})],
    ["a dropped connection", async () => (server.script = () => ({ drop: true }))],
  ])("swallows %s", async (_case, arrange) => {
    await arrange();
    // The client is enabled and "logout" is a known name, so the request is really attempted and
    // its failure caught.
    await expect(analytics().track("logout")).resolves.toBeUndefined();
  });

  it("swallows a refused connection", async () => {
    const a = analytics({ origin: `http://127.0.0.1:${await closedPort()}` });
    await expect(a.track("logout")).resolves.toBeUndefined();
  });

  it("keeps one id per launch and makes a new one at the next", async () => {
    const a = analytics();
    const b = analytics();
    await a.track("app_open");
    await a.track("logout");
    await b.track("app_open");
    const ids = server.requests.map((r) => (r.json as { payload: { id: string } }).payload.id);
    expect(ids).toEqual([a.id, a.id, b.id]);
    // Each of the 24 random bytes gives one digit from its low four bits: 0x3f becomes "f".
    expect(a.id).toMatch(/^[0-9a-f]{24}$/);
    expect(a.id).not.toBe(b.id);
  });
});

describe("Analytics.sanitizeData", () => {
  // Booleans and finite numbers keep their type; lists and objects become text, which is cut to
  // 200 units.
  it.each([
    ["no data", null, null],
    ["only nulls", { a: null }, null],
    ["kinds", { t: true, n: 3.5, l: [1, "a"], o: { k: 1 } }, { t: true, n: 3.5, l: "[1, a]", o: "{k: 1}" }],
    ["a long text", { s: "x".repeat(250) }, { s: "x".repeat(200) }],
  ])("cleans %s", (_case, data, expected) => {
    expect(Analytics.sanitizeData(data)).toEqual(expected);
  });

  it("keeps the first 10 non-null entries", () => {
    // The null `k0` is skipped without using up a place, so `k1` to `k10` are kept and `k11` is
    // dropped.
    const data = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`k${i}`, i === 0 ? null : i]));
    expect(Object.keys(Analytics.sanitizeData(data) ?? {})).toEqual(
      Array.from({ length: 10 }, (_, i) => `k${i + 1}`),
    );
  });
});
