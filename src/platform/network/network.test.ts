// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserNetworkState } from "./browser_network_state";
import { kindsFromStatus, type PluginConnectionStatus } from "./network_kinds";

describe("kindsFromStatus", () => {
  it.each<[PluginConnectionStatus, string[]]>([
    [{ connected: true, connectionType: "wifi" }, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: true, connectionType: "unknown" }, ["other"]],
    [{ connected: false, connectionType: "none" }, ["none"]],
    [{ connected: false, connectionType: "wifi" }, ["none"]],
    [{ connected: true, connectionType: "none" }, ["none"]],
  ])("%o gives %o", (status, kinds) => {
    expect(kindsFromStatus(status)).toEqual(kinds);
  });
});

describe("BrowserNetworkState", () => {
  afterEach(() => vi.restoreAllMocks());

  it("follows navigator.onLine and its events until unsubscribed", async () => {
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const state = new BrowserNetworkState();
    expect(await state.current()).toEqual(["none"]);

    const seen: unknown[] = [];
    const off = state.onChange((k) => seen.push(k));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    online.mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    off();
    window.dispatchEvent(new Event("online"));
    expect(seen).toEqual([["wifi"], ["none"]]);
  });
});
