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
  const v = map[key];
  return v === undefined || v === null ? undefined : asMap(v, key);
}

/** An optional nested record, decoded with `fromJson`. */
export function optRecord<T>(map: JsonMap, key: string, fromJson: (value: JsonMap) => T): T | undefined {
  const v = optMap(map, key);
  return v === undefined ? undefined : fromJson(v);
}

export function optString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'a text');
  return v;
}

export function reqString(map: JsonMap, key: string): string {
  const v = optString(map, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer');
  return v;
}

export function optNumber(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw wrongType(key, 'a number');
  return v;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean');
  return v;
}

export function optList(map: JsonMap, key: string): unknown[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'a list');
  return v as unknown[];
}

export function optStringList(map: JsonMap, key: string): string[] | undefined {
  const list = optList(map, key);
  if (list === undefined) return undefined;
  return list.map((e) => {
    if (typeof e !== 'string') throw wrongType(key, 'a list of texts');
    return e;
  });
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
