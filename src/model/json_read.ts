import { FormatError } from "./format_error";

/**
 * Typed readers over decoded JSON. Every reader takes `unknown` and either returns the
 * narrowed value or throws a FormatError that names the member, so one bad element
 * fails the whole answer it belongs to.
 */
export type JsonObject = Record<string, unknown>;

const INTEGER_TEXT = /^[+-]?\d+$/;

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatError(`unreadable JSON: ${(e as Error).message}`);
  }
}

export function asObject(value: unknown, what = "value"): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FormatError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = "value"): unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} is not a JSON array`);
  return value;
}

/** A member that must be a JSON string. */
export function reqText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== "string") throw new FormatError(`"${key}" is not text`);
  return value;
}

/** A member that is a JSON string, or missing or null (read as null). */
export function optText(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new FormatError(`"${key}" is not text`);
  return value;
}

/** A member that is a JSON string, or missing or null (read as the fallback). */
export function textOrDefault(obj: JsonObject, key: string, fallback: string): string {
  return optText(obj, key) ?? fallback;
}

/** A member that must be a JSON integer. */
export function reqInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new FormatError(`"${key}" is not an integer`);
  }
  return value;
}

/** Parses text whose whole content is an optionally signed decimal integer, else null. */
export function tryParseInt(text: string): number | null {
  return INTEGER_TEXT.test(text) ? Number(text) : null;
}

/** Parses text that must hold an optionally signed decimal integer. */
export function parseIntText(text: string, what: string): number {
  const n = tryParseInt(text);
  if (n === null) throw new FormatError(`${what} "${text}" is not an integer`);
  return n;
}

/** A member that must be a JSON string holding a decimal integer; a JSON number fails. */
export function intFromText(obj: JsonObject, key: string): number {
  return parseIntText(reqText(obj, key), `"${key}"`);
}

/** A member that must be a JSON array. */
export function reqArray(obj: JsonObject, key: string): unknown[] {
  return asArray(obj[key], `"${key}"`);
}

/** Reads every element of an array as an object with the given reader, in order. */
export function readObjects<T>(items: unknown[], read: (obj: JsonObject) => T, what = "element"): T[] {
  return items.map((item, i) => read(asObject(item, `${what} ${i}`)));
}

/**
 * The text form of any JSON value, as the service's ids are written whatever their type:
 * 42 becomes "42", a missing member or null becomes "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // JSON.parse takes nesting deeper than JSON.stringify can write back out.
    throw new FormatError("value is nested too deeply to read");
  }
}
