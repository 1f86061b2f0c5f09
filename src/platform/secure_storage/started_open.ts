export const DB_NAME = "zintara-secure";
export const KEY_STORE = "keys";
export const VALUE_STORE = "values";
export const MASTER_KEY_ID = "master";
/** Set (in the page's local storage) before the first value is written; never cleared. */
export const WRITTEN_MARK = "zintara-secure:written";
/** Where the page's start script leaves what it began. */
export const STARTED_OPEN_KEY = "__zintaraStartedStore";

/** Every stored entry and the key, as the database held them when the page started. */
export interface StartedEntries {
  readonly ids: readonly IDBValidKey[];
  readonly values: readonly unknown[];
  readonly master: unknown;
}

export interface StartedOpen {
  readonly request: IDBOpenDBRequest;
  readonly entries: Promise<StartedEntries>;
}

export function createStores(db: IDBDatabase): void {
  db.createObjectStore(KEY_STORE);
  db.createObjectStore(VALUE_STORE);
}

/**
 * The page's start script, written into index.html by the build: when something was ever stored,
 * it opens the database and reads all of it (a few entries) while the app's code downloads.
 * Opening it and the first transaction take a tenth of a second and more each, and the session
 * restore's first read would otherwise wait for both.
 */
export function startedOpenScript(): string {
  const [db, keys, values, master] = [DB_NAME, KEY_STORE, VALUE_STORE, MASTER_KEY_ID].map((s) =>
    JSON.stringify(s),
  );
  return (
    "(() => { try {" +
    ` if (localStorage.getItem(${JSON.stringify(WRITTEN_MARK)}) === null) return;` +
    ` const request = indexedDB.open(${db}, 1);` +
    ` request.onupgradeneeded = () => { request.result.createObjectStore(${keys});` +
    ` request.result.createObjectStore(${values}); };` +
    " const entries = new Promise((resolve, reject) => {" +
    " request.addEventListener('error', () => reject(request.error));" +
    " request.addEventListener('success', () => { try {" +
    ` const tx = request.result.transaction([${values}, ${keys}], 'readonly');` +
    ` const ids = tx.objectStore(${values}).getAllKeys(); const all = tx.objectStore(${values}).getAll();` +
    ` const key = tx.objectStore(${keys}).get(${master});` +
    " tx.oncomplete = () => resolve({ ids: ids.result, values: all.result, master: key.result });" +
    " tx.onerror = tx.onabort = () => reject(tx.error); } catch (e) { reject(e); } }); });" +
    " entries.catch(() => {});" +
    ` window[${JSON.stringify(STARTED_OPEN_KEY)}] = { request, entries }; } catch {} })();`
  );
}

/** What the start script began, if anything; taken once, so only one storage adopts it. */
export function takeStartedOpen(): StartedOpen | null {
  const scope = globalThis as { [STARTED_OPEN_KEY]?: StartedOpen };
  const started = scope[STARTED_OPEN_KEY] ?? null;
  delete scope[STARTED_OPEN_KEY];
  return started;
}
