/**
 * Test support for the JSON records: one table row per record describes a complete answer and what `toJson`
 * must write back; the shared checks below run over every row of a family.
 */
import { expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '@qilan/contract';

export interface JsonRecord {
  toJson(): Record<string, unknown>;
}

export interface RecordCase {
  /** The record's name as its format errors report it. */
  name: string;
  fromJson: (json: unknown) => JsonRecord;
  /** An answer holding every key the record reads, each with a value of its JSON type. */
  sample: JsonMap;
  /** The keys `toJson` writes for `sample`, in order. */
  written: string[];
  /** What `toJson` writes for a record read from `{}`. */
  empty: JsonMap;
  /** Keys that must hold whole numbers. */
  intKeys?: string[];
  /** Keys that are read (and type-checked) but not kept under their own name. */
  notKept?: string[];
}

/** A value of a different JSON type than `value`. */
export function wrongTypeFor(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return { 0: value[0] ?? null };
  return [value];
}

export function expectFormatError(run: () => unknown, record: string, key: string): void {
  let caught: unknown;
  try {
    run();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(JsonFormatError);
  const error = caught as JsonFormatError;
  expect({ record: error.record, key: error.key }).toEqual({ record, key });
}

function omit(map: JsonMap, key: string): JsonMap {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/** The checks every record of `cases` must pass. */
export function itReadsAndWrites(cases: RecordCase[]): void {
  it.each(cases)('$name: reads every key and writes the listed keys in order', (c) => {
    const record = c.fromJson(c.sample);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(c.written);
    for (const key of c.written)
      expect(json[key], key).toEqual(c.notKept?.includes(key) ? null : c.sample[key]);
    // Scalars and text lists land in the field of the same name.
    for (const [key, value] of Object.entries(c.sample)) {
      if (c.notKept?.includes(key) || (typeof value === 'object' && value !== null && !isTextList(value)))
        continue;
      expect((record as unknown as JsonMap)[key], key).toEqual(value);
    }
    // What `toJson` writes reads back to the same record.
    expect(c.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each(cases)('$name: absent keys leave fields unset', (c) => {
    const json = c.fromJson({}).toJson();
    expect(json).toEqual(c.empty);
    expect(Object.keys(json)).toEqual(Object.keys(c.empty));
  });

  it.each(cases.flatMap((c) => Object.keys(c.sample).map((key) => ({ c, key, label: `${c.name}.${key}` }))))(
    '$label: null reads as absent, a wrong JSON type fails naming the key',
    ({ c, key }) => {
      expect(c.fromJson({ ...c.sample, [key]: null }).toJson()).toEqual(
        c.fromJson(omit(c.sample, key)).toJson(),
      );
      expectFormatError(() => c.fromJson({ ...c.sample, [key]: wrongTypeFor(c.sample[key]) }), c.name, key);
      if (c.intKeys?.includes(key))
        expectFormatError(() => c.fromJson({ ...c.sample, [key]: 1.5 }), c.name, key);
    },
  );

  it.each(cases)('$name: anything but a JSON map fails', (c) => {
    for (const json of [null, undefined, 'x', 3, true, [c.sample]])
      expectFormatError(() => c.fromJson(json), c.name, '(root)');
  });
}

function isTextList(value: object): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
