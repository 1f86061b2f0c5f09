/**
 * The text form of a decoded JSON value: lists as "[a, b]", objects as
 * "{k: v}", null as "null". JS `String([])` would give "" and
 * `String({})` "[object Object]", which tell the reader nothing.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}
