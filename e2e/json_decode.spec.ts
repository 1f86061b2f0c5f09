/*
 * Runs the app's JSON parser inside the page on four texts, then checks in Node that its values
 * match JSON.parse and that it marks just the expected top-level keys as written with a fraction.
 */
import { expect, openApp, test } from "./support/app";

// The browser takes the platform parser with number sources; Node (the unit tests) does not,
// so this path is checked where it runs.
test("decodes answers in the browser as the unit tests expect", async ({ page }) => {
  await openApp(page, "/auth");
  const results = await page.evaluate(async () => {
    const url = "/src/data/json_text.ts";
    const { parseJson, writtenWithFraction } = await import(/* @vite-ignore */ url);
    // When a key comes twice the last value counts: "n" ends as 5, so the earlier 5.5 leaves no
    // mark. A "5.0" inside a string is no number.
    const cases: [string, string[]][] = [
      ['{"a":5.0,"b":5,"c":[1.5],"d":{"e":5e0}}', ["a"]],
      ['{"s":"5.0","n":5}', []],
      ['{"n":5.5,"n":5}', []],
      ['{"__proto__":{"x":1.0},"y":2.0}', ["y"]],
    ];
    // Prototypes are compared in the page, since only serialized copies reach Node.
    return cases.map(([text, marked]) => {
      const value = parseJson(text);
      const found = Object.keys(value).filter((k) => writtenWithFraction(value, k));
      // Only the first text has "d"; its 5e0 counts as a fraction.
      const nested = value.d === undefined ? null : writtenWithFraction(value.d, "e");
      return {
        same: JSON.stringify(value) === JSON.stringify(JSON.parse(text)),
        proto: Object.getPrototypeOf(value) === Object.prototype,
        found,
        marked,
        nested,
      };
    });
  });
  for (const r of results) {
    expect(r.same && r.proto).toBe(true);
    expect(r.found).toEqual(r.marked);
  }
  expect(results[0].nested).toBe(true);
});
