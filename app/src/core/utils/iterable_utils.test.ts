/*
 * Runs isEmptyList over arrays, other iterables and absent values, which take different branches
 * in it.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyList } from './iterable_utils';

/**
 * A generator has no length, so emptiness shows only in the first next(): generate(0) is done at
 * once, generate(3) yields 0.
 */
function* generate(count: number) {
  for (let i = 0; i < count; i++) yield i;
}

describe('isEmptyList', () => {
  it.each<[string, Iterable<unknown> | null | undefined, boolean]>([
    ['empty array', [], true],
    ['array with one element', [0], false],
    ['array holding undefined', [undefined], false],
    ['empty set', new Set(), true],
    ['map with an entry', new Map([['a', 1]]), false],
    ['empty string', '', true],
    ['empty generator', generate(0), true],
    ['generator with elements', generate(3), false],
    ['null', null, true],
    ['undefined', undefined, true],
  ])('%s', (_name, items, expected) => {
    expect(isEmptyList(items)).toBe(expected);
  });
});
