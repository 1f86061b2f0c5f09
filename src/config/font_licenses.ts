import type { AssetLoader } from "../platform/assets/assets";
import type { LicenseEntry, LicenseRegistry } from "../platform/licenses/licenses";

export const OFL_ASSET = "assets/licenses/OFL-1.1.txt";

/** The app's fonts in the order the licence page lists them, with each font's attribution line. */
export const FONT_ATTRIBUTIONS: readonly { readonly font: string; readonly attribution: string }[] = [
  { font: "Inter", attribution: "Copyright 2016 The Inter Project Authors (https://github.com/rsms/inter)" },
  {
    font: "Chakra Petch",
    attribution:
      "Copyright 2018 The Chakra Petch Project Authors (https://github.com/m4rc1e/Chakra-Petch.git)",
  },
  {
    font: "Bangers",
    attribution: "Copyright 2010 The Bangers Project Authors (https://github.com/googlefonts/bangers)",
  },
  {
    font: "Zintara Display (modified Russo One)",
    attribution:
      'Copyright (c) 2011-2012, Jovanny Lemonad (lemonad@jovanny.ru), with Reserved Font Name "Russo". ' +
      'This version is a sheared derivative of Russo One, distributed under its own name "Zintara Display" ' +
      'because "Russo" is a Reserved Font Name.',
  },
  {
    font: "Reggae One",
    attribution:
      "Copyright 2020 The Reggae Project Authors (https://github.com/fontworks-fonts/Reggae/), all rights reserved.",
  },
  {
    font: "ZCOOL KuaiLe",
    attribution:
      "Copyright 2018 The ZCOOL KuaiLe Project Authors (https://github.com/googlefonts/zcool-kuaile)",
  },
  {
    font: "Baloo 2",
    attribution: "Copyright 2019 The Baloo 2 Project Authors (https://github.com/EkType/Baloo2)",
  },
  {
    font: "Lalezar",
    attribution: "Copyright 2015 The Lalezar Project Authors (https://github.com/BornaIz/Lalezar)",
  },
];

/**
 * Adds the font entries to the licence registry. The licence text is read only when the
 * licence page asks for the entries, never at start-up; the asset loader caches it.
 */
export function registerFontLicenses(platform: {
  readonly licenses: LicenseRegistry;
  readonly assets: AssetLoader;
}): void {
  platform.licenses.addSource(async (): Promise<readonly LicenseEntry[]> => {
    const ofl = await platform.assets.text(OFL_ASSET);
    return FONT_ATTRIBUTIONS.map(({ font, attribution }) => ({
      name: `${font} (font)`,
      text: `${attribution}\n\n${ofl}`,
    }));
  });
}
