/** A JSON value of the wrong shape; callers treat it as a failed request or a failed record. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Strings stay as they are; anything else takes its JSON text (null gives "null"). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} is not an object`);
  return value;
}

/** Missing and null give an empty object; another non-object fails. */
export function readObjectOrEmpty(owner: JsonObject, key: string): JsonObject {
  const value = owner[key];
  if (value === undefined || value === null) return {};
  return readObject(value, key);
}

export function readOptionalObject(owner: JsonObject, key: string): JsonObject | null {
  const value = owner[key];
  if (value === undefined || value === null) return null;
  return readObject(value, key);
}

export function readOptionalText(owner: JsonObject, key: string): string | null {
  const value = owner[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`${key} is not a text`);
  return value;
}

export function readOptionalInteger(owner: JsonObject, key: string): number | null {
  const value = owner[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(`${key} is not an integer`);
  }
  return value;
}

export function readOptionalList(owner: JsonObject, key: string): unknown[] | null {
  const value = owner[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(`${key} is not a list`);
  return value;
}

// Lenient readers: a member of the wrong type reads as missing instead of failing the record.

/** The integer part of a JSON number; undefined for anything else. */
export function integerPart(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Like `textOrEmpty`, but numeric ids and labels are kept as their decimal text. */
export function textOfScalar(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
