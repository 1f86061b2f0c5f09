import type { SecureStorage } from "./secure_storage";
import {
  createStores,
  DB_NAME,
  KEY_STORE,
  MASTER_KEY_ID,
  type StartedEntries,
  type StartedOpen,
  takeStartedOpen,
  VALUE_STORE,
  WRITTEN_MARK,
} from "./started_open";

/** The part of the DOM's `Storage` the written-mark needs. */
export type MarkStore = Pick<Storage, "getItem" | "setItem">;

interface StoredValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export interface BrowserSecureStorageOptions {
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  readonly random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  readonly dbName?: string;
  /** Where the written-mark lives; null keeps none, so every read asks the database. */
  readonly marks?: MarkStore | null;
  /** An opening and first reading of the database begun before the app's code ran; the page's by default. */
  readonly started?: StartedOpen | null;
}

/**
 * AES-GCM encrypted storage in IndexedDB. The key is generated non-extractable
 * and stored as a CryptoKey object, so its bytes never reach script or disk
 * in a readable form. Key names are stored as SHA-256 hashes; each value gets
 * a fresh 12-byte IV and is bound to its key name as additional data, so a
 * ciphertext moved to another entry fails to decrypt.
 *
 * A mark in local storage (no value, only that something was ever written) lets a first
 * launch answer reads at once: creating the database is slow and sits on the start-up path.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly idb: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private readonly dbName: string;
  private readonly marks: MarkStore | null;
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private started: IDBOpenDBRequest | null;
  /** What the database held at the start, good for the reads until the first change. */
  private snapshot: Promise<StartedEntries> | null;
  /** The last operation begun; each waits for it, so they land in call order. */
  private last: Promise<unknown> = Promise.resolve();

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.random = options.random ?? ((b) => globalThis.crypto.getRandomValues(b));
    this.dbName = options.dbName ?? DB_NAME;
    this.marks = options.marks === undefined ? defaultMarks() : options.marks;
    const started = options.started === undefined ? takeStartedOpen() : options.started;
    const isOurs = started !== null && this.dbName === DB_NAME;
    this.started = isOurs ? started.request : null;
    this.snapshot = isOurs ? started.entries : null;
  }

  /**
   * Starts opening the database now, so the first read (the session restore) does not wait
   * for it behind the first render. A failure here is retried by the next operation.
   */
  warmUp(): void {
    if (this.mayHoldValues()) this.open().catch(() => {});
  }

  /** Null when nothing is stored under `key`; that answer needs no key, so none is made. */
  read(key: string): Promise<string | null> {
    if (!this.mayHoldValues()) return Promise.resolve(null);
    return this.inOrder(() => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    this.snapshot = null;
    // Before the value: a value stored without the mark would read as absent.
    this.marks?.setItem(WRITTEN_MARK, "1");
    return this.inOrder(() => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    this.snapshot = null;
    return this.inOrder(() => this.deleteNow(key));
  }

  /**
   * A write encrypts before it stores and a delete does not: run on their own, a delete (a
   * sign-out, a deleted account) could land first and the earlier value stay.
   */
  private inOrder<T>(run: () => Promise<T>): Promise<T> {
    const next = this.last.then(run, run);
    this.last = next.catch(() => {});
    return next;
  }

  private async readNow(key: string): Promise<string | null> {
    const snapshot = this.snapshot;
    const id = await this.entryId(key);
    const { stored, masterKey } =
      (snapshot !== null ? await fromSnapshot(snapshot, id) : null) ??
      (await this.readEntry(await this.open(), id));
    if (stored === undefined) return null;
    if (masterKey !== undefined) this.key ??= Promise.resolve(masterKey);
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(stored.iv), additionalData: encode(key) },
      await this.masterKey(),
      stored.data,
    );
    return new TextDecoder().decode(plain);
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const id = await this.entryId(key);
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      await this.masterKey(),
      encode(value),
    );
    const stored: StoredValue = { iv, data };
    await this.request(VALUE_STORE, "readwrite", (s) => s.put(stored, id));
  }

  private async deleteNow(key: string): Promise<void> {
    const id = await this.entryId(key);
    await this.request(VALUE_STORE, "readwrite", (s) => s.delete(id));
  }

  /** False only when the mark says nothing was ever written; an unreadable mark counts as set. */
  mayHoldValues(): boolean {
    if (this.marks === null) return true;
    try {
      return this.marks.getItem(WRITTEN_MARK) !== null;
    } catch {
      return true;
    }
  }

  private async entryId(key: string): Promise<string> {
    const digest = await this.subtle.digest("SHA-256", encode(`zintara:${key}`));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.request<CryptoKey | undefined>(KEY_STORE, "readonly", (s) =>
      s.get(MASTER_KEY_ID),
    );
    if (existing !== undefined) return existing;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // `add` rather than `put`: if another tab won the race, take its key.
    try {
      await this.request(KEY_STORE, "readwrite", (s) => s.add(created, MASTER_KEY_ID));
      return created;
    } catch {
      const winner = await this.request<CryptoKey | undefined>(KEY_STORE, "readonly", (s) =>
        s.get(MASTER_KEY_ID),
      );
      if (winner === undefined) throw new Error("Secure storage key could not be stored");
      return winner;
    }
  }

  /**
   * A value and, while no key is held yet, the key, in one transaction: the first read is on the
   * session restore's path, and each transaction is a round trip to the database.
   */
  private readEntry(
    db: IDBDatabase,
    id: string,
  ): Promise<{ stored: StoredValue | undefined; masterKey: CryptoKey | undefined }> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction([VALUE_STORE, KEY_STORE], "readonly");
      const value = tx.objectStore(VALUE_STORE).get(id);
      const key = this.key === null ? tx.objectStore(KEY_STORE).get(MASTER_KEY_ID) : null;
      tx.oncomplete = () =>
        resolve({
          stored: value.result as StoredValue | undefined,
          masterKey: key?.result as CryptoKey | undefined,
        });
      tx.onerror = () => reject(tx.error ?? value.error);
      tx.onabort = () => reject(tx.error ?? new Error("Secure storage transaction aborted"));
    });
  }

  private open(): Promise<IDBDatabase> {
    // The page's own opening is taken once; should it have failed, this storage opens its own.
    const started = this.started;
    this.started = null;
    this.db ??= (started !== null ? settled(started).catch(() => this.openOwn()) : this.openOwn()).catch(
      (e) => {
        this.db = null;
        throw e;
      },
    );
    return this.db;
  }

  private openOwn(): Promise<IDBDatabase> {
    const req = this.idb.open(this.dbName, 1);
    req.onupgradeneeded = () => createStores(req.result);
    return settled(req);
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    run: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = run(tx.objectStore(store));
      let result: T;
      req.onsuccess = () => {
        result = req.result as T;
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? new Error("Secure storage transaction aborted"));
    });
  }
}

/** The entry under `id` in what the page read at the start; null when that reading failed. */
async function fromSnapshot(
  snapshot: Promise<StartedEntries>,
  id: string,
): Promise<{ stored: StoredValue | undefined; masterKey: CryptoKey | undefined } | null> {
  try {
    const entries = await snapshot;
    const at = entries.ids.indexOf(id);
    return {
      stored: at === -1 ? undefined : (entries.values[at] as StoredValue),
      masterKey: (entries.master as CryptoKey | undefined) ?? undefined,
    };
  } catch {
    return null;
  }
}

/** The database of an opening, whether it has ended already or not. */
function settled(req: IDBOpenDBRequest): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const end = () => (req.error === null ? resolve(req.result) : reject(req.error));
    if (req.readyState === "done") end();
    else {
      req.addEventListener("success", end);
      req.addEventListener("error", end);
    }
  });
}

function defaultMarks(): MarkStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // A page whose local storage is blocked throws on access: keep no mark.
    return null;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
