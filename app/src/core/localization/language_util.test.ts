/*
 * Checks that keys resolve through the Chinese table, with the key itself as last resort, and that
 * each locale is bound to its own table.
 */
import { describe, expect, it } from 'vitest';
import { EnUs } from './en_us';
import { LanguageUtil, tr } from './language_util';
import { ZhCn } from './zh_cn';

describe('translations', () => {
  it('looks keys up in the Chinese table', () => {
    expect(tr('loginExpired')).toBe('登录已过期，请重新登录');
    expect(tr('tip')).toBe('提示');
    expect(tr('hello')).toBe('你好');
  });

  it('shows an unknown key as itself', () => {
    expect(tr('noSuchKey')).toBe('noSuchKey');
  });

  it('maps both locales to their tables; English lacks "loginExpired"', () => {
    expect(LanguageUtil.keys.zh_CN).toBe(ZhCn);
    expect(LanguageUtil.keys.en_US).toBe(EnUs);
    expect(EnUs.hello).toBe('Hello');
    // The partial type allows this gap, so the compiler would not report it.
    expect('loginExpired' in EnUs).toBe(false);
  });
});
