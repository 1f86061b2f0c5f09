/*
 * Checks how string tables are found, loaded and cached, and how a table import begun by the
 * page's start script is taken over. The lookup tests and the English message tests use the
 * statically imported modules, whose tables the test set-up has already loaded. The loading and
 * start-script tests work on fresh copies of the module instead, because an already filled cache
 * would hide whether a load took place. The start script and the loader meet through one global
 * property, which is cleared after each test that may set it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { L, LANG_CODES, type LangCode, loadL, lookupL, tables } from "./l";
import { LEn } from "./l_en";
import { STARTED_TABLE_KEY, startedTableScript } from "./started_table";

/**
 * The tests append the refused locale and the closing quote and full stop, so the message must
 * name the locale exactly as it was passed.
 */
const UNSUPPORTED_PREFIX = 'L.delegate failed to load unsupported locale "';

describe("lookupL", () => {
  // it.for hands over the row as one argument and the test context as the second, which is where
  // skip comes from; it.each would spread the row and pass no context.
  it.for<[string, LangCode]>([
    ["en", "en"],
    ["en-GB", "en"],
    ["EN_us", "en"],
    ["de-CH", "de"],
    ["de_AT", "de"],
    ["zh-Hant-TW", "zh"],
    ["zh-Hans-CN", "zh"],
    ["zh-HK", "zh"],
    ["ar-EG", "ar"],
    ["hi-IN", "hi"],
    ["ja-JP", "ja"],
    ["ru-RU", "ru"],
  ])("%s gets the %s table", async ([locale, code], { skip }) => {
    // skip ends the test at once, so the non-null assertions below are reached only when the code
    // has a table.
    if (tables[code] === undefined) skip();
    expect(lookupL(locale)).toEqual(tables[code]!());
    expect(L.delegate.isSupported(locale)).toBe(true);
    expect(await L.delegate.load(locale)).toEqual(tables[code]!());
    // toBe asks for the same object, not just equal texts: loading a table that is already there
    // must return the cached one.
    expect(await loadL(locale)).toBe(lookupL(locale));
  });

  // "iw" and "in" are the deprecated codes of Hebrew and Indonesian: they
  // must not be mistaken for any of the seven.
  it.each(["fr", "fr-FR", "iw", "in", "", "e", "english"])("refuses %j", async (locale) => {
    expect(() => lookupL(locale)).toThrow(`${UNSUPPORTED_PREFIX}${locale}".`);
    // The refusal has to arrive as a rejected promise. If loadL threw directly, the error would
    // escape before expect could look at it.
    await expect(loadL(locale)).rejects.toThrow(`${UNSUPPORTED_PREFIX}${locale}".`);
    await expect(L.delegate.load(locale)).rejects.toThrow(`${UNSUPPORTED_PREFIX}${locale}".`);
    expect(L.delegate.isSupported(locale)).toBe(false);
  });

  // The platform would canonicalise these to one of the seven ("deu" → "de"),
  // but only the two-letter codes are supported.
  it.each(["deu", "eng", "zho", "cmn", "ger", "ara", "hin", "jpn", "rus", "deu-CH", "zho-Hant-TW", "CMN_cn"])(
    "refuses the three-letter code %j",
    async (locale) => {
      // Intl.Locale accepts only hyphens, so "CMN_cn" becomes "CMN-cn" first, and its language
      // then comes out as "zh".
      const canonical = new Intl.Locale(locale.replaceAll("_", "-")).language;
      // Proves that the case is a real trap: the platform does map the code to a supported one,
      // yet the lookup below must still refuse it.
      expect(LANG_CODES).toContain(canonical);
      expect(() => lookupL(locale)).toThrow(`${UNSUPPORTED_PREFIX}${locale}".`);
      await expect(L.delegate.load(locale)).rejects.toThrow(`${UNSUPPORTED_PREFIX}${locale}".`);
      expect(L.delegate.isSupported(locale)).toBe(false);
    },
  );
});

