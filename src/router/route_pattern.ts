/** "int" takes ASCII decimal digits only; "string" any non-empty segment. */
export type ParamType = "int" | "string";

export type RouteParams = Readonly<Record<string, string | number>>;

export interface CompiledPattern {
  readonly pattern: string;
  /** The parameters when `path` (no query) matches, else null. */
  match(path: string): RouteParams | null;
}

/**
 * Splits the pattern once and compares it with a path segment by segment. "/level/:n" becomes "",
 * "level" and ":n", so "/level/4" gives { n: 4 }.
 */
export function compilePattern(
  pattern: string,
  types: Readonly<Record<string, ParamType>> = {},
): CompiledPattern {
  if (!pattern.startsWith("/")) throw new Error(`route pattern must start with "/": ${pattern}`);
  const segments = pattern.split("/");
  const names = segments.filter((s) => s.startsWith(":")).map((s) => s.slice(1));
  // A mistyped parameter name fails here at once, instead of leaving the real parameter a string.
  for (const name of Object.keys(types)) {
    if (!names.includes(name)) throw new Error(`route ${pattern} has no parameter :${name}`);
  }
  return {
    pattern,
    match(path) {
      const parts = path.split("/");
      // Equal counts are required, so a trailing slash is significant and parts[i] below exists
      // for each segment.
      if (parts.length !== segments.length) return null;
      const params: Record<string, string | number> = {};
      for (let i = 0; i < segments.length; i++) {
        const segment = segments[i];
        if (!segment.startsWith(":")) {
          // Fixed segments are compared raw: case counts and percent escapes are not decoded.
          if (parts[i] !== segment) return null;
          continue;
        }
        const name = segment.slice(1);
        // Decoding comes after the split, so "a%2Fb" stays one segment and yields "a/b".
        const value = parseParam(parts[i], types[name] ?? "string");
        if (value === null) return null;
        params[name] = value;
      }
      return params;
    },
  };
}

function parseParam(raw: string, type: ParamType): string | number | null {
  if (raw === "") return null;
  if (type === "int") {
    // Number.parseInt("4abc") is 4; the whole segment has to be digits.
    if (!/^[0-9]+$/.test(raw)) return null;
    const n = Number(raw);
    // Larger numbers could be rounded to a different value, so they do not match.
    return Number.isSafeInteger(n) ? n : null;
  }
  try {
    // Malformed escapes throw, which the catch turns into no match.
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}
