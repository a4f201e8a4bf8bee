/*
 * Compares the exact address text `withQuery` returns, so key order and encoding count as much as
 * content: a space goes out as `+`, Chinese text as its UTF-8 bytes. Each row holds a title, an
 * address, the parameters and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { withQuery } from './http_transport';

describe('withQuery', () => {
  // An empty text is a value and stays (`d=`), unlike null and undefined; when nothing is left,
  // the address comes back without a bare `?`.
  it.each([
    ['no parameters', 'http://a.test/x', undefined, 'http://a.test/x'],
    ['only empty values', 'http://a.test/x', { a: undefined, b: null }, 'http://a.test/x'],
    [
      'empty values left out',
      'http://a.test/x',
      { a: 1, b: undefined, c: null, d: '' },
      'http://a.test/x?a=1&d=',
    ],
    [
      'a list repeats its key, its empty items left out',
      'http://a.test/x',
      { id: [1, null, 2] },
      'http://a.test/x?id=1&id=2',
    ],
    ['after a query of its own', 'http://a.test/x?k=v', { a: 'b' }, 'http://a.test/x?k=v&a=b'],
    ['before a fragment, which is dropped', 'http://a.test/x#top', { a: 1 }, 'http://a.test/x?a=1'],
    ['text encoded', 'http://a.test/x', { q: 'A&B=C 中' }, 'http://a.test/x?q=A%26B%3DC+%E4%B8%AD'],
    [
      'a date as ISO text, a map as JSON',
      'http://a.test/x',
      { at: new Date(Date.UTC(2026, 0, 2)), m: { k: 1 } },
      'http://a.test/x?at=2026-01-02T00%3A00%3A00.000Z&m=%7B%22k%22%3A1%7D',
    ],
  ])('%s', (_name, url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});
