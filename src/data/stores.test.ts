import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import { AuthStore } from "./auth_store";
import { SettingsStore } from "./settings_store";

describe("AuthStore", () => {
  it("keeps both tokens under their keys and clears them", async () => {
    const storage = new FakeSecureStorage();
    const store = new AuthStore(storage);
    await store.write("jwt");
    await store.writeRefreshToken("ref");
    expect(Object.fromEntries(storage.values)).toEqual({ zt_jwt: "jwt", zt_refresh: "ref" });
    expect([await store.read(), await store.readRefreshToken()]).toEqual(["jwt", "ref"]);
    await store.clear();
    expect(storage.values.size).toBe(0);
    await expect(store.clear()).resolves.toBeUndefined();
  });

  it.each([
    ["read", (s: AuthStore) => s.read()],
    ["write", (s: AuthStore) => s.write("t")],
    ["delete", (s: AuthStore) => s.clear()],
  ] as const)("lets a failed %s through", async (operation, call) => {
    const storage = new FakeSecureStorage();
    storage.failing[operation] = true;
    await expect(call(new AuthStore(storage))).rejects.toThrow();
  });
});

describe("SettingsStore", () => {
  it.each([
    ["true", true],
    ["TRUE", false],
    ["yes", false],
    [null, false],
  ])("reads analytics_opt_in %s as %s", async (stored, expected) => {
    const storage = new FakeSecureStorage(stored === null ? {} : { analytics_opt_in: stored });
    expect(await new SettingsStore(storage).readAnalyticsOptIn()).toBe(expected);
  });

  it.each([
    ['{"a":"x","b":"y"}', { a: "x", b: "y" }],
    ["[]", null],
    ['["a"]', null],
    ['{"a":1}', null],
    ["not json", null],
    ["null", null],
  ])("reads the badges record %s as %j", async (stored, expected) => {
    const storage = new FakeSecureStorage({ "badges_seen_v1:u1": stored });
    expect(await new SettingsStore(storage).readBadgesSeen("u1")).toEqual(expected);
  });

  it("writes the per-player keys and deletes on null", async () => {
    const storage = new FakeSecureStorage();
    const store = new SettingsStore(storage);
    await store.writeAiConsent("u1", "2026-09-23");
    await store.writeAiConsentPending("u1", "withdraw");
    await store.writeBadgesSeen("u1", { b: "2026" });
    await store.writeLocale("ja");
    await store.writeAnalyticsOptIn(false);
    expect(Object.fromEntries(storage.values)).toEqual({
      "ai_consent:u1": "2026-09-23",
      "ai_consent_pending:u1": "withdraw",
      "badges_seen_v1:u1": '{"b":"2026"}',
      locale: "ja",
      analytics_opt_in: "false",
    });
    await store.writeAiConsent("u1", null);
    expect(await store.readAiConsent("u1")).toBeNull();
    expect(storage.values.has("ai_consent:u1")).toBe(false);
  });

  it("reads the absent meaning and drops writes while the storage fails", async () => {
    const storage = new FakeSecureStorage({ locale: "de", analytics_opt_in: "true", "ai_consent:u1": "v" });
    storage.failing = { read: true, write: true, delete: true };
    const store = new SettingsStore(storage);
    expect(await store.readLocale()).toBeNull();
    expect(await store.readAnalyticsOptIn()).toBe(false);
    expect(await store.readAiConsent("u1")).toBeNull();
    expect(await store.readBadgesSeen("u1")).toBeNull();
    await expect(store.writeLocale("ja")).resolves.toBeUndefined();
    await expect(store.writeAiConsent("u1", null)).resolves.toBeUndefined();
    expect(storage.values.get("locale")).toBe("de");
  });
});
