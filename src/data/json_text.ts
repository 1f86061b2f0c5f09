/**
 * JSON decoding for server answers. It gives what `JSON.parse` gives, and
 * also remembers which members held a number written with a fraction part
 * or an exponent ("5.0", "5e0"): `JSON.parse` turns both into 5, yet one
 * member (a badge threshold) must refuse them.
 */
export function parseJson(text: string): unknown {
  // Most answers hold no such number; the platform's parser is many times faster then.
  if (!hasFractionNumber(text)) return JSON.parse(text);
  if (SOURCE_AWARE) return JSON.parse(text, markFractions);
  const parser = new Parser(text);
  parser.space();
  const value = parser.value();
  parser.space();
  if (parser.pos !== text.length) parser.fail();
  return value;
}

/** Whether `holder[key]` was written with a fraction part or an exponent in the decoded text. */
export function writtenWithFraction(holder: object, key: string): boolean {
  return fractionKeys.get(holder)?.has(key) ?? false;
}

const fractionKeys = new WeakMap<object, Set<string>>();

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether `JSON.parse` hands its reviver each number's text (recent Chromium does). */
const SOURCE_AWARE = (() => {
  try {
    const reviver: SourceReviver = (_key, _value, context) => context?.source;
    return JSON.parse("1.0", reviver as Parameters<typeof JSON.parse>[1]) === "1.0";
  } catch {
    return false;
  }
})();

/** Marks object members whose number was written with a fraction or an exponent. */
const markFractions = function (this: unknown, key: string, value: unknown, context?: { source?: string }) {
  if (typeof value === "number" && typeof this === "object" && this !== null && !Array.isArray(this)) {
    if (context?.source !== undefined && /[.eE]/.test(context.source)) {
      let keys = fractionKeys.get(this);
      if (keys === undefined) {
        keys = new Set();
        fractionKeys.set(this, keys);
      }
      keys.add(key);
    }
  }
  return value;
} as Parameters<typeof JSON.parse>[1];

/** A digit followed by a fraction point or an exponent, outside strings. */
const FRACTION_OUTSIDE_STRINGS = /\d[.eE]/;

/**
 * Whether the text may hold a number written with a fraction part or an exponent. Strings are
 * skipped whole (a picture's Base64 is one long string), so only the structure is searched.
 * Unsure answers (an unterminated string) say yes: the full parser then reports the error.
 */
function hasFractionNumber(text: string): boolean {
  let pos = 0;
  for (;;) {
    const quote = text.indexOf('"', pos);
    const structure = quote < 0 ? text.slice(pos) : text.slice(pos, quote);
    if (FRACTION_OUTSIDE_STRINGS.test(structure)) return true;
    if (quote < 0) return false;
    const end = closingQuote(text, quote + 1);
    if (end < 0) return true;
    pos = end + 1;
  }
}

/** The index of the quote that ends the string starting at `from`, or -1. */
function closingQuote(text: string, from: number): number {
  let at = text.indexOf('"', from);
  while (at >= 0) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/** Where a string's plain run ends: its quote, an escape or a character JSON refuses. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON refuses raw control characters in strings
const STRING_STOP = /["\\\u0000-\u001f]/g;

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

class Parser {
  pos = 0;
  private depth = 0;
  constructor(private readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`invalid JSON at position ${this.pos}`);
  }

  space(): void {
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.pos++;
    }
  }

  value(): unknown {
    const c = this.text[this.pos];
    if (c === "{") return this.object();
    if (c === "[") return this.array();
    if (c === '"') return this.string();
    if (this.text.startsWith("true", this.pos)) return this.word(4, true);
    if (this.text.startsWith("false", this.pos)) return this.word(5, false);
    if (this.text.startsWith("null", this.pos)) return this.word(4, null);
    return this.number().value;
  }

  private word<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private number(): { value: number; fraction: boolean } {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (m === null) this.fail();
    this.pos += m[0].length;
    return { value: Number(m[0]), fraction: m[1] !== undefined || m[2] !== undefined };
  }

  private enter(): void {
    // Deep nesting would overflow the stack with a RangeError; refuse it as bad JSON.
    if (++this.depth > 512) this.fail();
    this.pos++;
    this.space();
  }

  /** Reads the members of an object or an array up to `close`, calling `member` for each. */
  private list(close: string, member: () => void): void {
    this.enter();
    if (this.text[this.pos] !== close) {
      for (;;) {
        member();
        this.space();
        const sep = this.text[this.pos];
        if (sep === close) break;
        if (sep !== ",") this.fail();
        this.pos++;
        this.space();
      }
    }
    this.pos++;
    this.depth--;
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.list("}", () => {
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.space();
      if (this.text[this.pos] !== ":") this.fail();
      this.pos++;
      this.space();
      let value: unknown;
      const c = this.text[this.pos];
      if (c === "-" || (c >= "0" && c <= "9")) {
        const n = this.number();
        value = n.value;
        let keys = fractionKeys.get(result);
        if (n.fraction) {
          if (keys === undefined) {
            keys = new Set();
            fractionKeys.set(result, keys);
          }
          keys.add(key);
        } else keys?.delete(key);
      } else value = this.value();
      // defineProperty, so a "__proto__" member stays a plain member as with JSON.parse.
      Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
    });
    return result;
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.list("]", () => result.push(this.value()));
    return result;
  }

  private string(): string {
    this.pos++;
    let out = "";
    let start = this.pos;
    for (;;) {
      STRING_STOP.lastIndex = this.pos;
      if (STRING_STOP.exec(this.text) === null) {
        this.pos = this.text.length;
        this.fail();
      }
      this.pos = STRING_STOP.lastIndex - 1;
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x22) break;
      if (c < 0x20) this.fail();
      if (c === 0x5c) {
        out += this.text.slice(start, this.pos);
        const e = this.text[this.pos + 1];
        if (e === "u") {
          const hex = this.text.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
          out += String.fromCharCode(Number.parseInt(hex, 16));
          this.pos += 6;
        } else {
          const r = ESCAPES[e];
          if (r === undefined) this.fail();
          out += r;
          this.pos += 2;
        }
        start = this.pos;
      }
    }
    out += this.text.slice(start, this.pos);
    this.pos++;
    return out;
  }
}
