import { describe, expect, it } from "vitest";
import { connectOrigins, refusedOrigins } from "./release_settings";

const HTTPS = {
  VITE_API_BASE_URL: "https://api.zintara.example",
  VITE_ANALYTICS_ORIGIN: "https://stats.zintara.example",
  VITE_CRASH_DSN: "https://pub@o1.crash.example/42",
};

describe("refusedOrigins", () => {
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ["HTTPS everywhere, release", HTTPS, true, []],
    ["no crash dsn, release", { ...HTTPS, VITE_CRASH_DSN: "" }, true, []],
    ["the devserver defaults, development", {}, false, []],
    ["the devserver defaults, release", {}, true, ["VITE_API_BASE_URL", "VITE_ANALYTICS_ORIGIN"]],
    [
      "loopback HTTP, release",
      { ...HTTPS, VITE_API_BASE_URL: "http://localhost:8787" },
      true,
      ["VITE_API_BASE_URL"],
    ],
    [
      "LAN HTTP, development",
      { ...HTTPS, VITE_ANALYTICS_ORIGIN: "http://192.168.1.9:8787" },
      false,
      ["VITE_ANALYTICS_ORIGIN"],
    ],
    [
      "HTTP crash collector, release",
      { ...HTTPS, VITE_CRASH_DSN: "http://pub@o1.crash.example/42" },
      true,
      ["VITE_CRASH_DSN"],
    ],
    ["not a URL", { ...HTTPS, VITE_API_BASE_URL: "api.zintara.example" }, false, ["VITE_API_BASE_URL"]],
  ])("%s", (_name, env, release, settings) => {
    const refused = refusedOrigins(env, release);
    expect(refused.map((line) => line.split(" ")[0])).toEqual(settings);
  });
});

describe("connectOrigins", () => {
  it("lists each origin once, the crash collector without its key", () => {
    expect(connectOrigins({ ...HTTPS, VITE_ANALYTICS_ORIGIN: "https://api.zintara.example/" })).toEqual([
      "https://api.zintara.example",
      "https://o1.crash.example",
    ]);
  });
});
