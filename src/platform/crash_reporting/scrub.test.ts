import type { Event } from "@sentry/react";
import { describe, expect, it } from "vitest";
import { cleanText, routePattern, scrubEvent } from "./scrub";
import { SentryCrashReporter, type SentrySdk } from "./sentry_crash_reporter";
import { failedRequestEvent, sentryOptions } from "./sentry_options";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl";
const HEX = "9f86d081884c7d659a2feaa0c55ad015";
const B64 = "QmFzZTY0U2VjcmV0VmFsdWVPZlRoZVBsYXllcjEyMzQ1Njc4OQ==";

/** Each report holds one kind of leak; `secret` must appear nowhere in what would be sent. */
const LEAKS: [string, Event, string][] = [
  [
    "e-mail and password in an exception message (a server detail written out)",
    {
      exception: {
        values: [
          {
            type: "ApiException",
            value: 'HTTP 422 {"detail":{"email":"ann@mail.test","password":"hunter2x"}}',
          },
        ],
      },
    },
    "hunter2x|ann@mail.test",
  ],
  ["a bare bearer token in a message", { message: "retry with Bearer abc.def-ghi failed" }, "abc.def-ghi"],
  ["a JWT in a message", { message: `token was ${TOKEN}` }, TOKEN],
  ["a URL with a fragment", { message: "opened https://app.test/cb#access=sekrit77" }, "sekrit77"],
  [
    "query values named jwt and email",
    { request: { method: "GET", url: "https://api.test/v1/me?jwt=sekrit77&email=ann%40mail.test" } },
    "sekrit77|ann%40mail.test",
  ],
  ["long hex and Base64 runs", { message: `key ${HEX} and blob ${B64}` }, `${HEX}|${B64}`],
  [
    "console breadcrumb arguments",
    { breadcrumbs: [{ category: "console", message: "log", data: { arguments: ["pw sekrit77"] } }] },
    "sekrit77",
  ],
  [
    "a ui.click message and breadcrumb input data",
    {
      breadcrumbs: [{ category: "ui.click", message: "input[value=sekrit77]", data: { value: "sekrit77" } }],
    },
    "sekrit77",
  ],
  ["extra", { extra: { form: { password: "sekrit77" } } }, "sekrit77"],
  ["tags", { tags: { email: "ann@mail.test", room: "ROOM77" } }, "ann@mail.test|ROOM77"],
  [
    "user.email and user.ip_address",
    { user: { id: "u1", email: "ann@mail.test", ip_address: "10.1.2.3" } },
    "ann@mail.test|10.1.2.3",
  ],
  [
    "contexts other than the response",
    {
      contexts: { app_state: { token: "sekrit77" }, response: { status_code: 500, data: { x: "sekrit77" } } },
    },
    "sekrit77",
  ],
  [
    "request bodies, cookies and headers",
    {
      request: {
        method: "POST",
        url: "https://api.test/v1/auth/login",
        data: { password: "sekrit77" },
        cookies: { sid: "sekrit77" },
        headers: { Authorization: "Bearer sekrit77" },
      },
    },
    "sekrit77",
  ],
  [
    "span data",
    {
      type: "transaction",
      spans: [{ span_id: "1", trace_id: "2", start_timestamp: 0, data: { body: "sekrit77" } }],
    } as Event,
    "sekrit77",
  ],
  [
    "frame variables",
    {
      exception: {
        values: [
          {
            type: "Error",
            value: "x",
            stacktrace: { frames: [{ function: "login", lineno: 3, vars: { password: "sekrit77" } }] },
          },
        ],
      },
    },
    "sekrit77",
  ],
  [
    "room codes and user ids in request paths",
    {
      request: { method: "POST", url: "https://api.test/v1/duel/rooms/QX7Z2K/join" },
      breadcrumbs: [
        {
          category: "xhr",
          data: { method: "put", url: "/v1/moderation/blocks/user_4711?x=1", status_code: 204 },
        },
      ],
    },
    "QX7Z2K|user_4711",
  ],
];

describe("scrubEvent", () => {
  it.each(LEAKS)("sends nothing of %s", (_name, event, secret) => {
    const sent = JSON.stringify(scrubEvent(event));
    for (const part of secret.split("|")) expect(sent).not.toContain(part);
  });

  it("keeps what a failure report needs", () => {
    const event: Event = {
      event_id: "e1",
      level: "error",
      release: "zintara@1.0.0",
      environment: "production",
      user: { id: "u1", email: "ann@mail.test" },
      transaction: "/level/3",
      request: { method: "post", url: "https://api.test/v1/duel/rooms/QX7Z2K/join?x=1" },
      contexts: { response: { status_code: 503 } },
      exception: {
        values: [
          {
            type: "TypeError",
            value: "x is undefined",
            mechanism: { type: "onerror", handled: false },
            stacktrace: {
              frames: [
                {
                  filename: "http://localhost:5173/src/ui/screens/solo/level_screen.tsx",
                  function: "go",
                  lineno: 12,
                  colno: 4,
                  in_app: true,
                },
              ],
            },
          },
        ],
      },
      breadcrumbs: [
        { category: "navigation", data: { from: "/campaign", to: "/level/3" } },
        { category: "fetch", data: { method: "GET", url: "/v1/campaign/levels/3/image", status_code: 200 } },
      ],
    };
    expect(scrubEvent(event)).toEqual({
      event_id: "e1",
      level: "error",
      release: "zintara@1.0.0",
      environment: "production",
      user: { id: "u1" },
      transaction: "/level/:n",
      request: { method: "POST", url: "/v1/duel/rooms/:code/join" },
      contexts: { response: { status_code: 503 } },
      exception: {
        values: [
          {
            type: "TypeError",
            value: "x is undefined",
            mechanism: { type: "onerror", handled: false },
            stacktrace: {
              frames: [
                {
                  filename: "http://localhost:5173/src/ui/screens/solo/level_screen.tsx",
                  function: "go",
                  lineno: 12,
                  colno: 4,
                  in_app: true,
                },
              ],
            },
          },
        ],
      },
      breadcrumbs: [
        { category: "navigation", data: { from: "/campaign", to: "/level/:n" } },
        { category: "fetch", data: { method: "GET", url: "/v1/campaign/levels/:n/image", status_code: 200 } },
      ],
    });
  });

  it("does not change the event it was given", () => {
    const event = LEAKS[0][1];
    const copy = structuredClone(event);
    scrubEvent(event);
    expect(event).toEqual(copy);
  });
});

