/*
 * Checks each language table against the English one and against lists of fixed expectations.
 * English supplies the member names, their kinds and the number of arguments; `render` turns a
 * member into text with the same distinctive numbers for every language, and the tests then search
 * that text. The lists in the upper half are the data, and the suites below loop over them. A new
 * member is covered by the general checks without further work, but wording rules apply only to
 * members named in a list.
 */
import { describe, expect, it } from "vitest";
import { LANG_CODES, type LangCode, loadAllL, tables } from "./l";
import { LEn } from "./l_en";

// Must finish before the suites are declared: `describe.each` bodies call `table(code)` while
// tests are being collected, and reading an unloaded table throws.
await loadAllL();

// Checks every wired language table for what the compiler cannot see. A
// language joins these tests as soon as it is wired into `tables`.

type Member = string | ((...args: unknown[]) => string);

const WIRED = LANG_CODES.filter((code) => tables[code] !== undefined);
/**
 * The cast gives up the typed interface so that members can be read by a name held in a string.
 */
const table = (code: LangCode) => tables[code]!() as unknown as Record<string, Member>;

/** English is generated from the member list, so its arities are the interface's. */
const ENGLISH = LEn() as unknown as Record<string, Member>;
/**
 * Taken from the merged English object, so all five sections are included.
 */
const NAMES = Object.keys(ENGLISH);
const MESSAGES = NAMES.filter((name) => typeof ENGLISH[name] === "function");
/**
 * The function's `length`, the number of declared parameters. It is read from English, so a
 * translation that drops a parameter is still handed the value and fails for not showing it.
 */
const arity = (name: string) => (ENGLISH[name] as (...args: unknown[]) => string).length;

/** Distinctive: no argument is a substring of another, and grouping would show ("9,101"). */
const ARGS = [9101, 9202, 9303];

/**
 * Returns a plain text as it is and calls a message with as many arguments as English declares.
 * `ARGS` holds three values, so a message with a fourth parameter would need a longer list.
 */
function render(l: Record<string, Member>, name: string, args: readonly unknown[] = ARGS): string {
  const member = l[name];
  return typeof member === "function" ? member(...args.slice(0, arity(name))) : member;
}

/**
 * Wraps each code in a tuple of one, the row shape the parameterised suites and tests take.
 */
const cases = (codes: readonly LangCode[]) => codes.map((code) => [code] as const);
/**
 * Counts occurrences as pieces minus one: "9101/9202 QUESTS" split at "9101" gives two pieces, so
 * the count is 1.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

/** Argument positions by language, where a template may not follow the interface order. */
const ORDER_EXCEPTIONS: Record<string, Partial<Record<LangCode, number[]>>> = {
  profileLevelCaption: { hi: [1, 0], ja: [1, 0] },
};

/**
 * Covers the Arabic letter mark, the two direction marks, the embeddings and overrides, and the
 * isolates.
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/**
 * The exact run each Arabic text must contain, marks included. The names also serve as the list of
 * members allowed to carry marks at all. The bare currency label is absent, so it must have none.
 */
const ARABIC_LRM_RUNS: readonly [string, string][] = [
  ["eventQuestReward", "\u200E+9101 VESK\u200E"],
  ["duelResultSparks", "\u200EVESK +9101\u200E"],
  ["duelResultUnrated", "\u200EVESK +9101\u200E"],
  ["eventHowTitle", "\u200EVESK\u200E"],
  ["eventEarnSandbox", "\u200EVESK\u200E"],
  ["duelUnratedNote", "\u200EVESK\u200E"],
];

/**
 * Compared as a complete list: a text that starts or stops naming the product in one language
 * fails until list and tables agree.
 */
const NAMES_PRODUCT = [
  "aiConsentBody",
  "duelRoundFlow",
  "duelRoundFlow1v1",
  "duelGeneratingPictures",
  "analyticsDescription",
];
const NAMES_CURRENCY = [
  "eventSparksLabel",
  "eventQuestReward",
  "duelResultSparks",
  "duelResultUnrated",
  "eventHowTitle",
  "eventEarnSandbox",
  "duelUnratedNote",
];

const ALL: readonly LangCode[] = LANG_CODES;
const NOT_AR = LANG_CODES.filter((code) => code !== "ar");
/**
 * Requires a word of the language before the bracket: "Выходные данные (Impressum)" matches, a
 * bare "Impressum" does not.
 */
const OWN_WORD_IMPRINT = /^[^()]*\S \(Impressum\)$/;

