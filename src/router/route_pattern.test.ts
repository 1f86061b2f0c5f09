/*
 * Checks how route patterns turn a path into typed parameters or null, and how a location is cut
 * into path and query. The two meet in the router, which matches a pattern against the path alone.
 */
import { describe, expect, it } from "vitest";
import { splitLocation } from "./location";
import { compilePattern } from "./route_pattern";

describe("compilePattern", () => {
  const level = compilePattern("/level/:n", { n: "int" });
  const player = compilePattern("/player/:name");

  // Trailing slashes and extra segments fail on the segment count, while the twenty-digit number
  // fails because it is past the safe integer range.
  it.each([
    ["/level/4", { n: 4 }],
    ["/level/007", { n: 7 }],
    ["/level/4abc", null],
    ["/level/-1", null],
    ["/level/4.0", null],
    ["/level/1e3", null],
    ["/level/ 4", null],
    ["/level/", null],
    ["/level", null],
    ["/level/4/", null],
    ["/level/4/x", null],
    ["/level/99999999999999999999", null],
    ["/level/٤", null],
  ])("an int parameter: %s gives %o", (path, expected) => {
    expect(level.match(path)).toEqual(expected);
  });

  // "%E0%A4" is a UTF-8 sequence cut short, so decoding throws and the path counts as no match.
  it.each([
    ["/player/ana", { name: "ana" }],
    ["/player/J%C3%BCrgen", { name: "Jürgen" }],
    ["/player/%E0%A4", null],
    ["/player/", null],
    ["/Player/ana", null],
  ])("a string parameter: %s gives %o", (path, expected) => {
    expect(player.match(path)).toEqual(expected);
  });

  // "/" splits into two empty segments but "" into one, so the counts differ.
  it("matches the root only as itself", () => {
    const root = compilePattern("/");
    expect(root.match("/")).toEqual({});
    expect(root.match("")).toBeNull();
    expect(root.match("/x")).toBeNull();
  });

  it("rejects a type given for a parameter the pattern lacks", () => {
    expect(() => compilePattern("/level/:n", { m: "int" })).toThrow(/:m/);
  });
});

describe("splitLocation", () => {
  it.each([
    ["/duel?code=AB12#top", "/duel", "code=AB12"],
    ["/duel#top", "/duel", ""],
    ["/", "/", ""],
    ["/a?", "/a", ""],
  ])("%s has path %s and query %s", (location, path, query) => {
    const split = splitLocation(location);
    expect(split.path).toBe(path);
    expect(split.query.toString()).toBe(query);
  });
});
