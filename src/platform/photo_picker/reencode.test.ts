import { describe, expect, it } from "vitest";
import { fitWidth, jpegName } from "./reencode";

describe("fitWidth", () => {
  it.each([
    [1000, 500, 1000, 500],
    [2048, 1000, 2048, 1000],
    [4096, 3072, 2048, 1536],
    [3000, 1, 2048, 1],
    [8192, 2, 2048, 1],
  ])("%i×%i → %i×%i", (w, h, ew, eh) => {
    expect(fitWidth(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe("jpegName", () => {
  it.each([
    ["fox.png", "fox.jpg"],
    ["IMG_0001.HEIC", "IMG_0001.jpg"],
    ["archive.tar.gz", "archive.tar.jpg"],
    ["no-extension", "no-extension.jpg"],
    [".hidden", ".hidden.jpg"],
    ["  ", null],
    [null, null],
  ])("%j is sent as %j, since the bytes are now JPEG", (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});
