import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BytesImage } from "./bytes_image";
import { pictureUrls, warmPicture } from "./picture_urls";

let made = 0;
const revoked: string[] = [];

// jsdom has no object URLs and loads no pictures.
beforeEach(() => {
  vi.useFakeTimers();
  made = 0;
  revoked.length = 0;
  URL.createObjectURL = vi.fn(() => `blob:${++made}`);
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  vi.stubGlobal(
    "Image",
    class {
      src = "";
      decode = () => Promise.resolve();
    },
  );
});
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("BytesImage", () => {
  it("shows a warmed picture's URL from its very first render, before any effect ran", () => {
    const bytes = new Uint8Array([1, 2]);
    expect(renderToStaticMarkup(<BytesImage bytes={bytes} testId="pic" />)).toBe("");
    const letGo = warmPicture(bytes);
    expect(renderToStaticMarkup(<BytesImage bytes={bytes} testId="pic" />)).toContain('src="blob:1"');
    letGo();
  });

  it("shares the warmed URL, keeps it after the warm-up ends and lets it go on unmount", () => {
    const bytes = new Uint8Array([1, 2]);
    const letGo = warmPicture(bytes);
    const view = render(
      <StrictMode>
        <BytesImage bytes={bytes} testId="pic" />
      </StrictMode>,
    );
    letGo();
    vi.runAllTimers();
    expect(view.getByTestId("pic").getAttribute("src")).toBe("blob:1");
    expect(revoked).toEqual([]);
    view.unmount();
    vi.runAllTimers();
    expect(revoked).toEqual(["blob:1"]);
    expect(pictureUrls.size).toBe(0);
    expect(made).toBe(1);
  });

  it("moves to the new bytes' URL and lets the old one go", () => {
    const view = render(<BytesImage bytes={new Uint8Array([1])} testId="pic" />);
    expect(view.getByTestId("pic").getAttribute("src")).toBe("blob:1");
    view.rerender(<BytesImage bytes={new Uint8Array([2])} testId="pic" />);
    vi.runAllTimers();
    expect(view.getByTestId("pic").getAttribute("src")).toBe("blob:2");
    expect(revoked).toEqual(["blob:1"]);
    view.unmount();
  });
});
