import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { BrowserSecureStorage } from "./browser_secure_storage";
import { STARTED_OPEN_KEY, type StartedOpen, startedOpenScript } from "./started_open";

const SECRET = "refresh-token-SECRET-1234567890";

function dumpStore(idb: IDBFactory, store: string): Promise<{ key: IDBValidKey; value: unknown }[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open("zintara-secure");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const out: { key: IDBValidKey; value: unknown }[] = [];
      const cursor = db.transaction(store).objectStore(store).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (c === null) {
          db.close();
          resolve(out);
          return;
        }
        out.push({ key: c.key, value: c.value });
        c.continue();
      };
    };
  });
}

function bytesOf(value: unknown): string {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.from(iv).toString("latin1") + Buffer.from(data).toString("latin1");
}

function countingOpens(idb: IDBFactory): { factory: IDBFactory; opens: () => number } {
  let opens = 0;
  const factory = new Proxy(idb, {
    get(target, name) {
      const value = Reflect.get(target, name, target);
      if (name === "open") opens++;
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  return { factory, opens: () => opens };
}

describe("BrowserSecureStorage", () => {
  let idb: IDBFactory;
  let storage: BrowserSecureStorage;

  beforeEach(() => {
    idb = new IDBFactory();
    storage = new BrowserSecureStorage({ indexedDB: idb });
  });

  it("round-trips write, overwrite, read and delete", async () => {
    expect(await storage.read("auth.refresh")).toBeNull();
    await storage.write("auth.refresh", SECRET);
    await storage.write("other", "x");
    expect(await storage.read("auth.refresh")).toBe(SECRET);
    await storage.write("auth.refresh", "second");
    expect(await storage.read("auth.refresh")).toBe("second");
    await storage.delete("auth.refresh");
    expect(await storage.read("auth.refresh")).toBeNull();
    expect(await storage.read("other")).toBe("x");
  });

  it("answers a read on a fresh profile with null, making no key", async () => {
    let keysMade = 0;
    const subtle = crypto.subtle;
    const counting = new Proxy(subtle, {
      get(target, name) {
        if (name === "generateKey") keysMade++;
        const value = Reflect.get(target, name, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    const fresh = new BrowserSecureStorage({ indexedDB: idb, subtle: counting });
    expect(await fresh.read("zt_jwt")).toBeNull();
    expect(await fresh.read("zt_refresh")).toBeNull();
    expect(keysMade).toBe(0);
    expect(await dumpStore(idb, "keys")).toEqual([]);
    expect(await dumpStore(idb, "values")).toEqual([]);
    await fresh.write("zt_jwt", SECRET);
    expect(keysMade).toBe(1);
    expect(await fresh.read("zt_jwt")).toBe(SECRET);
  });

  it("opens the database ahead of the first read", async () => {
    const opens: string[] = [];
    const counting = new Proxy(idb, {
      get(target, name) {
        const value = Reflect.get(target, name, target);
        if (name !== "open") return typeof value === "function" ? value.bind(target) : value;
        return (dbName: string, version?: number) => {
          opens.push(dbName);
          return target.open(dbName, version);
        };
      },
    });
    const early = new BrowserSecureStorage({ indexedDB: counting });
    early.warmUp();
    expect(opens).toEqual(["zintara-secure"]);
    expect(await early.read("k")).toBeNull();
    await early.write("k", "v");
    expect(await early.read("k")).toBe("v");
    expect(opens).toEqual(["zintara-secure"]);
  });

  it("keeps values readable by a new instance over the same database", async () => {
    await storage.write("k", "ünïcødé ✓");
    expect(await new BrowserSecureStorage({ indexedDB: idb }).read("k")).toBe("ünïcødé ✓");
  });

  it("stores neither the value, the key name nor an extractable key", async () => {
    await storage.write("auth.refresh", SECRET);
    const values = await dumpStore(idb, "values");
    expect(values).toHaveLength(1);
    expect(String(values[0].key)).not.toContain("auth.refresh");
    expect(bytesOf(values[0].value)).not.toContain(SECRET);
    expect(JSON.stringify(values)).not.toContain(SECRET);

    const keys = await dumpStore(idb, "keys");
    expect(keys).toHaveLength(1);
    const key = keys[0].value as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("uses a fresh IV for every write", async () => {
    await storage.write("k", SECRET);
    const first = (await dumpStore(idb, "values"))[0].value as { iv: Uint8Array };
    await storage.write("k", SECRET);
    const second = (await dumpStore(idb, "values"))[0].value as { iv: Uint8Array };
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it.each([
    ["a flipped ciphertext byte", (v: { data: ArrayBuffer }) => flipFirst(new Uint8Array(v.data))],
    ["a flipped IV byte", (v: { iv: Uint8Array }) => flipFirst(v.iv)],
  ])("rejects on %s", async (_label, tamper) => {
    await storage.write("k", SECRET);
    await rewriteValue(idb, (v) => tamper(v as never));
    await expect(new BrowserSecureStorage({ indexedDB: idb }).read("k")).rejects.toThrow();
  });

  it("rejects a ciphertext moved under another key name", async () => {
    await storage.write("a", SECRET);
    const [a] = await dumpStore(idb, "values");
    await storage.write("b", "other");
    const b = (await dumpStore(idb, "values")).find((e) => e.key !== a.key)!;
    await putRaw(idb, b.key, a.value);
    await expect(new BrowserSecureStorage({ indexedDB: idb }).read("b")).rejects.toThrow();
  });
});

describe("BrowserSecureStorage's written-mark", () => {
  const MARK = "zintara-secure:written";

  function mapMarks() {
    const marks = new Map<string, string>();
    const markStore = {
      getItem: (k: string) => marks.get(k) ?? null,
      setItem: (k: string, v: string) => void marks.set(k, v),
    };
    return { marks, markStore };
  }

  it("answers a first launch without opening the database, and marks the first write", async () => {
    const { marks, markStore } = mapMarks();
    const idb = countingOpens(new IDBFactory());
    const fresh = new BrowserSecureStorage({ indexedDB: idb.factory, marks: markStore });
    fresh.warmUp();
    expect(await fresh.read("zt_jwt")).toBeNull();
    expect(idb.opens()).toBe(0);
    await fresh.write("zt_jwt", SECRET);
    expect(marks.get(MARK)).toBe("1");
    expect(await new BrowserSecureStorage({ indexedDB: idb.factory, marks: markStore }).read("zt_jwt")).toBe(
      SECRET,
    );
  });

  it("sets the mark before the value, so a write that fails half-way is never hidden", async () => {
    const { marks, markStore } = mapMarks();
    const broken = new Proxy(new IDBFactory(), {
      get(target, name) {
        if (name === "open")
          return () => {
            throw new Error("disk gone");
          };
        const value = Reflect.get(target, name, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    await expect(
      new BrowserSecureStorage({ indexedDB: broken, marks: markStore }).write("k", "v"),
    ).rejects.toThrow();
    expect(marks.get(MARK)).toBe("1");
  });

  it.each([
    ["no mark store", () => null],
    [
      "an unreadable mark",
      () => ({
        getItem: () => {
          throw new Error("blocked");
        },
        setItem: () => {},
      }),
    ],
  ])("reads the database with %s", async (_label, marks) => {
    const idb = new IDBFactory();
    await new BrowserSecureStorage({ indexedDB: idb, marks: null }).write("k", SECRET);
    expect(await new BrowserSecureStorage({ indexedDB: idb, marks: marks() }).read("k")).toBe(SECRET);
  });
});

async function putRaw(idb: IDBFactory, key: IDBValidKey, value: unknown): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const open = idb.open("zintara-secure");
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction("values", "readwrite");
      tx.objectStore("values").put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function rewriteValue(idb: IDBFactory, tamper: (value: unknown) => void): Promise<void> {
  const [entry] = await dumpStore(idb, "values");
  tamper(entry.value);
  await putRaw(idb, entry.key, entry.value);
}

function flipFirst(bytes: Uint8Array): void {
  bytes[0] ^= 0xff;
}

describe("BrowserSecureStorage over what the page began", () => {
  const marked = { getItem: (k: string) => (k === "zintara-secure:written" ? "1" : null), setItem() {} };

  /** Runs the page's start script against `idb`, with the written-mark set or not. */
  function runStartScript(idb: IDBFactory, isMarked: boolean): StartedOpen | null {
    const scope: Record<string, unknown> = {};
    const localStorage = isMarked ? marked : { getItem: () => null };
    new Function("localStorage", "indexedDB", "window", startedOpenScript())(localStorage, idb, scope);
    return (scope[STARTED_OPEN_KEY] as StartedOpen | undefined) ?? null;
  }

  it("begins nothing on a device that never stored anything", () => {
    expect(runStartScript(new IDBFactory(), false)).toBeNull();
  });

  it.each([
    ["a new database", false],
    ["one holding a session", true],
  ])(
    "reads, overwrites and reads again through the page's start on %s, opening nothing itself",
    async (_case, hasValue) => {
      const idb = new IDBFactory();
      if (hasValue) await new BrowserSecureStorage({ indexedDB: idb, started: null }).write("zt_jwt", SECRET);
      const started = runStartScript(idb, true);
      expect(started).not.toBeNull();
      const counted = countingOpens(idb);
      const storage = new BrowserSecureStorage({ indexedDB: counted.factory, marks: marked, started });
      expect(await storage.read("zt_jwt")).toBe(hasValue ? SECRET : null);
      // What the page read is out of date after a change.
      await storage.write("zt_jwt", "second");
      expect(await storage.read("zt_jwt")).toBe("second");
      await storage.delete("zt_jwt");
      expect(await storage.read("zt_jwt")).toBeNull();
      expect(counted.opens()).toBe(0);
      expect(
        await new BrowserSecureStorage({ indexedDB: idb, marks: marked, started: null }).read("zt_jwt"),
      ).toBeNull();
    },
  );

  it("reads the database itself when the page's start failed", async () => {
    const idb = new IDBFactory();
    await new BrowserSecureStorage({ indexedDB: idb, started: null }).write("zt_jwt", SECRET);
    const broken = new DOMException("broken", "UnknownError");
    const entries = Promise.reject(broken);
    entries.catch(() => {});
    const failed = { request: { readyState: "done", error: broken }, entries };
    const counted = countingOpens(idb);
    const storage = new BrowserSecureStorage({
      indexedDB: counted.factory,
      started: failed as unknown as StartedOpen,
    });
    expect(await storage.read("zt_jwt")).toBe(SECRET);
    expect(counted.opens()).toBe(1);
  });
});

describe("BrowserSecureStorage's order", () => {
  /** Web Crypto whose encryption takes a while, as it may on a slow phone. */
  const slowSubtle = {
    digest: (...args: Parameters<SubtleCrypto["digest"]>) => crypto.subtle.digest(...args),
    decrypt: (...args: Parameters<SubtleCrypto["decrypt"]>) => crypto.subtle.decrypt(...args),
    generateKey: (...args: Parameters<SubtleCrypto["generateKey"]>) => crypto.subtle.generateKey(...args),
    encrypt: async (...args: Parameters<SubtleCrypto["encrypt"]>) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return crypto.subtle.encrypt(...args);
    },
  } as unknown as SubtleCrypto;

  it.each([
    { calls: ["write", "delete"], left: null },
    { calls: ["delete", "write"], left: "v" },
    { calls: ["write", "delete", "write"], left: "v" },
  ])("applies $calls in call order", async ({ calls, left }) => {
    const storage = new BrowserSecureStorage({
      indexedDB: new IDBFactory(),
      subtle: slowSubtle,
      marks: null,
    });
    await storage.write("badges_seen", "old");
    await Promise.all(
      calls.map((c) => (c === "write" ? storage.write("badges_seen", "v") : storage.delete("badges_seen"))),
    );
    expect(await storage.read("badges_seen")).toBe(left);
  });
});
