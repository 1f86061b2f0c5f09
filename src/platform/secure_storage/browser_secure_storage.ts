import type { SecureStorage } from "./secure_storage";

const DB_NAME = "zintara-secure";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MASTER_KEY_ID = "master";
/** Set (in the page's local storage) before the first value is written; never cleared. */
const WRITTEN_MARK = "zintara-secure:written";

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
  /** The last operation begun; each waits for it, so they land in call order. */
  private last: Promise<unknown> = Promise.resolve();

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.random = options.random ?? ((b) => globalThis.crypto.getRandomValues(b));
    this.dbName = options.dbName ?? DB_NAME;
    this.marks = options.marks === undefined ? defaultMarks() : options.marks;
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
    // Before the value: a value stored without the mark would read as absent.
    this.marks?.setItem(WRITTEN_MARK, "1");
    return this.inOrder(() => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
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
    const id = await this.entryId(key);
    const stored = await this.request<StoredValue | undefined>(VALUE_STORE, "readonly", (s) => s.get(id));
    if (stored === undefined) return null;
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
  private mayHoldValues(): boolean {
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

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e) => {
      this.db = null;
      throw e;
    });
    return this.db;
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
