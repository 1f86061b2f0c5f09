import type { LCore } from "./interfaces/core";
import type { LDuel } from "./interfaces/duel";
import type { LEvent } from "./interfaces/event";
import type { LProfile } from "./interfaces/profile";
import type { LSolo } from "./interfaces/solo";
import { useL } from "./l_context";
import { STARTED_TABLE_KEY, type StartedTable } from "./started_table";

export interface L extends LCore, LSolo, LDuel, LEvent, LProfile {}

export type LangCode = "ar" | "de" | "en" | "hi" | "ja" | "ru" | "zh";

/** The supported languages, in the order the lookup compares them. */
export const LANG_CODES: readonly LangCode[] = ["ar", "de", "en", "hi", "ja", "ru", "zh"];

// A Record, so a missing language is a compile error. Never point a code at
// another language's table: that would hide the gap. Each table is its own
// chunk, so a start loads only the active language's strings.
export const tableLoaders: Record<LangCode, (started?: Promise<unknown>) => Promise<L>> = {
  ar: table(
    () => import("./l_ar"),
    (m) => m.LAr(),
  ),
  de: table(
    () => import("./l_de"),
    (m) => m.LDe(),
  ),
  en: table(
    () => import("./l_en"),
    (m) => m.LEn(),
  ),
  hi: table(
    () => import("./l_hi"),
    (m) => m.LHi(),
  ),
  ja: table(
    () => import("./l_ja"),
    (m) => m.LJa(),
  ),
  ru: table(
    () => import("./l_ru"),
    (m) => m.LRu(),
  ),
  zh: table(
    () => import("./l_zh"),
    (m) => m.LZh(),
  ),
};

/** A table's loader; `started` is an import of the same module begun before the app ran. */
function table<M>(load: () => Promise<M>, make: (module: M) => L) {
  return (started?: Promise<unknown>) => ((started as Promise<M> | undefined) ?? load()).then(make);
}

/** The start script's import of `code`'s table, taken once: a failed one is tried afresh next. */
function takeStartedTable(code: LangCode): Promise<unknown> | undefined {
  const scope = globalThis as { [STARTED_TABLE_KEY]?: StartedTable };
  const started = scope[STARTED_TABLE_KEY];
  if (started?.code !== code) return undefined;
  delete scope[STARTED_TABLE_KEY];
  return started.module;
}

const loaded = new Map<LangCode, L>();
const loading = new Map<LangCode, Promise<L>>();

/** The table of each language once `loadL` has loaded it; before that, calling it throws. */
export const tables: Record<LangCode, () => L> = {
  ar: () => loadedTable("ar"),
  de: () => loadedTable("de"),
  en: () => loadedTable("en"),
  hi: () => loadedTable("hi"),
  ja: () => loadedTable("ja"),
  ru: () => loadedTable("ru"),
  zh: () => loadedTable("zh"),
};

/**
 * Loads the table of the locale's language (once; later calls reuse it). Script and region
 * are ignored ("zh-Hant-TW" gives Chinese); an unsupported locale rejects as `lookupL` throws.
 */
export function loadL(locale: string): Promise<L> {
  let code: LangCode;
  try {
    code = supportedCode(locale);
  } catch (e) {
    return Promise.reject(e);
  }
  const table = loaded.get(code);
  if (table !== undefined) return Promise.resolve(table);
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = tableLoaders[code](takeStartedTable(code)).then(
      (l) => {
        loaded.set(code, l);
        loading.delete(code);
        return l;
      },
      (e: unknown) => {
        // A failed download may succeed on the next attempt.
        loading.delete(code);
        throw e;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Loads every language's table: for tests and tools that compare them. */
export async function loadAllL(): Promise<void> {
  await Promise.all(LANG_CODES.map((code) => loadL(code)));
}

/** Whether the table of the locale's (supported) language is loaded, so `lookupL` answers. */
export function isLoadedL(locale: string): boolean {
  const code = languageCode(locale);
  return LANG_CODES.some((c) => c === code && loaded.has(c));
}

/**
 * The table for the locale's language; script and region are ignored ("zh-Hant-TW" gives
 * Chinese). The table must have been loaded with `loadL`.
 */
export function lookupL(locale: string): L {
  return loadedTable(supportedCode(locale));
}

function supportedCode(locale: string): LangCode {
  const code = languageCode(locale);
  const table = LANG_CODES.find((c) => c === code);
  if (table === undefined) {
    throw new Error(
      `L.delegate failed to load unsupported locale "${locale}". ` +
        "The string tables generated for the app do not cover this language.",
    );
  }
  return table;
}

function loadedTable(code: LangCode): L {
  const table = loaded.get(code);
  if (table === undefined) {
    throw new Error(`The "${code}" string table is not loaded yet: await loadL("${code}") first.`);
  }
  return table;
}

export function textDirection(code: LangCode): "ltr" | "rtl" {
  return code === "ar" ? "rtl" : "ltr";
}

const delegate = {
  isSupported(locale: string): boolean {
    const code = languageCode(locale);
    return LANG_CODES.some((c) => c === code);
  },
  /** Loads the table; `LProvider` keeps the shown language until it is there. */
  load(locale: string): Promise<L> {
    return loadL(locale);
  },
  /** The tables never change while the app runs. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;

/** `L.of` is a hook in React: call it only from a component or another hook. */
export const L = { of: useL, delegate } as const;

// Intl.Locale replaces deprecated codes ("iw" → "he") and drops script and
// region. Android reports tags with "_", which Intl.Locale refuses. It would
// also turn three-letter codes into two-letter ones ("deu" → "de", "cmn" →
// "zh"), but the tables answer to two-letter language subtags only, so a
// longer one is refused before it is canonicalised.
function languageCode(locale: string): string {
  const tag = locale.replaceAll("_", "-");
  const given = tag.split("-")[0].toLowerCase();
  if (given.length !== 2) return given;
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return given;
  }
}
