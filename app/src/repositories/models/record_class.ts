import {
  readKeys,
  recordName,
  writeKeys,
  type AlwaysKeys,
  type Declaration,
  type Json,
  type KeptKeys,
  type NestedKeys,
  type RecordName,
  type ScalarOf,
} from '@qilan/contract';

/**
 * The base of every record class, made from the record's declaration in the contract: the readonly fields, the
 * constructor from a field map, `toJson` and the reading of a JSON map. A record class adds only what is its
 * own (derived values, equality, a copy with changes) and its `fromJson`:
 *
 * ```ts
 * export class PriceDetail extends recordClass(PriceDetailKeys, {}) {
 *   static readonly fromJson = fromJsonOf(PriceDetail);
 * }
 * ```
 *
 * Nested records are named by their classes (as thunks, so that modules may refer to each other), which decide
 * the fields' types: `OrderDetailModel.priceDetail` is a `PriceDetail[]`.
 */

/** What a nested record's class offers: its reader. */
export interface RecordReader {
  fromJson(json: unknown): unknown;
}

/** A record's declaration in the contract. */
type Declared = Declaration<RecordName>;
type NameOf<D extends Declared> = D[typeof recordName];

type NestedClasses<D extends Declared> = { readonly [K in NestedKeys<D>]: () => RecordReader };

type FieldValue<S, C> = S extends { kind: 'one' }
  ? ReaderOf<C>
  : S extends { kind: 'many' }
    ? ReaderOf<C>[]
    : ScalarOf<S>;
type ReaderOf<C> = C extends () => { fromJson(json: unknown): infer T } ? T : never;
type ClassOf<N, K> = K extends keyof N ? N[K] : never;

type RequiredKeys<T> = { [K in keyof T]: T[K] extends { required: true } ? K : never }[keyof T] & string;

/** The record's fields as an instance holds them: lists that are never absent and required keys always set. */
export type RecordFields<D extends Declared, N> = {
  readonly [K in AlwaysKeys<D> & KeptKeys<D>]: FieldValue<D[K], ClassOf<N, K>>;
} & {
  readonly [K in Exclude<KeptKeys<D>, AlwaysKeys<D>>]?: FieldValue<D[K], ClassOf<N, K>> | undefined;
};

/** What the constructor takes: the required keys, and any other key. */
export type RecordInit<D extends Declared, N> = {
  [K in RequiredKeys<D> & KeptKeys<D>]: FieldValue<D[K], ClassOf<N, K>>;
} & {
  [K in Exclude<KeptKeys<D>, RequiredKeys<D>>]?: FieldValue<D[K], ClassOf<N, K>> | undefined;
};

export interface RecordInstance<R extends RecordName> {
  toJson(): Json<R>;
}

export interface RecordBase<D extends Declared, N> {
  new (
    ...init: RequiredKeys<D> extends never ? [fields?: RecordInit<D, N>] : [fields: RecordInit<D, N>]
  ): RecordFields<D, N> & RecordInstance<NameOf<D>>;
  /** Reads a JSON map into the constructor's field map; wrong kinds throw a `JsonFormatError`. */
  readFields(json: unknown): RecordInit<D, N>;
}

export function recordClass<D extends Declared, N extends NestedClasses<D>>(
  table: D,
  nested: N,
): RecordBase<D, N> {
  const name = table[recordName];
  const parsers = Object.fromEntries(
    Object.entries(nested as Record<string, () => RecordReader>).map(([key, of]) => [
      key,
      (json: unknown) => of().fromJson(json),
    ]),
  );
  const kept = Object.entries(table).filter(([, decl]) => !('unkept' in decl && decl.unkept));

  class Base {
    static readFields(json: unknown): unknown {
      return readKeys(name, table, json, parsers);
    }

    constructor(fields: Readonly<Partial<Record<string, unknown>>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [key, decl] of kept) {
        const value = fields[key];
        self[key] = value === undefined && 'always' in decl && decl.always ? [] : value;
      }
    }

    toJson(): Json<NameOf<D>> {
      return writeKeys(table, this as unknown as Record<string, unknown>) as Json<NameOf<D>>;
    }
  }
  return Base as unknown as RecordBase<D, N>;
}

/** The field map a record class's constructor takes. */
export type FieldsOf<C extends abstract new (...args: never[]) => unknown> = NonNullable<
  ConstructorParameters<C>[0]
>;

/** The `fromJson` of a record class: reads the map by the declaration and makes the class's record. */
export function fromJsonOf<T, I>(of: {
  new (fields: I): T;
  readFields(json: unknown): I;
}): (json: unknown) => T {
  return (json) => new of(of.readFields(json));
}

/** Every field a declaration keeps, for an equality over the whole record. */
export function keptKeysOf<D extends Declared>(table: D): readonly KeptKeys<D>[] {
  return Object.keys(table).filter((key) => !table[key]?.unkept) as KeptKeys<D>[];
}

/** Whether `other` is a record of the same class holding the same values under `keys`. */
export function sameFields<T extends object>(self: T, other: unknown, keys: readonly (keyof T)[]): boolean {
  if (!(other instanceof self.constructor)) return false;
  const that = other as T;
  return keys.every((key) => self[key] === that[key]);
}
