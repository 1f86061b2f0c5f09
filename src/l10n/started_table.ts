/** Where the page's start script leaves the table import it began; `loadL` takes it from there. */
export const STARTED_TABLE_KEY = "__zintaraStartedTable";

export interface StartedTable {
  readonly code: string;
  readonly module: Promise<unknown>;
}

/**
 * The page's start script, written into index.html by the build: it imports the table of the
 * browser's language while the app's own code downloads (the app would ask for it only once that
 * code runs). The language is picked as the app picks it at start, the primary subtag of the
 * first preferred language, English when there is no table; a guess the app does not share is
 * simply not taken.
 */
export function startedTableScript(tables: Readonly<Record<string, string>>): string {
  return (
    `(() => { const tables = ${JSON.stringify(tables)};` +
    " const tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';" +
    " const wanted = tag.toLowerCase().split(/[-_]/)[0];" +
    " const code = Object.prototype.hasOwnProperty.call(tables, wanted) ? wanted : 'en';" +
    " const module = import(tables[code]); module.catch(() => {});" +
    ` window[${JSON.stringify(STARTED_TABLE_KEY)}] = { code, module }; })();`
  );
}
