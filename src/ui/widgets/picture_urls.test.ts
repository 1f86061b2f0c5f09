import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ObjectUrls, PictureUrls, warmPicture } from "./picture_urls";

function fakeUrls() {
  let made = 0;
  const revoked: string[] = [];
  const urls: ObjectUrls = {
    create: () => `blob:${++made}`,
    revoke: (url) => void revoked.push(url),
  };
  return { urls, revoked, made: () => made };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PictureUrls", () => {
  it("makes one URL per bytes array however many hold it, and a new one for other bytes", () => {
    const fake = fakeUrls();
    const urls = new PictureUrls(fake.urls);
    const a = new Uint8Array([1]);
    const sameContent = new Uint8Array([1]);
    expect(urls.peek(a)).toBeNull();
    const first = urls.acquire(a);
    expect(urls.acquire(a)).toBe(first);
    expect(urls.peek(a)).toBe(first);
    expect(urls.acquire(sameContent)).not.toBe(first);
    expect(fake.made()).toBe(2);
  });

  it("revokes only after the last holder let go, a moment later", () => {
    const fake = fakeUrls();
    const urls = new PictureUrls(fake.urls);
    const a = new Uint8Array([1]);
    const url = urls.acquire(a);
    urls.acquire(a);
    urls.release(a);
    vi.runAllTimers();
    expect(fake.revoked).toEqual([]);
    urls.release(a);
    expect(fake.revoked).toEqual([]);
    vi.runAllTimers();
    expect(fake.revoked).toEqual([url]);
    expect(urls.peek(a)).toBeNull();
    expect(urls.size).toBe(0);
  });

  it("keeps the URL through a hand-over: released and held again before the moment passes", () => {
    const fake = fakeUrls();
    const urls = new PictureUrls(fake.urls);
    const a = new Uint8Array([1]);
    const url = urls.acquire(a);
    urls.release(a);
    expect(urls.acquire(a)).toBe(url);
    vi.runAllTimers();
    expect(fake.revoked).toEqual([]);
    expect(fake.made()).toBe(1);
  });

  it("ignores a release without a hold, so a stray one cannot revoke another holder's URL", () => {
    const fake = fakeUrls();
    const urls = new PictureUrls(fake.urls);
    const a = new Uint8Array([1]);
    urls.release(a);
    const url = urls.acquire(a);
    urls.release(a);
    urls.release(a);
    urls.acquire(a);
    vi.runAllTimers();
    expect(urls.peek(a)).toBe(url);
    expect(fake.revoked).toEqual([]);
  });
});

describe("warmPicture", () => {
  it("loads the shared URL into a picture and lets it go once, however often it is told", () => {
    const fake = fakeUrls();
    const urls = new PictureUrls(fake.urls);
    const sources: string[] = [];
    const decode = vi.fn(() => Promise.reject(new Error("not a picture")));
    vi.stubGlobal(
      "Image",
      class {
        decode = decode;
        set src(url: string) {
          sources.push(url);
        }
      },
    );
    try {
      const a = new Uint8Array([1]);
      const letGo = warmPicture(a, urls);
      const url = urls.peek(a);
      expect(sources).toEqual([url]);
      expect(decode).toHaveBeenCalledOnce();
      // A screen showing the bytes meanwhile gets the warmed URL and keeps it past the warm-up.
      expect(urls.acquire(a)).toBe(url);
      letGo();
      letGo();
      vi.runAllTimers();
      expect(urls.peek(a)).toBe(url);
      urls.release(a);
      vi.runAllTimers();
      expect(fake.revoked).toEqual([url]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
