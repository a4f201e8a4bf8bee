/*
 * Tests copyText through to the screen: the message has to appear as an alert in the rendered
 * OverlayHost. Fake timers keep the clock from moving on its own while the alert is inspected.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@capacitor/clipboard';
import { OverlayHost } from '../../components/feedback/overlay_host';
import { UtilsString } from './string_utils';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

beforeEach(() => {
  vi.mocked(Clipboard.write).mockReset();
  vi.useFakeTimers();
});

afterEach(() => {
  // Pending timers run while the clock is still fake, and inside act so that React applies any
  // state updates they cause.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('UtilsString.copyText', () => {
  it.each(['SN20240101', ''])('puts "%s" on the clipboard and shows "复制成功"', async (text) => {
    vi.mocked(Clipboard.write).mockResolvedValue();
    // Mounted before the copy, because copyText sends its message once, to whatever hooks are
    // current then.
    render(<OverlayHost />);

    let copied = false;
    await act(async () => {
      copied = await UtilsString.copyText(text);
    });

    expect(copied).toBe(true);
    expect(Clipboard.write).toHaveBeenCalledWith({ string: text });
    expect(screen.getByRole('alert').textContent).toBe('复制成功');
  });

  it('does not claim success when the clipboard refuses', async () => {
    vi.mocked(Clipboard.write).mockRejectedValue(new Error('denied'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<OverlayHost />);

    // Starts as the opposite of the expected result, so the check cannot pass unless copyText's
    // answer was assigned.
    let copied = true;
    await act(async () => {
      copied = await UtilsString.copyText('SN1');
    });

    expect(copied).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('复制失败');
  });
});
