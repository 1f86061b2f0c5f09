/*
 * Checks how the bundled package list becomes licence entries, with the font source registered
 * beside it on the same registry. The JSON is served by a fake loader and parsed only when
 * `entries()` is awaited.
 */
import { describe, expect, it } from "vitest";
import { FakeAssetLoader } from "../platform/assets/fake_assets";
import { LicenseRegistry } from "../platform/licenses/licenses";
import { OFL_ASSET, registerFontLicenses } from "./font_licenses";
import { PACKAGE_LICENCES_ASSET, registerPackageLicenses } from "./package_licenses";

/**
 * "tiny" has an empty text, so only its licence name is shown. The last item has a numeric name
 * and lacks two fields, so it is dropped without failing the rest.
 */
const PACKAGES = [
  {
    name: "axios",
    version: "1.21.1",
    license: "MIT",
    text: "Copyright (c) axios\n\nPermission is hereby granted",
  },
  { name: "tiny", version: "0.1.0", license: "ISC", text: "" },
  { name: 7, version: "x" },
];

function setUp(files: Record<string, string>) {
  const platform = { licenses: new LicenseRegistry(), assets: new FakeAssetLoader(files) };
  // Fonts go first: the slices at 8 below depend on this order.
  registerFontLicenses(platform);
  registerPackageLicenses(platform);
  return platform;
}

describe("registerPackageLicenses", () => {
  it("lists each bundled package after the eight fonts, with its licence and text", async () => {
    const { licenses, assets } = setUp({
      [OFL_ASSET]: "OFL",
      [PACKAGE_LICENCES_ASSET]: JSON.stringify(PACKAGES),
    });
    expect(assets.requested).toEqual([]);
    const entries = await licenses.entries();
    expect(entries.slice(0, 8).every((e) => e.name.endsWith(" (font)"))).toBe(true);
    expect(entries.slice(8)).toEqual([
      { name: "axios 1.21.1", text: "MIT\n\nCopyright (c) axios\n\nPermission is hereby granted" },
      { name: "tiny 0.1.0", text: "ISC" },
    ]);
  });

  it("fails the page's load when the list is not a list", async () => {
    // "{}" is valid JSON, so the rejection comes from the array check and not from the parser.
    const { licenses } = setUp({ [OFL_ASSET]: "OFL", [PACKAGE_LICENCES_ASSET]: "{}" });
    await expect(licenses.entries()).rejects.toThrow(/not a list/);
  });
});
