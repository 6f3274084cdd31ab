// Strict readers for JSON maps: a value of the wrong kind is an error, never repaired.

export type JsonMap = Record<string, unknown>;

/**
 * The key is quoted in the message, so a failed read names its field: readInt on an id of "5"
 * gives "id" must be a safe whole number, got the text "5".
 */
export class JsonReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, got ${describe(value)}`);
    this.name = 'JsonReadError';
  }
}

/**
 * Null and lists are tested first because typeof reports both as object. Text is quoted, which
 * keeps "5" apart from the number 5 in a message.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `${typeof value} ${String(value)}`;
}

/**
 * Checks the outer shape only and returns the same object, not a copy; its values stay unknown
 * until a reader takes them.
 */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonReadError(what, 'a JSON object', value);
  }
  return value as JsonMap;
}

/**
 * An empty text counts as a value and is returned as it is, not replaced by the fallback.
 */
export function readText(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text', v);
  return v;
}

export function readOptionalText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text', v);
  return v;
}

export function readInt(map: JsonMap, key: string, fallback = 0): number {
  const v = readOptionalInt(map, key);
  // Only null takes the fallback, so a stored 0 stays 0 whatever the fallback is.
  return v === null ? fallback : v;
}

export function readOptionalInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  // Beyond the safe integers two ids read as the same number, so such a value is a read failure too.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonReadError(key, 'a safe whole number', v);
  return v;
}

export function readDouble(map: JsonMap, key: string, fallback = 0): number {
  const v = readOptionalDouble(map, key);
  return v === null ? fallback : v;
}

export function readOptionalDouble(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  // Fractions and whole numbers both pass; NaN and the infinities do not.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return v;
}

export function readBool(map: JsonMap, key: string, fallback = false): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  // There is no truthiness here: 1 and "true" both throw.
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'a bool', v);
  return v;
}

export function readList(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'a list', v);
  // A shallow copy: adding to it leaves the map's list alone, but the elements are shared and
  // unchecked.
  return [...v];
}
