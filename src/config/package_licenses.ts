import type { AssetLoader } from "../platform/assets/assets";
import type { LicenseEntry, LicenseRegistry } from "../platform/licenses/licenses";

/** Written at build time from the installed packages bundled into the app (vite.config.ts). */
export const PACKAGE_LICENCES_ASSET = "assets/licenses/packages.json";

interface PackageLicence {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

function isPackageLicence(value: unknown): value is PackageLicence {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return ["name", "version", "license", "text"].every((key) => typeof v[key] === "string");
}

/**
 * Adds an entry for each third-party package bundled into the app, read only when the licence
 * page asks. Registered after the font licences, so the page lists them after the fonts.
 */
export function registerPackageLicenses(platform: {
  readonly licenses: LicenseRegistry;
  readonly assets: AssetLoader;
}): void {
  platform.licenses.addSource(async (): Promise<readonly LicenseEntry[]> => {
    const list: unknown = JSON.parse(await platform.assets.text(PACKAGE_LICENCES_ASSET));
    if (!Array.isArray(list)) throw new Error(`${PACKAGE_LICENCES_ASSET} is not a list`);
    return list.filter(isPackageLicence).map((p) => ({
      name: `${p.name} ${p.version}`,
      // A package that ships no licence file still names its licence.
      text: p.text === "" ? p.license : `${p.license}\n\n${p.text}`,
    }));
  });
}
