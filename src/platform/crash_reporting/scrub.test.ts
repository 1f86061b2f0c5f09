import type { Breadcrumb, Event } from "@sentry/react";
import { describe, expect, it } from "vitest";
import { scrubBreadcrumb, scrubEvent, scrubUrl } from "./scrub";
import {
  failedRequestEvent,
  SentryCrashReporter,
  type SentrySdk,
  sentryOptions,
} from "./sentry_crash_reporter";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.SECRET";

describe("scrubUrl", () => {
  it.each([
    ["https://api.test/v1/levels/3", "https://api.test/v1/levels/3"],
    [
      `https://api.test/cb?access_token=${TOKEN}&page=2`,
      "https://api.test/cb?access_token=[Filtered]&page=2",
    ],
    [`/auth?refreshToken=${TOKEN}`, "/auth?refreshToken=[Filtered]"],
    [`/reset?code=123456#frag`, "/reset?code=[Filtered]"],
    [`/x?id_token=${TOKEN}&password=hunter2`, "/x?id_token=[Filtered]&password=[Filtered]"],
    ["/search?q=cats&lang=en", "/search?q=cats&lang=en"],
  ])("%s → %s", (url, expected) => {
    expect(scrubUrl(url)).toBe(expected);
  });
});

describe("scrubEvent", () => {
  const event: Event = {
    message: `failed GET https://api.test/me?token=${TOKEN}`,
    request: {
      method: "POST",
      url: `https://api.test/v1/auth/login?session=${TOKEN}`,
      data: { email: "a@b.c", password: "hunter2" },
      cookies: { sid: TOKEN },
      headers: {
        Authorization: `Bearer ${TOKEN}`,
        cookie: `sid=${TOKEN}`,
        "Content-Type": "application/json",
      },
      query_string: { session: TOKEN, page: "1" },
    },
    contexts: { response: { status_code: 500, data: { refreshToken: TOKEN } } },
    exception: { values: [{ type: "Error", value: `Request to /v1/x?auth=${TOKEN} failed` }] },
    breadcrumbs: [
      {
        category: "xhr",
        data: { method: "POST", url: `/v1/auth?token=${TOKEN}`, status_code: 401, body: "password=hunter2" },
      },
    ],
  };

  it("leaves no token, password or cookie anywhere in the event", () => {
    const text = JSON.stringify(scrubEvent(event));
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain("hunter2");
  });

  it("keeps what a failure report needs", () => {
    const out = scrubEvent(event);
    expect(out.request?.method).toBe("POST");
    expect(out.request?.url).toBe("https://api.test/v1/auth/login?session=[Filtered]");
    expect(out.request?.headers).toEqual({
      Authorization: "[Filtered]",
      cookie: "[Filtered]",
      "Content-Type": "application/json",
    });
    expect(out.request?.query_string).toEqual({ session: "[Filtered]", page: "1" });
    expect(out.request).not.toHaveProperty("data");
    expect(out.contexts?.response).toEqual({ status_code: 500 });
    expect(out.breadcrumbs?.[0].data).toEqual({
      method: "POST",
      url: "/v1/auth?token=[Filtered]",
      status_code: 401,
    });
  });

  it("does not change the event it was given", () => {
    const copy = structuredClone(event);
    scrubEvent(event);
    expect(event).toEqual(copy);
  });
});

describe("scrubBreadcrumb", () => {
  it.each<[string, Breadcrumb]>([
    [
      "fetch",
      { category: "fetch", data: { url: `/a?token=${TOKEN}`, request_body: TOKEN, response: TOKEN } },
    ],
    ["navigation", { category: "navigation", data: { from: `/cb?code=${TOKEN}`, to: "/home" } }],
    ["console", { category: "console", message: `GET /x?auth=${TOKEN}` }],
  ])("%s breadcrumbs carry no token", (_kind, crumb) => {
    expect(JSON.stringify(scrubBreadcrumb(crumb))).not.toContain(TOKEN);
  });
});

describe("failedRequestEvent", () => {
  it("sends method, path and status only", () => {
    const e = failedRequestEvent({
      method: "post",
      url: `https://api.test/v1/attempts?token=${TOKEN}`,
      status: 503,
    });
    expect(e.request).toEqual({ method: "POST", url: "/v1/attempts" });
    expect(JSON.stringify(e)).not.toContain(TOKEN);
    expect(e.message).toBe("HTTP 503 POST /v1/attempts");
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