/** Values fixed outside English, rendered with ARGS. */
const FIXED: readonly [readonly LangCode[], string, string | RegExp][] = [
  [ALL, "eventSparksLabel", "VESK"],
  [NOT_AR, "eventQuestReward", "+9101 VESK"],
  [NOT_AR, "duelResultSparks", "VESK +9101"],
  [["ar"], "eventQuestReward", "\u200E+9101 VESK\u200E"],
  [["ar"], "duelResultSparks", "\u200EVESK +9101\u200E"],
  [["en", "de", "ja", "ru"], "actionOk", "OK"],
  [["en", "de", "ja"], "duelHistoryUnratedChip", "UNRATED"],
  [["en", "de", "ru"], "profileSectionSpeedRun", "SPEED RUN"],
  [["en", "de"], "duelBetaChip", "BETA"],
  [["en", "de"], "duelLobbyButton", "LOBBY"],
  [["en", "de"], "duelFactTime", "30–40S"],
  [["en", "de"], "eventCapCardTitle", "Limit"],
  [["en", "de"], "eventQuestsSection", "QUESTS"],
  [["en", "de"], "eventQuestsProgress", "9101/9202 QUESTS"],
  [["en", "de"], "duelResultRating", "Rating 9101"],
  [["en", "de"], "duelRatingChange", "Rating 9101 → 9202"],
  [["en", "de"], "statLevel", "LEVEL"],
  [["en", "de"], "levelName", "Level 9101"],
  [["en", "de"], "levelProgress", "Level 9101 / 9202"],
  [["en", "de"], "speedRunTitle", "Speed Run"],
  [["en", "de"], "eventEarnShortSpeed", "Speed Run"],
  [["en", "de"], "sandboxRun", "Sandbox"],
  [["en", "de"], "resultToSandbox", "Sandbox"],
  [["en"], "legalImprint", "Imprint"],
  [["de"], "legalImprint", "Impressum"],
  [["ar", "hi", "ja", "ru", "zh"], "legalImprint", OWN_WORD_IMPRINT],
  [ALL, "aiConsentBody", /MiniMax \(Nanonoble Pte\. Ltd\., Singapore\)/],
  [ALL, "aiConsentSettingTitle", /MiniMax/],
];

/**
 * One row per language, so each gets its own test title: the "BETA" entry for en and de becomes
 * "en duelBetaChip" and "de duelBetaChip".
 */
const FIXED_ROWS = FIXED.flatMap(([codes, name, expected]) =>
  codes.map((code) => ({ code, name, expected, title: `${code} ${name}` })),
);

const EQUAL_PAIRS: readonly [string, string][] = [
  ["resultToSandbox", "sandboxRun"],
  ["eventQuestDuelPlayed", "eventEarnDuelPlayed"],
];

/** One English text in two members, because these languages word the two uses apart. */
const DISTINCT_PAIRS: readonly [readonly LangCode[], string, string][] = [
  // German keeps "Speed Run" in both.
  [["ar", "hi", "ja", "ru", "zh"], "speedRunTitle", "eventEarnShortSpeed"],
  [["ar", "de", "hi", "ja", "ru", "zh"], "campaign", "profileSectionCampaign"],
];

/**
 * Two pairs bound in a single language, then the distinct pairs spread out per language: 5 + 6
 * rows, 13 in all.
 */
const UNEQUAL_PAIRS: readonly [LangCode, string, string][] = [
  ["ja", "blockAction", "blockConfirm"],
  ["ru", "yourPrompt", "duelYourPromptLabel"],
  ...DISTINCT_PAIRS.flatMap(([codes, a, b]) =>
    codes.map((code) => [code, a, b] as [LangCode, string, string]),
  ),
];

/** The texts about locking a prompt or a vote in, and each language's one word for it. */
const LOCK_MEMBERS = [
  "speedRunHidden",
  "speedRunLockedIn",
  "duelLockIn",
  "duelLockVote",
  "duelLockedCount",
  "duelLockedWaiting",
  "duelVoteLockedWait",
  "duelSeatLegend",
  "duelRoundOneShot",
  "duelRoundFlow",
  "duelRoundFlow1v1",
];
/**
 * Stems rather than whole words, so inflected forms match: the Russian pattern accepts both
 * "ЗАФИКСИРОВАТЬ" and "после фиксации". The `i` flag lets button texts in capitals pass. The
 * Record type demands a pattern for every language.
 */
const LOCK_WORD: Record<LangCode, RegExp> = {
  ar: /ثب/u,
  de: /ab(ge)?geb|abgibst/iu,
  en: /lock/iu,
  hi: /लॉक/u,
  ja: /確定/u,
  ru: /зафиксир|фиксац/iu,
  zh: /锁定/u,
};

