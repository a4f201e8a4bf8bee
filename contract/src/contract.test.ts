/*
 * Runs `readKeys` and `writeKeys` on one small made-up table, then checks the real declarations
 * for consistency. The first two groups share `table`, which nothing changes, so the tests can run
 * in any order. The last group walks `records`, `operations` and `bodies` themselves, so a new
 * entry there is checked without a new test. Where those checks gather faults in a list, comparing
 * it with an empty one shows all the faults at once.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader.js';
import { operations, pathOf, pathsOf, type OperationName } from './operations.js';
import {
  always,
  int,
  many,
  num,
  one,
  or,
  orEmpty,
  readKeys,
  readOnly,
  required,
  str,
  strList,
  unkept,
  writeKeys,
} from './record.js';
import { bodies, type BodyTable } from './bodies.js';
import { records } from './records.js';

/** A small record with one key of each rule, read with a nested reader that marks what it read. */
const table = {
  name: str,
  count: int,
  price: num,
  token: required(str),
  tags: orEmpty(strList),
  steps: always(many('Step')),
  parent: one('Step'),
  note: readOnly(str),
  legacy: unkept(str),
  contact: or(str, 'operatorName'),
} as const;
/**
 * Needs an entry for both nested keys of `table`: `readKeys` looks the parser up before it looks
 * at the value, so a missing one throws a plain `Error` even when the JSON lacks that key.
 */
const nested = { steps: (json: unknown) => ({ step: json }), parent: (json: unknown) => ({ step: json }) };
const read = (json: unknown) => readKeys('Sample', table, json, nested);

describe('reading a record by its declaration', () => {
  it('reads absent and null alike as undefined, lists that may be absent as empty, aliases as the key', () => {
    // `toEqual` treats an undefined key like an absent one, so this can't tell whether `legacy`
    // was left out; the `in` check further down does that.
    expect(read({ token: 't', name: null, operatorName: '李' })).toEqual({
      name: undefined,
      count: undefined,
      price: undefined,
      token: 't',
      tags: [],
      steps: [],
      parent: undefined,
      note: undefined,
      contact: '李',
    });
    const full = read({
      token: 't',
      count: 2,
      price: 1.5,
      steps: [1],
      parent: { id: 2 },
      legacy: 'x',
      contact: '王',
    });
    expect(full).toMatchObject({
      count: 2,
      price: 1.5,
      steps: [{ step: 1 }],
      parent: { step: { id: 2 } },
      contact: '王',
    });
    expect('legacy' in full).toBe(false);
  });

  // Reading stops at the first bad key in table order. `token` comes before `tags`, `steps`,
  // `parent` and `legacy`, so those rows must supply it or the error would name `token` instead.
  it.each([
    ['a string for a number', { token: 't', price: '1' }, 'price', 'number'],
    ['a fraction for an integer', { token: 't', count: 1.5 }, 'count', 'integer'],
    ['a number for a string', { token: 't', name: 3 }, 'name', 'string'],
    ['a missing required key', {}, 'token', 'string'],
    ['a null required key', { token: null }, 'token', 'string'],
    ['a map for a list', { token: 't', steps: {} }, 'steps', 'list'],
    ['a list for a nested record', { token: 't', parent: [] }, 'parent', 'map'],
    ['a number in a list of strings', { token: 't', tags: ['a', 1] }, 'tags[]', 'string'],
    ['a wrong kind of a key only checked', { token: 't', legacy: 1 }, 'legacy', 'string'],
    ['a list for the whole record', [], '(root)', 'map'],
  ])('fails on %s, naming the record and the key', (_, json, key, expected) => {
    // Stays undefined when `read` doesn't throw, and the `toBeInstanceOf` check then fails the
    // test.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    expect(error).toMatchObject({ record: 'Sample', key, expected });
  });
});

describe('writing a record by its declaration', () => {
  it('writes in the order of the table: scalars or null, nested records only when present, never the read-only', () => {
    const json = writeKeys(table, { token: 't', steps: [{ toJson: () => 's' }], note: 'n', legacy: 'x' });
    // `note` and `legacy` are skipped by their rules and `parent` because it has no value, which
    // leaves seven of the ten keys.
    expect(Object.keys(json)).toEqual(['name', 'count', 'price', 'token', 'tags', 'steps', 'contact']);
    // `orEmpty` acts on reading only, so the absent `tags` is written as null, not as an empty
    // list.
    expect(json).toMatchObject({ name: null, tags: null, steps: ['s'] });
    expect(writeKeys(table, { parent: { toJson: () => 'p' } })).toMatchObject({ parent: 'p' });
  });
});

describe('the declarations', () => {
  it('name only records that are declared', () => {
    // `Object.entries` passes over symbol keys, so a name stored under `recordName` isn't mistaken
    // for a key declaration.
    const unknown = Object.entries(records).flatMap(([name, keys]) =>
      Object.entries(keys)
        .filter(([, decl]) => 'of' in decl && !(decl.of in records))
        .map(([key, decl]) => `${name}.${key} → ${'of' in decl ? decl.of : ''}`),
    );
    expect(unknown).toEqual([]);
  });

  it('give every operation one path per flavour under /api/, and no two operations the same path and method', () => {
    const seen = new Map<string, string>();
    for (const name of Object.keys(operations) as OperationName[]) {
      for (const path of pathsOf(name)) {
        expect(path, name).toMatch(/^\/api\/[\w/-]+$/);
        // The method is part of the key, so one path may serve two operations that differ in
        // method.
        const key = `${operations[name].method} ${path}`;
        expect(seen.get(key), `${name} and ${seen.get(key)} share ${key}`).toBeUndefined();
        seen.set(key, name);
      }
    }
    expect(pathOf('sendSms', 'buyer')).toBe('/api/auth/send-sms-code');
    expect(pathOf('sendSms', 'seller')).toBe('/api/employee/send-sms-code');
    expect(pathOf('getOrderList', 'seller')).toBe('/api/order/userOrderPage');
  });

  it('give every key of a body that the backend reads a label and limits it can meet', () => {
    const faults: string[] = [];
    const check = (where: string, table: BodyTable) => {
      for (const [key, decl] of Object.entries(table)) {
        const at = `${where}.${key}`;
        if (decl.kind === 'sent') continue;
        if (decl.label.trim() === '') faults.push(`${at}: no label`);
        // Written as a negated `>=` so that NaN or a missing limit counts as a fault too; `max <
        // 1` would let both through.
        if (decl.kind === 'text' && !(decl.max >= 1)) faults.push(`${at}: max ${decl.max}`);
        if (decl.kind === 'int' && !(decl.min <= decl.max)) faults.push(`${at}: ${decl.min} > ${decl.max}`);
        if (decl.kind === 'code' && decl.allowed.length === 0) faults.push(`${at}: no code allowed`);
        if (decl.kind === 'list' && !(decl.maxItems >= 1)) faults.push(`${at}: maxItems ${decl.maxItems}`);
        // Passing `at` on makes a nested fault show its whole route, as in
        // `operation.key.innerKey: no label`.
        if ((decl.kind === 'list' || decl.kind === 'map') && decl.of) check(at, decl.of);
      }
    };
    for (const [name, table] of Object.entries(bodies)) if (table) check(name, table);
    expect(faults).toEqual([]);
    // Both sides are sorted, so only the names matter, not the order of declaration.
    expect(Object.keys(bodies).sort()).toEqual(Object.keys(operations).sort());
  });
});
