// Decoding a large answer with the app's JSON reader against the platform's own parser.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import type { BenchScenario } from "./scenarios";

/**
 * Inclusive upper limit on reader time over platform time: 3 ms against 2 ms gives 1.5 and still
 * passes.
 */
const BUDGET_RATIO = 1.5;
/**
 * Odd, so the sorted times have a true middle: index 10 of 21.
 */
const ROUNDS = 21;

/**
 * Loads the transpiled reader into a blank page, times it beside `JSON.parse` there, and turns
 * each returned figure into one line with its own verdict.
 */
export const jsonDecodeScenario: BenchScenario = {
  name: "JSON decoding of a 1 MB duel room answer (median of 21 batches, in Chromium)",
  async run({ browser }) {
    const page = await browser.newPage();
    try {
      await page.setContent("<!doctype html><title>json</title>");
      // Has to be a module script, because the transpiled source keeps its `export` syntax. The
      // appended line shares the module's scope, so it can reach `parseJson` and publish it on
      // `window`.
      await page.addScriptTag({
        type: "module",
        content: `${readerModule()}\nwindow.__json = { parseJson };`,
      });
      // An inline module runs asynchronously, so the measurement waits until the global exists.
      await page.waitForFunction(() => "__json" in window);
      // A string, so that nothing the TypeScript loader adds to functions reaches the page.
      const figures = (await page.evaluate(measureInPage(ROUNDS))) as Figure[];
      return figures.map((f) => {
        // The floor of 0.01 ms keeps a platform time of zero from dividing by zero.
        const ratio = f.reader / Math.max(f.platform, 0.01);
        return {
          text:
            `  ${f.label.padEnd(30)} ${(f.size / 1e6).toFixed(2)} MB: reader ${f.reader.toFixed(2)} ms, ` +
            `JSON.parse ${f.platform.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (budget ${BUDGET_RATIO})`,
          ok: ratio <= BUDGET_RATIO,
        };
      });
    } finally {
      await page.close();
    }
  },
};

/**
 * `platform` and `reader` are median milliseconds for one parse; `size` is the text's length in
 * characters.
 */
interface Figure {
  label: string;
  size: number;
  platform: number;
  reader: number;
}

/** Builds the two room answers in the page and times both parsers on each. */
function measureInPage(rounds: number): string {
  // Eight pictures of 90000 bytes become 120000 base64 characters each, about 0.96 MB together.
  // The two texts differ only in their scores, such as 60 against 60.5. Five untimed parses with
  // both parsers warm them up before the timing.
  return `(() => {
    const { parseJson } = window.__json;
    const room = (score) => {
      const bytes = Array.from({ length: 90000 }, (_, i) => (i * 7919) % 256);
      const picture = btoa(String.fromCharCode(...bytes));
      const players = Array.from({ length: 8 }, (_, i) => ({
        user_id: "u_" + i,
        display_name: "Player " + i,
        score: score(i),
        votes: i,
        prompt: "a ginger cat asleep on a blue sofa ".repeat(12),
        result_image_b64: picture,
      }));
      return JSON.stringify({ room: { code: "AB12CD", status: "voting", room_size: 8, players } });
    };
    const median = (f) => {
      const times = [];
      for (let i = 0; i < ${rounds}; i++) {
        // Batches of ten: the page's clock is too coarse for one parse.
        const began = performance.now();
        for (let j = 0; j < 10; j++) f();
        times.push((performance.now() - began) / 10);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(${rounds} / 2)];
    };
    return [
      ["whole scores", room((i) => 60 + i)],
      ["scores with fractions", room((i) => 60.5 + i)],
    ].map(([label, text]) => {
      for (let i = 0; i < 5; i++) { JSON.parse(text); parseJson(text); }
      return { label, size: text.length, platform: median(() => JSON.parse(text)), reader: median(() => parseJson(text)) };
    });
  })()`;
}

/** The reader's module as the browser runs it. */
function readerModule(): string {
  const source = readFileSync(join(import.meta.dirname, "..", "..", "src", "data", "json_text.ts"), "utf8");
  // Strips the types without checking them or bundling imports, so the reader's source must not
  // need another project module at run time.
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}
