/*
 * Checks what a tap or key press on the value does: copy, dial or nothing. The clipboard and the
 * dialler are replaced by mocks, so the tests look at the calls made to them and, for copying, at
 * the note drawn by OverlayHost. The mocks and the snackbar state are shared by the tests, so the
 * hooks below reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@capacitor/clipboard';
import { UrlLaunchUtils } from '../../core/utils/url_launch_utils';
import { AppSnackbar } from '../feedback/app_snackbar';
import { OverlayHost } from '../feedback/overlay_host';
import { CustomTextValueWidget } from './custom_text_value_widget';

// Vitest hoists these mocks above the imports, so the widget also receives the fakes.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));
vi.mock('../../core/utils/url_launch_utils', () => ({ UrlLaunchUtils: { call: vi.fn() } }));

// A reset drops earlier calls, which the "not called" checks rely on, and the mocks then get their
// successful results back.
beforeEach(() => {
  vi.mocked(Clipboard.write).mockReset().mockResolvedValue();
  vi.mocked(UrlLaunchUtils.call).mockReset().mockResolvedValue(true);
});

// The snackbar state is static and outlives a render; hiding it also clears its timer, so a note
// cannot reach the next test.
afterEach(() => {
  act(() => AppSnackbar.hide());
});

describe('CustomTextValueWidget', () => {
  it('copies the value and shows the floating note "已复制" + title', async () => {
    render(
      <>
        <CustomTextValueWidget title="运单号" value="SN0001" copyable />
        <OverlayHost />
      </>,
    );

    // The note appears only after the clipboard write resolves; the awaited async `act` lets that
    // finish before the checks.
    await act(async () => fireEvent.click(screen.getByText('SN0001')));

    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'SN0001' });
    expect(screen.getByRole('status').textContent).toBe('已复制运单号');
    expect(UrlLaunchUtils.call).not.toHaveBeenCalled();
  });

  it('is reached from the keyboard and works with Enter and Space', async () => {
    render(<CustomTextValueWidget title="物流电话" value="4008001234" dialable />);
    const value = screen.getByRole('button', { name: '4008001234' });
    expect(value.tabIndex).toBe(0);

    // Enter and Space each dial once and "a" is ignored, which gives two calls from three key
    // presses.
    await act(async () => fireEvent.keyDown(value, { key: 'Enter' }));
    await act(async () => fireEvent.keyDown(value, { key: ' ' }));
    await act(async () => fireEvent.keyDown(value, { key: 'a' }));

    expect(UrlLaunchUtils.call).toHaveBeenCalledTimes(2);
  });

  it('dials the value when dialable, shown in green', async () => {
    render(<CustomTextValueWidget title="联系电话" value="138 0013 8000" dialable />);
    const value = screen.getByText('138 0013 8000');
    // The text-safe shade of the brand green.
    expect(value.style.color).toBe('rgb(0, 128, 62)');

    // The click lands on the inner text span and bubbles up to the element that holds the handler.
    await act(async () => fireEvent.click(value));

    expect(UrlLaunchUtils.call).toHaveBeenCalledWith('138 0013 8000');
    expect(Clipboard.write).not.toHaveBeenCalled();
  });

  it('does nothing on a tap when neither copyable nor dialable', async () => {
    render(<CustomTextValueWidget title="状态" value="已签收" />);
    await act(async () => fireEvent.click(screen.getByText('已签收')));
    expect(Clipboard.write).not.toHaveBeenCalled();
    expect(UrlLaunchUtils.call).not.toHaveBeenCalled();
  });

  it('copies "" when there is no value', async () => {
    render(<CustomTextValueWidget title="运单号" value={null} copyable />);
    // An empty value has no text to search for, so the control is found by its role.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(Clipboard.write).toHaveBeenCalledWith({ string: '' });
  });
});
