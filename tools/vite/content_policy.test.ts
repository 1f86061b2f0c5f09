import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentPolicy } from "./content_policy";

describe("contentPolicy", () => {
  const policy = contentPolicy(["console.log(1)"], ["https://api.zintara.example"]);
  const directives = Object.fromEntries(
    policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1).join(" ")]),
  );

  it("allows the app's own scripts and exactly the inline ones it ships", () => {
    const hash = createHash("sha256").update("console.log(1)").digest("base64");
    expect(directives["script-src"]).toBe(`'self' 'sha256-${hash}'`);
  });

  it("connects only to the app and its configured origins, and frames and embeds nothing", () => {
    expect(directives).toMatchObject({
      "connect-src": "'self' https://api.zintara.example",
      "img-src": "'self' data: blob:",
      "object-src": "'none'",
      "frame-src": "'none'",
      "base-uri": "'none'",
    });
    expect(policy).not.toContain("unsafe");
  });
});
