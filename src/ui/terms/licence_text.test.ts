import { describe, expect, it } from "vitest";
import { licenceParagraphs } from "./licence_text";

describe("licenceParagraphs", () => {
  it.each([
    [
      "joins hard-wrapped lines",
      "The goals of\nthe licence\n\nSecond",
      ["The goals of the licence", "Second"],
    ],
    [
      "keeps rules apart",
      "Copyright A\n-----\nSIL OFL 1.1\n-----",
      ["Copyright A", "-----", "SIL OFL 1.1", "-----"],
    ],
    ["drops indentation and blank runs", "  one\r\n   two\n\n\n\nthree  ", ["one two", "three"]],
    [
      "keeps a capital heading apart",
      "PREAMBLE\nThe goals of\nthe licence",
      ["PREAMBLE", "The goals of the licence"],
    ],
    ["empty text", "", []],
  ])("%s", (_case, text, paragraphs) => {
    expect(licenceParagraphs(text)).toEqual(paragraphs);
  });
});
