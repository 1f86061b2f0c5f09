import { act, fireEvent, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { decodeBase64, decodeCached } from "./b64_cache";
import { B64Image } from "./b64_image";

// jsdom has no object URLs.
beforeAll(() => {
  URL.createObjectURL = vi.fn(() => "blob:test");
  URL.revokeObjectURL = vi.fn();
});
afterAll(() => vi.restoreAllMocks());

describe("decodeBase64", () => {
  it.each([
    ["aGk=", [104, 105]],
    ["aGk", [104, 105]],
    ["-_8=", [251, 255]],
    ["+/8=", [251, 255]],
    ["", []],
    ["aGk==", null],
    ["a", null],
    ["aG k=", null],
    ["aGk=aGk=", null],
    ["äöü", null],
  ])("%j gives %j", (text, bytes) => {
    const out = decodeBase64(text);
    expect(out === null ? null : [...out]).toEqual(bytes);
  });
});

describe("the shared decode cache", () => {
  const counting = () => {
    const seen: string[] = [];
    const decode = (t: string) => {
      seen.push(t);
      return decodeBase64(t);
    };
    return { seen, decode };
  };

  it("decodes a text once, a failure too", () => {
    const c = counting();
    for (let i = 0; i < 3; i++) {
      decodeCached("not base64!", c.decode);
      decodeCached("b25jZQ==", c.decode);
    }
    expect(c.seen).toEqual(["not base64!", "b25jZQ=="]);
  });

  it("after 41 texts drops the least recently used, keeping one used in between", () => {
    const c = counting();
    const texts = Array.from({ length: 41 }, (_, i) => `lru${i}AAA`);
    decodeCached(texts[0], c.decode);
    decodeCached(texts[1], c.decode);
    for (let i = 2; i < 40; i++) decodeCached(texts[i], c.decode);
    decodeCached(texts[0], c.decode); // used again: now the newest
    decodeCached(texts[40], c.decode); // 41st: evicts texts[1]
    c.seen.length = 0;
    decodeCached(texts[0], c.decode);
    decodeCached(texts[1], c.decode);
    expect(c.seen).toEqual([texts[1]]);
  });
});

describe("B64Image", () => {
  it("renders nothing for text that is not Base64", () => {
    const { container } = render(<B64Image base64="%%%" width={60} height={60} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("renders nothing once the bytes turn out to be no picture, also when shown again", () => {
    const text = btoa("just some text, not a picture");
    const first = render(<B64Image base64={text} width={60} height={60} />);
    const img = first.container.querySelector("img") as HTMLImageElement;
    fireEvent.error(img);
    expect(first.container).toBeEmptyDOMElement();
    const again = render(<B64Image base64={text} width={60} height={60} />);
    expect(again.container).toBeEmptyDOMElement();
  });

  it("a gapless picture survives the failed probe of its first, revoked URL", () => {
    const probes: { onload: (() => void) | null; onerror: (() => void) | null }[] = [];
    const RealImage = globalThis.Image;
    globalThis.Image = class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      src = "";
      constructor() {
        probes.push(this);
      }
    } as unknown as typeof Image;
    try {
      const text = btoa("gapless probe bytes");
      const view = render(
        <StrictMode>
          <B64Image base64={text} width={60} height={60} gapless />
        </StrictMode>,
      );
      expect(probes.length).toBe(2);
      act(() => {
        probes[0].onerror?.();
        probes[1].onload?.();
      });
      expect(view.container.querySelector("img")).not.toBeNull();
    } finally {
      globalThis.Image = RealImage;
    }
  });
});
