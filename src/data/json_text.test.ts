import { describe, expect, it } from "vitest";
import { parseIsoDate } from "./iso_date";
import { parseJson, writtenWithFraction } from "./json_text";
import { textForm } from "./text_form";

describe("parseJson", () => {
  it.each([
    '{"a":[1,-2.5,3e2,true,false,null,"x\\n\\u00e9\\"/"],"b":{}}',
    " [ ] ",
    '"plain"',
    '{"__proto__":{"x":1}}',
    "-0",
  ])("decodes %s as JSON.parse does", (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it("keeps a __proto__ member as a plain member", () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, "__proto__")).toBe(true);
  });

  it.each(["", "{", '{"a":1,}', "[1,]", "01", "1.", "tru", "'x'", '"a\tb"', "{} x", "[".repeat(600)])(
    "refuses %s",
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it.each([
    ["5.0", true],
    ["5e0", true],
    ["5", false],
  ])("marks %s as written with a fraction: %s", (lexeme, marked) => {
    const value = parseJson(`{"n":${lexeme}}`) as object;
    expect(writtenWithFraction(value, "n")).toBe(marked);
  });

  // Texts that look like fraction numbers inside strings must not hide or invent one.
  it.each([
    ['{"s":"5.0 and 3e2","n":5}', false],
    ['{"s":"a \\"quoted\\" 1.5","n":5}', false],
    ['{"s":"ends with a backslash \\\\","n":5.5}', true],
    [`{"pic":"${"A9e".repeat(50_000)}","n":2e1}`, true],
    [`{"pic":"${"A9e".repeat(50_000)}","n":20}`, false],
  ])("marks members of %s by their numbers alone", (text, marked) => {
    const value = parseJson(text) as object;
    expect(value).toEqual(JSON.parse(text));
    expect(writtenWithFraction(value, "n")).toBe(marked);
  });
});

describe("parseIsoDate", () => {
  it.each([
    ["2026-03-07T10:20:30Z", Date.UTC(2026, 2, 7, 10, 20, 30)],
    ["2026-03-07T10:20:30.5+02:00", Date.UTC(2026, 2, 7, 8, 20, 30, 500)],
    ["2026-03-07T10:20:30.123456-0130", Date.UTC(2026, 2, 7, 11, 50, 30, 123)],
    ["2026-03-07 10:20Z", Date.UTC(2026, 2, 7, 10, 20)],
  ])("reads %s", (text, ms) => {
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });

  it("reads a text without zone as local time", () => {
    expect(parseIsoDate("2026-03-07T10:20:30")).toEqual(new Date(2026, 2, 7, 10, 20, 30));
  });

  it.each([
    "March 7, 2026",
    "2026-02-30T00:00:00Z",
    "2026-3-7",
    "2026-03-07T24:00:00Z",
    "garbage",
    "2026-03-07T10:20:30+25:00",
    "",
  ])("refuses %s", (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe("textForm", () => {
  it.each([
    [null, "null"],
    [[], "[]"],
    [["a", 1], "[a, 1]"],
    [{ k: "v", n: null }, "{k: v, n: null}"],
    [true, "true"],
    [42, "42"],
  ])("writes %j as %s", (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
