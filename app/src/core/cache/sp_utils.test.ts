/*
 * Checks that the web store's writes and removals reach localStorage before the call returns. Each
 * test changes a key, drops the in-memory copy through `reopen`, and reads the key back from what
 * localStorage kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpConstants } from '../constants/sp_constants';
import { SpUtil } from './sp_utils';

/** A page closed and opened again: the store forgets its memory and reads the platform store anew. */
function reopen(): void {
  // Without the reset, `openSync` would return early on the open instance and the reads would only
  // prove the memory copy.
  SpUtil.resetForTests();
  expect(SpUtil.openSync()).toBe(true);
}

beforeEach(() => {
  // localStorage itself is not cleared here, so earlier values stay.
  SpUtil.resetForTests();
  SpUtil.openSync();
});

describe('the key-value store in a browser', () => {
  it.each([
    ['a consent', SpConstants.userAgreePolicy, '1'],
    ['a login record', SpConstants.loginInfoKey, '{"token":"t","tokenType":"Bearer"}'],
  ])('keeps %s written just before the page closes, with nothing awaited in between', (_, key, value) => {
    SpUtil.putString(key, value);
    expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBe(value);
    reopen();
    expect(SpUtil.getString(key)).toBe(value);
  });

  it('forgets a removed key at once, and a write after the removal wins', () => {
    SpUtil.putInt(SpConstants.userAgreePolicy, 1);
    SpUtil.remove(SpConstants.userAgreePolicy);
    reopen();
    expect(SpUtil.getString(SpConstants.userAgreePolicy)).toBe('');
    SpUtil.remove(SpConstants.userAgreePolicy);
    SpUtil.putInt(SpConstants.userAgreePolicy, 1);
    reopen();
    expect(SpUtil.getInt(SpConstants.userAgreePolicy)).toBe(1);
  });
});
