/*
 * Runs the body reader alone, without an app: a table of declared keys goes in with a raw body,
 * and either typed values or a refusal with a message comes out. One made-up `table` serves all
 * tests but the last, which reads real operations by name. `outcome` turns both results into one
 * value, so that a single list of cases can cover them.
 */
import { code, int, list, map, nullable, req, sent, text } from '@qilan/contract/bodies';
import { describe, expect, it } from 'vitest';
import { Refusal } from '../src/http/envelope.js';
import { readBody, readTable } from '../src/http/input.js';

/** One key of each kind, required and optional, as the operations declare them. */
const table = {
  name: req(text('姓名', 4)),
  note: text('备注', 3, { trim: false }),
  nick: text('昵称', 5, { filled: true }),
  lastFour: text('后四位', 10, { fromNumber: 4 }),
  count: int('数量', 1, 9),
  region: req(int('省份', 100000, 999999), '请选择省份'),
  kind: req(code('方式', ['0', '1'])),
  size: code('尺寸', ['2', '3']),
  lines: list('车辆信息', 2, { trimId: nullable(req(int('车辆', 1))), trimName: sent<string>() }),
  info: map('取车信息', { plate: req(text('车牌号', 8)) }),
  ignored: sent<string>(),
};
/**
 * The least that reads without a refusal: `name`, `region` and `kind` are the required keys at the
 * top level. The required keys inside `lines` and `info` matter only once those are sent.
 */
const good = { name: ' 张三 ', region: 110000, kind: 0 };

/** The refusal's message, or what was read. */
function outcome(body: unknown): unknown {
  try {
    return readTable(table, body);
  } catch (e) {
    // Only a refusal counts as an answer. Any other exception is thrown on, so a crash in the
    // reader fails the test instead of passing for a message.
    if (e instanceof Refusal) return e.message;
    throw e;
  }
}

describe('reading a body by its table', () => {
  it('answers the declared keys typed: texts trimmed, numbers and codes from either form', () => {
    // `toEqual` treats a key with the value undefined like an absent one. A leftover `ignored` or
    // `extra` would still fail the test, as both were sent with a value.
    expect(readTable(table, { ...good, count: '7', size: 3, ignored: 'x', extra: 1 })).toEqual({
      name: '张三',
      note: undefined,
      nick: undefined,
      lastFour: undefined,
      count: 7,
      region: 110000,
      kind: '0',
      size: '3',
      lines: undefined,
      info: undefined,
    });
  });

  it('tells an absent key (undefined) from one sent empty (null)', () => {
    // An empty string sent for an integer reads as null, like null itself; `nick` was not sent and
    // stays undefined.
    const read = readTable(table, { ...good, note: null, count: '', size: null, lines: null });
    expect([read.note, read.count, read.size, read.lines, read.nick]).toEqual([
      null,
      null,
      null,
      null,
      undefined,
    ]);
  });

  // A string is the exact message of a refusal, an object the part of the reading to check.
  // Lengths count characters, not UTF-16 units: the four emoji have a `length` of 8 and still fit
  // a limit of 4. The number 12 becomes `0012` because `lastFour` is declared with `fromNumber:
  // 4`.
  it.each<[string, unknown, unknown]>([
    ['a body that is not a map', [1], '请求参数格式不正确'],
    ['a missing required text', { ...good, name: undefined }, '姓名不能为空'],
    ['a required text of blanks', { ...good, name: '   ' }, '姓名不能为空'],
    ['a text of the wrong type', { ...good, name: 5 }, '姓名格式不正确'],
    [
      'a text over its length (counted in characters)',
      { ...good, name: '张三李四王' },
      '姓名不能超过4个字符',
    ],
    ['four characters outside the BMP', { ...good, name: '😀😀😀😀' }, { name: '😀😀😀😀' }],
    ['a lone surrogate', { ...good, name: '\ud800' }, '姓名包含无效字符'],
    ['untrimmed text keeps its blanks and counts them', { ...good, note: ' ab ' }, '备注不能超过3个字符'],
    ['a filled text sent empty', { ...good, nick: '' }, '昵称不能为空'],
    ['a filled text sent null', { ...good, nick: null }, { nick: null }],
    ['a number for a text that takes one, padded', { ...good, lastFour: 12 }, { lastFour: '0012' }],
    ['a number for a text that takes none', { ...good, name: 12 }, '姓名格式不正确'],
    ['an integer out of range', { ...good, count: 10 }, '数量格式不正确'],
    ['a fraction', { ...good, count: 1.5 }, '数量格式不正确'],
    ['an unsafe integer', { ...good, count: 2 ** 53 }, '数量格式不正确'],
    ['digits with a sign', { ...good, count: '-3' }, '数量格式不正确'],
    ['a required integer missing, with its own message', { ...good, region: '' }, '请选择省份'],
    ['a code not allowed', { ...good, kind: '2' }, '方式不正确'],
    ['a code as a fraction', { ...good, kind: 0.5 }, '方式不正确'],
    ['a required code missing', { ...good, kind: null }, '请选择方式'],
    ['a list that is no list', { ...good, lines: {} }, '车辆信息格式不正确'],
    ['a list too long', { ...good, lines: [{}, {}, {}] }, '车辆信息不能超过2项'],
    ['a list entry that is no map', { ...good, lines: [{ trimId: 1 }, 'x'] }, '车辆信息格式不正确'],
    ['a list entry missing a key', { ...good, lines: [{ trimId: null }] }, '车辆不能为空'],
    [
      'list entries read by their table',
      { ...good, lines: [{ trimId: '2', trimName: 'x' }] },
      {
        lines: [{ trimId: 2 }],
      },
    ],
    ['a nested map that is no map', { ...good, info: 'x' }, '取车信息格式不正确'],
    ['a nested map missing a key', { ...good, info: {} }, '车牌号不能为空'],
    ['the first fault in the table order', { name: '', region: 1, kind: 9 }, '姓名不能为空'],
  ])('%s', (_, body, expected) => {
    const got = outcome(body);
    if (typeof expected === 'string') expect(got).toBe(expected);
    else expect(got).toMatchObject(expected as object);
  });

  it('reads an operation by its declared table', () => {
    expect(readBody('getInfoListAddress', { page: '2' })).toEqual({ page: 2, size: undefined });
    expect(() => readBody('updateStatusAddress', { id: 1, status: 2 })).toThrow('默认地址格式不正确');
    expect(() => readBody('createOrder', { shippingAddressId: null })).toThrow('请选择寄货地址');
  });
});
