/**
 * Strict readers for JSON that comes from outside (backend answers, stored texts).
 *
 * Every record's `fromJson(json: unknown)` goes through a `JsonReader`: a key of the wrong JSON type throws a
 * `JsonFormatError` naming the record and the key, so a bad answer fails as a whole instead of leaving a
 * half-filled record behind. Absent keys and JSON null read as `undefined` unless a reader says "required".
 */

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${actual}`);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

/** Reads the keys of one JSON map on behalf of the named record. */
export class JsonReader {
  readonly map: JsonMap;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonMap(json)) throw new JsonFormatError(record, '(root)', 'map', jsonTypeOf(json));
    this.map = json;
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  fail(key: string, expected: string): never {
    throw new JsonFormatError(this.record, key, expected, jsonTypeOf(this.map[key]));
  }

  string(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'string');
    return v;
  }

  requiredString(key: string): string {
    const v = this.string(key);
    if (v === undefined) this.fail(key, 'string');
    return v;
  }

  number(key: string): number | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'number');
    return v;
  }

  requiredNumber(key: string): number {
    const v = this.number(key);
    if (v === undefined) this.fail(key, 'number');
    return v;
  }

  /** A number that must be whole (ids, counts, codes). */
  int(key: string): number | undefined {
    const v = this.number(key);
    if (v !== undefined && !Number.isInteger(v)) this.fail(key, 'integer');
    return v;
  }

  requiredInt(key: string): number {
    const v = this.int(key);
    if (v === undefined) this.fail(key, 'integer');
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'boolean');
    return v;
  }

  requiredBool(key: string): boolean {
    const v = this.bool(key);
    if (v === undefined) this.fail(key, 'boolean');
    return v;
  }

  /** A nested map, converted by `parse`; errors inside it name the nested record. */
  object<T>(key: string, parse: (json: unknown) => T): T | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (!isJsonMap(v)) this.fail(key, 'map');
    return parse(v);
  }

  list<T>(key: string, parse: (json: unknown) => T): T[] | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'list');
    return v.map(parse);
  }

  stringList(key: string): string[] | undefined {
    return this.list(key, (item) => {
      if (typeof item !== 'string')
        throw new JsonFormatError(this.record, `${key}[]`, 'string', jsonTypeOf(item));
      return item;
    });
  }

  /** Any JSON value, unchecked (for payloads whose shape the caller decides). */
  raw(key: string): unknown {
    return this.map[key];
  }
}

/** Converts a JSON list with `parse`, failing with the record's name when the value is not a list. */
export function parseList<T>(record: string, json: unknown, parse: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new JsonFormatError(record, '(root)', 'list', jsonTypeOf(json));
  return json.map(parse);
}
