import { describe, expect, it } from "vitest";
import { splitAtMarkers } from "./terms_sentence";

const T = "\uE000";
const P = "\uE001";

describe("splitAtMarkers", () => {
  it.each([
    [
      "markers inside",
      `I accept the ${T} and the ${P} and more.`,
      ["I accept the ", T, " and the ", P, " and more."],
    ],
    ["marker first", `${T} and ${P} apply.`, [T, " and ", P, " apply."]],
    ["marker last", `Read ${P}`, ["Read ", P]],
    ["markers side by side", `${T}${P} ok`, [T, P, " ok"]],
    ["only markers", `${P}${T}`, [P, T]],
    ["no marker", "plain", ["plain"]],
    ["empty", "", []],
  ])("%s", (_case, sentence, pieces) => {
    expect(splitAtMarkers(sentence)).toEqual(pieces);
  });
});
