/** A least-recently-used map: reading an entry makes it the newest. */
export class LruCache<K, V> {
  private readonly map = new Map<K, V>();

  constructor(private readonly capacity: number) {}

  has(key: K): boolean {
    return this.map.has(key);
  }

  /** The value, refreshed as most recently used; undefined when absent. */
  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.map.delete(key);
    // Map iterates in insertion order, so the first key is the least recently used.
    while (this.map.size >= this.capacity) this.map.delete(this.map.keys().next().value as K);
    this.map.set(key, value);
  }

  clear(): void {
    this.map.clear();
  }

  get size(): number {
    return this.map.size;
  }
}

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/**
 * Strict Base64 (RFC 4648), standard or URL-safe alphabet, padding optional but
 * correct when present. Null for anything else; never throws.
 */
export function decodeBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const body = text.replace(/=+$/, "");
  const padding = text.length - body.length;
  if (body.length % 4 === 1) return null;
  if (padding > 0 && (body.length + padding) % 4 !== 0) return null;
  try {
    const binary = atob(body.replace(/-/g, "+").replace(/_/g, "/"));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** One cache for the whole app, failures included; cleared only when a player leaves the device. */
const decoded = new LruCache<string, Uint8Array | null>(40);

/** Decodes through the shared cache: a text is decoded at most once while it stays among the newest 40. */
export function decodeCached(text: string, decode: (text: string) => Uint8Array | null = decodeBase64) {
  if (decoded.has(text)) return decoded.get(text) as Uint8Array | null;
  const result = decode(text);
  decoded.set(text, result);
  return result;
}

/** Drops every decoded picture, so none of a player who signed out stays in memory. */
export function forgetDecodedPictures(): void {
  decoded.clear();
}
