import { type Answer, type KeyDecl, type RecordName, records } from '@qilan/contract';

/**
 * A record's answer from a stored row: every key whose column is the key in snake case (`waybillNumber` ←
 * `waybill_number`) is copied; `given` holds the others. Keys come out in the record's declared order, so the
 * answer's bytes follow the contract. Nested records and keys the client only reads are written only when
 * `given`; the caller may add them afterwards.
 *
 * Checked at compile time: every key `given` is the record's, and every key the answer needs is either given
 * or a column of the row whose type fits. A record that gains a key fails to compile here until the row has
 * its column or the view gives it.
 */
export function rowView<R extends RecordName, Row extends object, G extends Given<R>>(
  record: R,
  row: Row,
  given: G & NoExtra<G, Answer<R>> & Uncovered<R, Row, G>,
): Answer<R> {
  const table: Readonly<Record<string, KeyDecl>> = records[record];
  const columns = row as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, decl] of Object.entries(table)) {
    if (Object.hasOwn(given, key)) out[key] = (given as Record<string, unknown>)[key];
    else if (!answeredOnlyWhenGiven(decl)) out[key] = columns[snake(key)];
  }
  return out as Answer<R>;
}

function answeredOnlyWhenGiven(decl: KeyDecl): boolean {
  return decl.kind === 'one' || decl.kind === 'many' || decl.readOnly === true || decl.unkept === true;
}

function snake(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

type Snake<S extends string> = S extends `${infer H}${infer T}`
  ? `${H extends Lowercase<H> ? H : `_${Lowercase<H>}`}${Snake<T>}`
  : S;

type Given<R extends RecordName> = { [K in keyof Answer<R>]?: Answer<R>[K] };
type NoExtra<G, A> = { [K in Exclude<keyof G, keyof A>]: never };

/** Keys every answer holds. */
type NeededKeys<A> = { [K in keyof A]-?: Record<never, never> extends Pick<A, K> ? never : K }[keyof A] &
  string;

/** Needed keys neither given nor a fitting column of the row: each must be given. */
type Uncovered<R extends RecordName, Row, G> = {
  [
    K in Exclude<NeededKeys<Answer<R>>, keyof G> as Snake<K> extends keyof Row
      ? Row[Snake<K>] extends Answer<R>[K]
        ? never
        : K
      : K
  ]: Answer<R>[K];
};
