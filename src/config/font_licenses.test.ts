/*
 * Checks the licence entries of the bundled fonts by running the real registry against a fake
 * asset loader. `setUp` only registers the source; the text is read and the entries are built when
 * a case awaits `entries()`.
 */
import { describe, expect, it } from "vitest";
import { FakeAssetLoader } from "../platform/assets/fake_assets";
import { LicenseRegistry } from "../platform/licenses/licenses";
import { OFL_ASSET, registerFontLicenses } from "./font_licenses";

const OFL = "SIL OPEN FONT LICENSE Version 1.1\n\nPREAMBLE ...";

function setUp() {
  const platform = { licenses: new LicenseRegistry(), assets: new FakeAssetLoader({ [OFL_ASSET]: OFL }) };
  registerFontLicenses(platform);
  return platform;
}

describe("registerFontLicenses", () => {
  it("reads nothing until the licence page asks", () => {
    const { assets } = setUp();
    // Registration stores a callback and must not load the asset itself, or start-up would pay for
    // a page rarely needed at that moment.
    expect(assets.requested).toEqual([]);
  });

  it("lists the eight fonts in order, each named with ' (font)'", async () => {
    const entries = await setUp().licenses.entries();
    expect(entries.map((e) => e.name)).toEqual([
      "Inter (font)",
      "Chakra Petch (font)",
      "Bangers (font)",
      "Zintara Display (modified Russo One) (font)",
      "Reggae One (font)",
      "ZCOOL KuaiLe (font)",
      "Baloo 2 (font)",
      "Lalezar (font)",
    ]);
  });

  it("gives each entry one attribution line, an empty line, then the shared licence text", async () => {
    for (const entry of await setUp().licenses.entries()) {
      // The licence text has blank lines of its own, so the cut is made at the first one, which
      // ends the attribution.
      const [attribution, rest] = [entry.text.slice(0, entry.text.indexOf("\n\n")), entry.text];
      expect(attribution).not.toContain("\n");
      expect(rest).toBe(`${attribution}\n\n${OFL}`);
    }
  });

  it("names the reserved font name and the derivative in the display face's attribution", async () => {
    // Index 3 relies on the list order pinned above.
    const display = (await setUp().licenses.entries())[3];
    expect(display.text).toMatch(/Reserved Font Name "Russo"/);
    expect(display.text).toMatch(/sheared derivative/);
  });
});
