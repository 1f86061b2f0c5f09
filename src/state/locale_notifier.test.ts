import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ScriptServer } from "../data/test_support/script_server";
import { FakeDeviceLanguage } from "../platform/device_language/fake_device_language";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import type { ProviderContainer } from "./container";
import { analyticsConsentProvider, analyticsProvider, localeProvider } from "./providers";
import { makeTestContainer, settle } from "./test_support/test_container";

const server = new ScriptServer();
let storage: FakeSecureStorage;
const containers: ProviderContainer[] = [];

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  storage = new FakeSecureStorage();
});
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

/** One launch of the app on this device. */
function launch(deviceTag = "en-US"): ProviderContainer {
  const container = makeTestContainer({
    serverUrl: server.baseUrl,
    platform: { secureStorage: storage, deviceLanguage: new FakeDeviceLanguage(deviceTag) },
  });
  containers.push(container);
  return container;
}

function sentEvents(): { name: string; data?: Record<string, unknown> }[] {
  return server.requests
    .filter((r) => r.path === "/api/send")
    .map((r) => (r.json as { payload: { name: string; data?: Record<string, unknown> } }).payload);
}

describe("language", () => {
  it.each([
    ["fr-FR", "en"],
    ["de-CH", "de"],
    ["zh-Hans-CN", "zh"],
  ])("a device set to %s starts in %s", (tag, code) => {
    expect(launch(tag).read(localeProvider).languageCode).toBe(code);
  });

  it("shows the stored choice once it is read, on the next launch too", async () => {
    const first = launch("de-DE");
    first.read(analyticsProvider).enabled = true;
    await first.read(localeProvider.notifier).set({ languageCode: "ja" });
    expect(storage.values.get("locale")).toBe("ja");
    await settle();
    expect(sentEvents()).toMatchObject([{ name: "language_changed", data: { locale: "ja" } }]);

    const next = launch("de-DE");
    expect(next.read(localeProvider).languageCode).toBe("de");
    await settle();
    expect(next.read(localeProvider).languageCode).toBe("ja");
  });

  it.each([["fr"], ["xx"], [""]])("ignores %j: nothing changes, is stored or sent", async (code) => {
    const container = launch("de-DE");
    container.read(analyticsProvider).enabled = true;
    await settle();
    await container.read(localeProvider.notifier).set({ languageCode: code });
    await settle();
    expect(container.read(localeProvider).languageCode).toBe("de");
    expect(storage.values.has("locale")).toBe(false);
    expect(sentEvents()).toEqual([]);
  });

  it("keeps the device language when the stored code is not offered", async () => {
    storage.values.set("locale", "fr");
    const container = launch("ru-RU");
    await settle();
    expect(container.read(localeProvider).languageCode).toBe("ru");
  });
});

describe("analytics opt-in", () => {
  it("opting in stores it and sends analytics_enabled first; the next launch sends app_open once", async () => {
    const first = launch();
    expect(await first.future(analyticsConsentProvider)).toBe(false);
    await first.read(analyticsConsentProvider.notifier).set(true);
    expect(storage.values.get("analytics_opt_in")).toBe("true");
    expect(first.read(analyticsConsentProvider).value).toBe(true);
    await settle();
    expect(sentEvents().map((e) => e.name)).toEqual(["analytics_enabled"]);

    server.reset();
    const next = launch();
    expect(await next.future(analyticsConsentProvider)).toBe(true);
    next.read(analyticsConsentProvider);
    await settle();
    expect(next.read(analyticsProvider).enabled).toBe(true);
    expect(sentEvents().map((e) => e.name)).toEqual(["app_open"]);
  });

  it("opting out stores it and nothing is sent afterwards", async () => {
    storage.values.set("analytics_opt_in", "true");
    const container = launch();
    await container.future(analyticsConsentProvider);
    await settle();
    server.reset();
    await container.read(analyticsConsentProvider.notifier).set(false);
    void container.read(analyticsProvider).track("screen_view", { screen: "/" });
    await settle();
    expect(storage.values.get("analytics_opt_in")).toBe("false");
    expect(sentEvents()).toEqual([]);
  });

  it.each([["TRUE"], ["yes"], ["false"]])("a stored %j counts as not opted in", async (stored) => {
    storage.values.set("analytics_opt_in", stored);
    const container = launch();
    expect(await container.future(analyticsConsentProvider)).toBe(false);
    await settle();
    expect(sentEvents()).toEqual([]);
  });
});