describe("loading", () => {
  // A fresh copy of the module, with no table loaded (the test set-up loads them all).
  async function freshL() {
    // Without the reset, the import would return the cached module together with its loaded
    // tables.
    vi.resetModules();
    return await import("./l");
  }

  it("loads only the asked language, and only once", async () => {
    const l = await freshL();
    // Has to run before the first loadL, since this error exists only while the table is absent.
    expect(() => l.lookupL("de")).toThrow('The "de" string table is not loaded yet');
    const first = l.loadL("de-AT");
    // Compared before anything is awaited, so this shows that two calls for one language share a
    // single pending promise, even with different regions.
    expect(l.loadL("de")).toBe(first);
    const de = await first;
    expect(l.lookupL("de-CH")).toBe(de);
    expect(await l.loadL("de")).toBe(de);
    expect(l.isLoadedL("de")).toBe(true);
    for (const code of LANG_CODES.filter((c) => c !== "de")) expect(l.isLoadedL(code)).toBe(false);
    expect(() => l.tables.en()).toThrow('The "en" string table is not loaded yet');
  });

  it("still refuses an unsupported locale before anything is loaded", async () => {
    const l = await freshL();
    expect(() => l.lookupL("fr")).toThrow(`${UNSUPPORTED_PREFIX}fr".`);
    expect(l.isLoadedL("fr")).toBe(false);
  });

  it.for(LANG_CODES)("loads the %s table", async (code) => {
    const l = await freshL();
    await l.loadAllL();
    // Another copy of the module, so other function objects: compare names and texts.
    const table = l.lookupL(code);
    // Arrays are compared in order, so the keys must match in sequence as well as in name.
    expect(Object.keys(table)).toEqual(Object.keys(tables[code]()));
    // JSON.stringify leaves out functions, so this covers only the fixed texts; the next line
    // samples one function.
    expect(JSON.stringify(table)).toBe(JSON.stringify(tables[code]()));
    expect(table.levelProgress(3, 10)).toBe(tables[code]().levelProgress(3, 10));
  });
});

describe("the table the page's start script imported", () => {
  async function freshL() {
    vi.resetModules();
    return await import("./l");
  }

  /** Runs the start script as the page would, with `load` standing in for the import. */
  function runStartScript(languages: string[], load: (url: string) => Promise<unknown>): void {
    // Swaps the script's import call for the load parameter, so no real file is requested. With a
    // string pattern, replace changes the first occurrence only.
    const script = startedTableScript({ de: "/l_de.js", en: "/l_en.js" }).replace("import(", "load(");
    // The parameters shadow the browser globals. Passing globalThis as window puts the started
    // import where the loader, running in the same process, can find it.
    new Function("window", "navigator", "load", script)(globalThis, { languages }, load);
  }

  afterEach(() => {
    // The cases that only check the URL never take the import, so it would otherwise leak into the
    // next test.
    delete (globalThis as Record<string, unknown>)[STARTED_TABLE_KEY];
  });

  // "constructor" is a property every plain object inherits, so a careless lookup in the URL map
  // would find something for it. It must fall back to English, as an unsupported or empty
  // preference list does.
  it.each([
    [["de-AT", "en"], "/l_de.js"],
    [["fr-FR"], "/l_en.js"],
    [["constructor"], "/l_en.js"],
    [[], "/l_en.js"],
  ])("a browser preferring %j starts %s", (languages, url) => {
    const asked: string[] = [];
    runStartScript(languages, async (u) => void asked.push(u));
    expect(asked).toEqual([url]);
  });

  it("is taken by the first load of its language, once", async () => {
    const l = await freshL();
    const fake = { ...LEn(), signInTitle: "from the start script" };
    runStartScript(["en-US"], async () => ({ LEn: () => fake }));
    // Loading another language first shows that the started English import is neither used for
    // German nor used up by it.
    expect(await l.loadL("de")).not.toBe(fake);
    expect(await l.loadL("en")).toBe(fake);
    // Taking the import also removes the global property, so a later load cannot pick it up again.
    expect((globalThis as Record<string, unknown>)[STARTED_TABLE_KEY]).toBeUndefined();
  });

  it("is not kept when it failed: the next load imports the table afresh", async () => {
    const l = await freshL();
    runStartScript(["en"], () => Promise.reject(new Error("offline")));
    // The first load takes the failed import and passes its error on; the second then has to
    // import the real table, which proves the failure was not cached.
    await expect(l.loadL("en")).rejects.toThrow("offline");
    expect((await l.loadL("en")).signInTitle).toBe(LEn().signInTitle);
  });
});

describe("English messages", () => {
  const l = LEn();

  // The first item of each row only names the test. The rows fix that 1 gets no singular form and
  // 1000 no separator, and the private-use characters show where each label lands because they
  // cannot occur in the wording itself.
  it.each([
    ["attemptsLeftToday(1)", l.attemptsLeftToday(1), "1 attempts left today"],
    ["attemptsLeftToday(0)", l.attemptsLeftToday(0), "0 attempts left today"],
    ["levelProgress(3, 10)", l.levelProgress(3, 10), "Level 3 / 10"],
    ["levelName(1000)", l.levelName(1000), "Level 1000"],
    ["levelName(-5)", l.levelName(-5), "Level -5"],
    [
      "profileLevelCaption(4, 10)",
      l.profileLevelCaption(4, 10),
      "4 of 10 levels mastered · Tap to keep playing ›",
    ],
    [
      "termsCheckbox(sentinels)",
      l.termsCheckbox("\uE000", "\uE001"),
      "I accept the \uE000 and the \uE001 and I am at least 16 years old.",
    ],
  ])("%s", (_call, text, expected) => {
    expect(text).toBe(expected);
  });
});