describe("cleanText", () => {
  it.each([
    ["Network Error", "Network Error"],
    ["GET /v1/me failed with 500", "GET /v1/me failed with 500"],
    [
      "at go (http://localhost:5173/assets/level_screen-DFJ3kd9_.js:1:200)",
      "at go (http://localhost:5173/assets/level_screen-DFJ3kd9_.js:1:200)",
    ],
    ["code prompt_rejected", "code prompt_rejected"],
    ["token=abc123 next", "token=[Filtered] next"],
  ])("%s", (text, expected) => {
    expect(cleanText(text)).toBe(expected);
  });
});

describe("routePattern", () => {
  it.each([
    ["https://api.test/v1/duel/rooms/AB12CD/join", "/v1/duel/rooms/:code/join"],
    ["/v1/duel/rooms/abcdef/rematch", "/v1/duel/rooms/:code/rematch"],
    ["/v1/campaign/levels/7/attempt?x=1#y", "/v1/campaign/levels/:n/attempt"],
    ["/v1/attempts/att_19", "/v1/attempts/:id"],
    ["/v1/me/consents/ai_transfer", "/v1/me/consents/ai_transfer"],
    ["/v1/duel/quick-play", "/v1/duel/quick-play"],
    ["/v1/some/9f86d0818", "/v1/some/:id"],
  ])("%s → %s", (url, expected) => {
    expect(routePattern(url)).toBe(expected);
  });
});

describe("failedRequestEvent", () => {
  it("sends method, route pattern and status only", () => {
    const e = failedRequestEvent({
      method: "post",
      url: `https://api.test/v1/duel/rooms/QX7Z2K/join?token=${TOKEN}`,
      status: 503,
    });
    expect(e.request).toEqual({ method: "POST", url: "/v1/duel/rooms/:code/join" });
    expect(JSON.stringify(scrubEvent(e))).not.toMatch(/QX7Z2K|eyJ/);
    expect(e.message).toBe("HTTP 503 POST /v1/duel/rooms/:code/join");
  });
});

describe("SentryCrashReporter", () => {
  function recordingSdk() {
    const calls: string[] = [];
    const sdk: SentrySdk = {
      init: () => calls.push("init"),
      captureException: () => calls.push("exception"),
      captureEvent: () => calls.push("event"),
      setUser: () => calls.push("user"),
    };
    return { sdk, calls };
  }
  const options = { dsn: "", environment: "test", release: "1.0.0", tracesSampleRate: 0 };

  it("stays off with a blank dsn, without loading the SDK", async () => {
    const { sdk, calls } = recordingSdk();
    let loads = 0;
    const reporter = new SentryCrashReporter(async () => {
      loads++;
      return sdk;
    });
    await reporter.init({ ...options, dsn: "  " });
    reporter.captureException(new Error("x"));
    reporter.captureFailedRequest({ method: "GET", url: "/a", status: 500 });
    reporter.setUserId("u1");
    expect(calls).toEqual([]);
    expect(loads).toBe(0);
  });

  it("loads and starts the SDK with a dsn, then reports through it", async () => {
    const { sdk, calls } = recordingSdk();
    const reporter = new SentryCrashReporter(async () => sdk);
    reporter.captureException(new Error("before init"));
    await reporter.init({ ...options, dsn: "https://k@collector.test/1" });
    reporter.captureException(new Error("x"));
    reporter.captureFailedRequest({ method: "GET", url: "/a", status: 500 });
    reporter.setUserId("u1");
    reporter.setUserId(null);
    expect(calls).toEqual(["init", "exception", "event", "user", "user"]);
  });

  it("stays off when the SDK cannot be loaded", async () => {
    const { calls } = recordingSdk();
    const reporter = new SentryCrashReporter(() => Promise.reject(new Error("chunk failed")));
    await reporter.init({ ...options, dsn: "https://k@collector.test/1" });
    reporter.captureException(new Error("x"));
    expect(calls).toEqual([]);
  });

  it("loads the browser SDK module on demand", async () => {
    const { reactSdk } = await import("./sentry_react_sdk");
    expect(Object.keys(reactSdk).sort()).toEqual(["captureEvent", "captureException", "init", "setUser"]);
  });

  it("wires scrubbing into every outgoing event and leaves global handlers to the app", () => {
    const o = sentryOptions({ ...options, dsn: "https://k@collector.test/1" });
    const sent = (o.beforeSend as (e: Event, h: unknown) => Event)(
      { request: { headers: { authorization: TOKEN } } },
      {},
    );
    expect(JSON.stringify(sent)).not.toContain(TOKEN);
    const integrations = o.integrations as (d: { name: string }[]) => { name: string }[];
    expect(integrations([{ name: "GlobalHandlers" }, { name: "Breadcrumbs" }]).map((i) => i.name)).toEqual([
      "Breadcrumbs",
    ]);
  });
});
