import { describe, expect, it } from "vitest";
import { L, type LangCode, lookupL, tables } from "./l";
import { LEn } from "./l_en";

const UNSUPPORTED_PREFIX = 'L.delegate failed to load unsupported locale "';

describe("lookupL", () => {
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
  ])("%s gets the %s table", ([locale, code], { skip }) => {
    if (tables[code] === undefined) skip();
    expect(lookupL(locale)).toEqual(tables[code]!());
    expect(L.delegate.isSupported(locale)).toBe(true);
    expect(L.delegate.load(locale)).toEqual(tables[code]!());
  });

  // "iw" and "in" are the deprecated codes of Hebrew and Indonesian: they
  // must not be mistaken for any of the seven.
  it.each(["fr", "fr-FR", "iw", "in", "", "e", "english"])("refuses %j", (locale) => {
    expect(() => lookupL(locale)).toThrow(`${UNSUPPORTED_PREFIX}${locale}".`);
    expect(L.delegate.isSupported(locale)).toBe(false);
  });
});

describe("English messages", () => {
  const l = LEn();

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
