// The Japanese and Chinese display faces declare a hundred-odd unicode-range
// slices each (~100 kB of CSS), so they are fetched only for those languages.
// Chinese skips Reggae One on purpose: it comes earlier in the display list and
// would mix Japanese glyph forms into Simplified Chinese text.
const loaders: Partial<Record<string, () => Promise<unknown>>> = {
  ja: () => import("@fontsource/reggae-one/400.css"),
  zh: () => import("@fontsource/zcool-kuaile/400.css"),
};

/** Adds the display face a language needs beyond the ones theme.css always declares. */
export function loadDisplayFontsFor(lang: string): Promise<void> {
  const load = loaders[lang];
  return load ? load().then(() => undefined) : Promise.resolve();
}
