/*
 * Tests copyText against a bare pair of hooks, with no component rendered. The clipboard plugin is
 * mocked to accept or refuse, and the hooks record the messages meant for the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@capacitor/clipboard';
import { UiHooks } from './ui_hooks';
import { UtilsString } from './string_utils';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

const ui = { showMessage: vi.fn<(message: string) => void>(), loginExpired: vi.fn<() => void>() };
/**
 * Starts as a no-op so that afterEach has something to call even before a connect has succeeded.
 */
let disconnect: () => void = () => undefined;

beforeEach(() => {
  vi.mocked(Clipboard.write).mockReset();
  ui.showMessage.mockClear();
  // The hooks are module-wide state; the returned function puts the quiet ones back after each
  // test.
  disconnect = UiHooks.connect(ui);
});

afterEach(() => disconnect());

describe('UtilsString.copyText', () => {
  it.each(['SN20240101', ''])('puts "%s" on the clipboard and says "复制成功"', async (text) => {
    vi.mocked(Clipboard.write).mockResolvedValue();
    expect(await UtilsString.copyText(text)).toBe(true);
    expect(Clipboard.write).toHaveBeenCalledWith({ string: text });
    // Comparing the full call list proves one message and no more, for the empty text too.
    expect(ui.showMessage.mock.calls).toEqual([['复制成功']]);
  });

  it('does not claim success when the clipboard refuses', async () => {
    vi.mocked(Clipboard.write).mockRejectedValue(new Error('denied'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await UtilsString.copyText('SN1')).toBe(false);
    expect(ui.showMessage.mock.calls).toEqual([['复制失败']]);
  });
});
