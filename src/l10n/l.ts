import type { LCore } from "./interfaces/core";
import type { LDuel } from "./interfaces/duel";
import type { LEvent } from "./interfaces/event";
import type { LProfile } from "./interfaces/profile";
import type { LSolo } from "./interfaces/solo";
import { LAr } from "./l_ar";
import { useL } from "./l_context";
import { LDe } from "./l_de";
import { LEn } from "./l_en";
import { LHi } from "./l_hi";
import { LJa } from "./l_ja";
import { LRu } from "./l_ru";
import { LZh } from "./l_zh";

export interface L extends LCore, LSolo, LDuel, LEvent, LProfile {}

export type LangCode = "ar" | "de" | "en" | "hi" | "ja" | "ru" | "zh";

/** The supported languages, in the order the lookup compares them. */
export const LANG_CODES: readonly LangCode[] = ["ar", "de", "en", "hi", "ja", "ru", "zh"];

// A Record, so a missing language is a compile error. Never point a code at
// another language's table: that would hide the gap.
export const tables: Record<LangCode, () => L> = {
  ar: LAr,
  de: LDe,
  en: LEn,
  hi: LHi,
  ja: LJa,
  ru: LRu,
  zh: LZh,
};

/** A new table for the locale's language; script and region are ignored ("zh-Hant-TW" gives Chinese). */
export function lookupL(locale: string): L {
  const code = languageCode(locale);
  const table = LANG_CODES.find((c) => c === code);
  const make = table === undefined ? undefined : tables[table];
  if (make === undefined) {
    throw new Error(
      `L.delegate failed to load unsupported locale "${locale}". ` +
        "The string tables generated for the app do not cover this language.",
    );
  }
  return make();
}

export function textDirection(code: LangCode): "ltr" | "rtl" {
  return code === "ar" ? "rtl" : "ltr";
}

const delegate = {
  isSupported(locale: string): boolean {
    const code = languageCode(locale);
    return LANG_CODES.some((c) => c === code && tables[c] !== undefined);
  },
  /** Synchronous on purpose: a language switch must not wait or suspend. */
  load(locale: string): L {
    return lookupL(locale);
  },
  /** The tables never change while the app runs. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;

/** `L.of` is a hook in React: call it only from a component or another hook. */
export const L = { of: useL, delegate } as const;

// Intl.Locale replaces deprecated codes ("iw" → "he") and drops script and
// region. Android reports tags with "_", which Intl.Locale refuses.
function languageCode(locale: string): string {
  const tag = locale.replaceAll("_", "-");
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split("-")[0].toLowerCase();
  }
}
