export const DB_NAME = "zintara-secure";
export const KEY_STORE = "keys";
export const VALUE_STORE = "values";
/** Set (in the page's local storage) before the first value is written; never cleared. */
export const WRITTEN_MARK = "zintara-secure:written";
/** Where the page's start script leaves the opening of the database it began. */
export const STARTED_OPEN_KEY = "__zintaraStartedStore";

export function createStores(db: IDBDatabase): void {
  db.createObjectStore(KEY_STORE);
  db.createObjectStore(VALUE_STORE);
}

/**
 * The page's start script, written into index.html by the build: when something was ever stored,
 * it begins opening the database while the app's code downloads. Opening it is slow (a tenth of
 * a second and more), and the session restore's first read waits for it.
 */
export function startedOpenScript(): string {
  return (
    "(() => { try {" +
    ` if (localStorage.getItem(${JSON.stringify(WRITTEN_MARK)}) === null) return;` +
    ` const r = indexedDB.open(${JSON.stringify(DB_NAME)}, 1);` +
    ` r.onupgradeneeded = () => { r.result.createObjectStore(${JSON.stringify(KEY_STORE)});` +
    ` r.result.createObjectStore(${JSON.stringify(VALUE_STORE)}); };` +
    ` window[${JSON.stringify(STARTED_OPEN_KEY)}] = r; } catch {} })();`
  );
}

/** The opening the start script began, if any; taken once, so only one storage adopts it. */
export function takeStartedOpen(): IDBOpenDBRequest | null {
  const scope = globalThis as { [STARTED_OPEN_KEY]?: IDBOpenDBRequest };
  const started = scope[STARTED_OPEN_KEY] ?? null;
  delete scope[STARTED_OPEN_KEY];
  return started;
}
