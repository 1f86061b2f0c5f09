/** How object URLs are made and let go; the browser's own unless a test gives its own. */
export interface ObjectUrls {
  create(bytes: Uint8Array): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Held {
  readonly url: string;
  holders: number;
  revokeTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Object URLs of pictures in memory, one per bytes array, shared by every holder. The browser
 * keeps a loaded picture by its URL, so a picture warmed on one screen is found loaded at once
 * by the next element that shows the same bytes. A URL is revoked a moment after its last
 * holder lets go, so a hand-over within one commit (one element unmounting as the next mounts)
 * keeps it; only held pictures have an entry.
 */
export class PictureUrls {
  readonly #held = new Map<Uint8Array, Held>();
  readonly #urls: ObjectUrls;

  constructor(urls: ObjectUrls = browserObjectUrls) {
    this.#urls = urls;
  }

  /** The URL of `bytes` while someone holds it, else null. Takes no hold. */
  peek(bytes: Uint8Array): string | null {
    return this.#held.get(bytes)?.url ?? null;
  }

  /** Holds the URL of `bytes` until the matching `release`. */
  acquire(bytes: Uint8Array): string {
    let held = this.#held.get(bytes);
    if (held === undefined) {
      held = { url: this.#urls.create(bytes), holders: 0, revokeTimer: null };
      this.#held.set(bytes, held);
    }
    if (held.revokeTimer !== null) {
      clearTimeout(held.revokeTimer);
      held.revokeTimer = null;
    }
    held.holders++;
    return held.url;
  }

  release(bytes: Uint8Array): void {
    const held = this.#held.get(bytes);
    if (held === undefined || held.holders === 0) return;
    held.holders--;
    if (held.holders > 0) return;
    held.revokeTimer = setTimeout(() => {
      this.#held.delete(bytes);
      this.#urls.revoke(held.url);
    }, 0);
  }

  /** Pictures with a URL now, held or about to be revoked. */
  get size(): number {
    return this.#held.size;
  }
}

/** The app's one set of picture URLs. */
export const pictureUrls = new PictureUrls();

/**
 * Loads and decodes the picture of `bytes` ahead of its being shown, through the shared URL;
 * the returned function lets it go.
 */
export function warmPicture(bytes: Uint8Array, urls: PictureUrls = pictureUrls): () => void {
  const url = urls.acquire(bytes);
  let probe: HTMLImageElement | null = new Image();
  probe.src = url;
  // Bytes that are no picture fail here and again, visibly, where they are shown.
  probe.decode().catch(() => {});
  return () => {
    if (probe === null) return;
    probe = null;
    urls.release(bytes);
  };
}