describe.each(cases(WIRED))("the %s table", (code) => {
  const l = table(code);

  it("has exactly the members of the interface", () => {
    // Spreading an object with extra keys or a wrong kind passes the compiler.
    expect(Object.keys(l).sort()).toEqual([...NAMES].sort());
    // A text in place of a message, or the reverse, is caught here; the second argument names the
    // member in the failure.
    for (const name of NAMES) expect(typeof l[name], name).toBe(typeof ENGLISH[name]);
  });

  it("has no empty text and no unfilled placeholder", () => {
    for (const name of NAMES) {
      const text = render(l, name);
      expect(text.trim(), name).not.toBe("");
      expect(text, name).not.toMatch(/\$\{|\{\w+\}/);
    }
  });

  it.each(MESSAGES)("%s shows each argument once, in its fixed order", (name) => {
    const args = ARGS.slice(0, arity(name));
    // The negative pass expects "-9101" with a plain hyphen directly before the digits, so a
    // template that reformats numbers or changes the sign fails.
    for (const sign of [1, -1]) {
      const text = render(
        l,
        name,
        args.map((a) => a * sign),
      );
      const shown = args.map((a) => String(a * sign));
      for (const arg of shown) expect(count(text, arg), `${arg} in ${text}`).toBe(1);
      // Lists argument indexes in the order they should appear. With [1, 0] the text must show
      // 9202 before 9101; without an exception the order is 0, 1, 2.
      const order = ORDER_EXCEPTIONS[name]?.[code] ?? shown.map((_, i) => i);
      const positions = order.map((i) => text.indexOf(shown[i]));
      // Positions that already ascend equal their sorted copy, so any swapped pair fails.
      expect(positions, text).toEqual([...positions].sort((a, b) => a - b));
    }
  });

  it("places the terms marker before the privacy marker, each once", () => {
    // Private-use characters stand for the two link labels; ordinary text does not contain them,
    // so their positions show exactly where the links fall.
    const text = render(l, "termsCheckbox", ["\uE000", "\uE001"]);
    expect(count(text, "\uE000")).toBe(1);
    expect(count(text, "\uE001")).toBe(1);
    expect(text.indexOf("\uE000")).toBeLessThan(text.indexOf("\uE001"));
  });

  it("holds the link sentinels nowhere but in their arguments", () => {
    for (const name of NAMES) expect(render(l, name), name).not.toMatch(/[\uE000\uE001]/);
  });

  it("names the product and the currency in exactly their members", () => {
    // The search is case-sensitive, so a name written in other capitals counts as missing.
    const naming = (word: string) => NAMES.filter((name) => render(l, name).includes(word)).sort();
    expect(naming("Zintara")).toEqual([...NAMES_PRODUCT].sort());
    expect(naming("VESK")).toEqual([...NAMES_CURRENCY].sort());
  });

  it.each(EQUAL_PAIRS)("gives %s the text of %s", (a, b) => {
    expect(render(l, a)).toBe(render(l, b));
  });
});

describe("direction marks", () => {
  const marked = new Set(ARABIC_LRM_RUNS.map(([name]) => name));

  it.each(cases(WIRED))("%s carries left-to-right marks only around the currency runs", (code) => {
    const l = table(code);
    // Outside Arabic the allowed set is empty, so every member is checked.
    const allowed = code === "ar" ? marked : new Set<string>();
    for (const name of NAMES) {
      if (!allowed.has(name)) expect(render(l, name), name).not.toMatch(BIDI_CONTROLS);
    }
  });

  // `it.for` passes the row as one argument and the test context as the second, which is where
  // `skip` comes from.
  it.for(ARABIC_LRM_RUNS)("Arabic %s wraps its currency run in marks", ([name, run], { skip }) => {
    if (tables.ar === undefined) skip();
    const text = render(table("ar"), name);
    expect(text).toContain(run);
    // Exactly one pair: a further mark elsewhere in the text would also fail.
    expect(count(text, "\u200E")).toBe(2);
  });
});

describe("values fixed across languages", () => {
  it.for(FIXED_ROWS)("$title", ({ code, name, expected }, { skip }) => {
    if (tables[code] === undefined) skip();
    const text = render(table(code), name);
    // A string must match the whole text, a pattern only has to be found in it.
    if (typeof expected === "string") expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  // Apart in more than letter case: screens show some of these in capitals.
  it.for(UNEQUAL_PAIRS)("%s keeps %s and %s apart", ([code, a, b], { skip }) => {
    if (tables[code] === undefined) skip();
    expect(render(table(code), a).toUpperCase()).not.toBe(render(table(code), b).toUpperCase());
  });

  it.for([["ja"]] as const)("%s puts both links at the start of the terms sentence", ([code], { skip }) => {
    if (tables[code] === undefined) skip();
    // Index 0 holds the terms link itself, with no word or quotation mark before it.
    expect(render(table(code), "termsCheckbox", ["\uE000", "\uE001"]).startsWith("\uE000")).toBe(true);
  });
});

describe("one word for one idea", () => {
  it.for(cases(WIRED))("%s says locking in with one word", ([code]) => {
    const l = table(code);
    for (const name of LOCK_MEMBERS) expect(render(l, name), name).toMatch(LOCK_WORD[code]);
  });

  it.skipIf(tables.ja === undefined)("Japanese writes points as pt only", () => {
    const l = table("ja");
    for (const name of NAMES) expect(render(l, name), name).not.toContain("ポイント");
  });
});
