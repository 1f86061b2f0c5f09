// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ScriptServer } from "../data/test_support/script_server";
import { analyticsProvider } from "./providers";
import { makeTestContainer } from "./test_support/test_container";

const server = new ScriptServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  server.reset();
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

// In a page the browser owns the User-Agent; inside the Android shell the native HTTP bridge
// takes over XMLHttpRequest and sends the headers it is given, so those are what is checked.
describe("the analytics transport", () => {
  it.each([
    ["inside the native shell", true, "Zintara mobile app"],
    ["in a browser page", false, undefined],
  ])("%s", async (_name, native, userAgent) => {
    const headers = vi.spyOn(XMLHttpRequest.prototype, "setRequestHeader");
    if (native) (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const container = makeTestContainer({ serverUrl: server.baseUrl });
    const analytics = container.read(analyticsProvider);
    analytics.enabled = true;
    await analytics.track("app_open");
    container.dispose();
    expect(server.requests.map((r) => r.url)).toEqual(["/api/send"]);
    const given = headers.mock.calls.find(([name]) => name.toLowerCase() === "user-agent")?.[1];
    headers.mockRestore();
    expect(given).toBe(userAgent);
  });
});
