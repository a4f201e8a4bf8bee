import { JsonReader, type JsonMap } from './json_reader.js';

/**
 * How one key of a record is declared: its JSON kind and the few rules that differ between keys. A record is a
 * table of these (`records.ts`); the reader, the writer and the TypeScript types all come from that table.
 *
 * - `required`: absent or null fails the read (otherwise both read as undefined).
 * - `orEmpty` (lists): absent or null reads as an empty list.
 * - `always` (lists): as `orEmpty`, and a record made without it holds an empty list too: never absent.
 * - `readOnly`: read, never written back (the record's JSON keeps fewer keys than it reads).
 * - `unkept`: its type is checked on reading, but the record neither keeps nor writes it.
 * - `or`: another key read when this one is absent (the same value under an older name).
 *
 * Written keys go out in the order of the table: a scalar as its value or null, a nested record or list only
 * when present (an `always` list always is).
 */
export interface KeyDecl {
  readonly kind: 'string' | 'number' | 'int' | 'bool' | 'stringList' | 'one' | 'many';
  /** The nested record's name, for `one` and `many`. */
  readonly of?: string;
  readonly required?: boolean;
  readonly orEmpty?: boolean;
  readonly always?: boolean;
  readonly readOnly?: boolean;
  readonly unkept?: boolean;
  readonly or?: string;
}

export type KeyTable = Readonly<Record<string, KeyDecl>>;

/** Where a declared table keeps its record's name (a symbol: not one of the keys). */
export const recordName: unique symbol = Symbol('recordName');

export type Declaration<N extends string = string, T extends KeyTable = KeyTable> = T & {
  readonly [recordName]: N;
};

/** Declares a record: its name (as errors name it) and its key table. */
/* @__NO_SIDE_EFFECTS__ */
export function keys<N extends string, T extends KeyTable>(name: N, table: T): Declaration<N, T> {
  return { ...table, [recordName]: name };
}

export const str = { kind: 'string' } as const;
export const num = { kind: 'number' } as const;
/** A number that must be whole (ids, counts, codes). */
export const int = { kind: 'int' } as const;
export const bool = { kind: 'bool' } as const;
export const strList = { kind: 'stringList' } as const;
export const one = /* @__NO_SIDE_EFFECTS__ */ <N extends string>(of: N) => ({ kind: 'one', of }) as const;
export const many = /* @__NO_SIDE_EFFECTS__ */ <N extends string>(of: N) => ({ kind: 'many', of }) as const;

export const required = /* @__NO_SIDE_EFFECTS__ */ <K extends KeyDecl>(decl: K) =>
  ({ ...decl, required: true }) as const;
export const orEmpty = /* @__NO_SIDE_EFFECTS__ */ <K extends KeyDecl>(decl: K) =>
  ({ ...decl, orEmpty: true }) as const;
export const always = /* @__NO_SIDE_EFFECTS__ */ <K extends KeyDecl>(decl: K) =>
  ({ ...decl, orEmpty: true, always: true }) as const;
export const readOnly = /* @__NO_SIDE_EFFECTS__ */ <K extends KeyDecl>(decl: K) =>
  ({ ...decl, readOnly: true }) as const;
export const unkept = /* @__NO_SIDE_EFFECTS__ */ <K extends KeyDecl>(decl: K) =>
  ({ ...decl, unkept: true }) as const;
export const or = /* @__NO_SIDE_EFFECTS__ */ <K extends KeyDecl, A extends string>(decl: K, alias: A) =>
  ({ ...decl, or: alias }) as const;

/** The TypeScript type of a scalar key's value. */
export type ScalarOf<S> = S extends { kind: 'string' }
  ? string
  : S extends { kind: 'number' | 'int' }
    ? number
    : S extends { kind: 'bool' }
      ? boolean
      : S extends { kind: 'stringList' }
        ? string[]
        : never;

/** Keys the record keeps as fields. */
export type KeptKeys<T extends KeyTable> = {
  [K in keyof T]: T[K] extends { unkept: true } ? never : K;
}[keyof T] &
  string;

/** Kept keys that always hold a value (required, or a list that is never absent). */
export type AlwaysKeys<T extends KeyTable> = {
  [K in keyof T]: T[K] extends { required: true } | { always: true } ? K : never;
}[keyof T] &
  string;

/** Keys `toJson` writes. */
export type WrittenKeys<T extends KeyTable> = {
  [K in keyof T]: T[K] extends { unkept: true } | { readOnly: true } ? never : K;
}[keyof T] &
  string;

/** Keys holding a nested record or a list of them. */
export type NestedKeys<T extends KeyTable> = {
  [K in keyof T]: T[K] extends { kind: 'one' | 'many' } ? K : never;
}[keyof T] &
  string;

/** Parsers of nested records, by key: what a nested map becomes. */
export type NestedParsers = Readonly<Record<string, (json: unknown) => unknown>>;

/**
 * Reads one record's map by its table. Errors are `JsonFormatError`s naming the record and the key; a nested
 * record is read by `nested[key]` (its own errors name the nested record).
 */
export function readKeys(
  name: string,
  table: KeyTable,
  json: unknown,
  nested: NestedParsers,
): Record<string, unknown> {
  const r = new JsonReader(name, json);
  const out: Record<string, unknown> = {};
  for (const [key, decl] of Object.entries(table)) {
    let value = readOne(r, key, decl, nested);
    if (value === undefined && decl.or !== undefined) value = readOne(r, decl.or, decl, nested);
    if (value === undefined && decl.orEmpty) value = [];
    if (value === undefined && decl.required) r.fail(key, decl.kind === 'int' ? 'integer' : typeName(decl));
    if (!decl.unkept) out[key] = value;
  }
  return out;
}

function typeName(decl: KeyDecl): string {
  switch (decl.kind) {
    case 'bool':
      return 'boolean';
    case 'one':
      return 'map';
    case 'many':
    case 'stringList':
      return 'list';
    default:
      return decl.kind;
  }
}

function readOne(r: JsonReader, key: string, decl: KeyDecl, nested: NestedParsers): unknown {
  switch (decl.kind) {
    case 'string':
      return r.string(key);
    case 'number':
      return r.number(key);
    case 'int':
      return r.int(key);
    case 'bool':
      return r.bool(key);
    case 'stringList':
      return r.stringList(key);
    case 'one':
      return r.object(key, parserOf(nested, key));
    case 'many':
      return r.list(key, parserOf(nested, key));
  }
}

function parserOf(nested: NestedParsers, key: string): (json: unknown) => unknown {
  const parse = nested[key];
  if (!parse) throw new Error(`no reader for the nested key ${key}`);
  return parse;
}

/** What a nested value offers to be written. */
interface Writable {
  toJson(): unknown;
}

/** Writes the keys of `fields` that the table writes, in the table's order (see `KeyDecl`). */
export function writeKeys(table: KeyTable, fields: Readonly<Record<string, unknown>>): JsonMap {
  const out: JsonMap = {};
  for (const [key, decl] of Object.entries(table)) {
    if (decl.readOnly || decl.unkept) continue;
    const value = fields[key];
    if (decl.kind === 'one') {
      if (value !== undefined && value !== null) out[key] = jsonOf(value);
    } else if (decl.kind === 'many') {
      if (Array.isArray(value)) out[key] = value.map(jsonOf);
    } else {
      out[key] = value ?? null;
    }
  }
  return out;
}

function jsonOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null && 'toJson' in value
    ? (value as Writable).toJson()
    : value;
}
