/**
 * Typed readers for decoding the service's JSON maps. "Absent" is a missing key or null; a value
 * of the wrong type throws a `TypeError`, which fails the decoding of the record that reads it.
 */
export type JsonMap = Record<string, unknown>;

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw wrongType(key, 'an object');
  return value;
}

export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  return readMap(map[key], key);
}

/** An optional nested record, decoded with `fromJson`. */
export function optRecord<T>(map: JsonMap, key: string, fromJson: (value: JsonMap) => T): T | undefined {
  const v = optMap(map, key);
  return v === undefined ? undefined : fromJson(v);
}

/*
 * The readers below take the value itself, so that the hot decoders read each key with a plain
 * property access (`map.title`) and the check is a `typeof` on it; the map readers under them
 * take the map and a key for everything else.
 */

export function readMap(v: unknown, key: string): JsonMap | undefined {
  return v === undefined || v === null ? undefined : asMap(v, key);
}

export function readString(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'a text');
  return v;
}

/** A required text. */
export function requireString(v: unknown, key: string): string {
  const s = readString(v, key);
  if (s === undefined) throw new TypeError(`"${key}" is missing`);
  return s;
}

export function readInt(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer');
  return v;
}

export function readNumber(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw wrongType(key, 'a number');
  return v;
}

export function readBool(v: unknown, key: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean');
  return v;
}

export function readList(v: unknown, key: string): unknown[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'a list');
  return v as unknown[];
}

/** A list of texts, checked and kept as received (no copy). */
export function readStringList(v: unknown, key: string): string[] | undefined {
  const list = readList(v, key);
  if (list === undefined) return undefined;
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== 'string') throw wrongType(key, 'a list of texts');
  }
  return list as string[];
}

export function optString(map: JsonMap, key: string): string | undefined {
  return readString(map[key], key);
}

export function reqString(map: JsonMap, key: string): string {
  return requireString(map[key], key);
}

export function optInt(map: JsonMap, key: string): number | undefined {
  return readInt(map[key], key);
}

export function optNumber(map: JsonMap, key: string): number | undefined {
  return readNumber(map[key], key);
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  return readBool(map[key], key);
}

export function optList(map: JsonMap, key: string): unknown[] | undefined {
  return readList(map[key], key);
}

export function optStringList(map: JsonMap, key: string): string[] | undefined {
  const list = readStringList(map[key], key);
  return list === undefined ? undefined : list.slice();
}

/** Element-wise equality of two optional lists, with `eq` for the elements. */
export function listEquals<T>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
  eq: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((x, i) => eq(x, b[i]));
}
