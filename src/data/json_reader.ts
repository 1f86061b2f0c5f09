import { parseIsoDate } from "./iso_date";
import { writtenWithFraction } from "./json_text";

/**
 * An answer that cannot be read: a required member missing, or a member of
 * the wrong JSON kind. Never an `ApiException`; it names the member.
 */
export class DataError extends Error {
  constructor(
    /** Where: the record and the path to the member, e.g. "AttemptResult.player". */
    readonly record: string,
    /** The JSON key, or null when the whole value is at fault. */
    readonly key: string | null,
    readonly problem: string,
  ) {
    super(key === null ? `${record}: ${problem}` : `${record}: "${key}" ${problem}`);
    this.name = "DataError";
  }

  override toString(): string {
    return `DataError(${this.message})`;
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads one JSON object by the models' rules: `int*` truncate toward zero,
 * `*OrNull` accept absent or null, `*Or` give the default for absent or
 * null, and every wrong kind is a `DataError`.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    readonly record: string,
  ) {
    if (!isJsonObject(json)) throw new DataError(record, null, "is not a JSON object");
    this.json = json;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  private raw(key: string): unknown {
    return this.has(key) ? (this.json[key] ?? null) : null;
  }

  private fail(key: string, problem: string): never {
    throw new DataError(this.record, key, problem);
  }

  private present<T>(key: string, value: T | null): T {
    if (value === null) this.fail(key, "is missing");
    return value;
  }

  intOrNull(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== "number" || !Number.isFinite(v)) this.fail(key, "is not a number");
    return Math.trunc(v) + 0;
  }

  int(key: string): number {
    return this.present(key, this.intOrNull(key));
  }

  intOr(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  /** An integer taken as it is: a number written with a fraction part (even 5.0) is refused. */
  exactIntOrNull(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== "number" || !Number.isInteger(v) || writtenWithFraction(this.json, key)) {
      this.fail(key, "is not a whole number");
    }
    return v;
  }

  /** A real; null counts as a wrong kind. */
  double(key: string): number {
    const v = this.raw(key);
    if (typeof v !== "number") this.fail(key, this.has(key) ? "is not a number" : "is missing");
    return v;
  }

  doubleOr(key: string, fallback: number): number {
    const v = this.raw(key);
    if (v === null) return fallback;
    if (typeof v !== "number") this.fail(key, "is not a number");
    return v;
  }

  stringOrNull(key: string): string | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== "string") this.fail(key, "is not a text");
    return v;
  }

  string(key: string): string {
    return this.present(key, this.stringOrNull(key));
  }

  stringOr(key: string, fallback: string): string {
    return this.stringOrNull(key) ?? fallback;
  }

  boolOrNull(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== "boolean") this.fail(key, "is not a yes/no value");
    return v;
  }

  bool(key: string): boolean {
    return this.present(key, this.boolOrNull(key));
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.boolOrNull(key) ?? fallback;
  }

  /** A nested object as a reader of its own, or null when absent or null. */
  objectOrNull(key: string): JsonReader | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonObject(v)) this.fail(key, "is not an object");
    return new JsonReader(v, `${this.record}.${key}`);
  }

  object(key: string): JsonReader {
    return this.present(key, this.objectOrNull(key));
  }

  listOrNull(key: string): readonly unknown[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) this.fail(key, "is not a list");
    return v;
  }

  list(key: string): readonly unknown[] {
    return this.present(key, this.listOrNull(key));
  }

  /** A list of objects, each read by `read`; eager, so one bad element fails the whole record. */
  objects<T>(key: string, read: (json: JsonObject) => T, required = false): readonly T[] {
    const list = required ? this.list(key) : (this.listOrNull(key) ?? []);
    return list.map((element, i) => {
      if (!isJsonObject(element))
        throw new DataError(`${this.record}.${key}[${i}]`, null, "is not an object");
      return read(element);
    });
  }

  /** An optional list of texts, empty when absent or null. */
  strings(key: string): readonly string[] {
    const list = this.listOrNull(key) ?? [];
    return list.map((element, i) => {
      if (typeof element !== "string")
        throw new DataError(`${this.record}.${key}[${i}]`, null, "is not a text");
      return element;
    });
  }

  dateOrNull(key: string): Date | null {
    const text = this.stringOrNull(key);
    if (text === null) return null;
    return parseIsoDate(text) ?? this.fail(key, "is not an ISO-8601 date-time");
  }

  date(key: string): Date {
    return this.present(key, this.dateOrNull(key));
  }

  /** A date-time that gives null when it does not parse (a wrong JSON kind is still an error). */
  dateLenient(key: string): Date | null {
    const text = this.stringOrNull(key);
    return text === null ? null : parseIsoDate(text);
  }
}
