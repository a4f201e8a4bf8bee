/*
 * Renders the real `OverlayHost` with its lazily imported dialog layers replaced by a module that
 * throws. A confirm dialog and a sheet are opened together, so one failed import has to settle
 * both promises, leave the page mounted and raise a toast.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppDialog } from './app_dialog';
import { BottomSheetUtils } from './bottom_sheet_utils';
import { OverlayHost } from './overlay_host';

// The dialog code cannot be downloaded (offline, or a new deployment removed the old files).
vi.mock('./modal_layers', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('overlay host when the dialog code cannot load', () => {
  it('keeps the app up, answers the waiting callers and says so', async () => {
    // The boundary logs the caught error through `console.error`, so it is muted until the end of
    // the test.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <p>the page</p>
        <OverlayHost />
      </>,
    );
    // Both start with the opposite of the expected result, so the assertions below pass only if
    // the real calls settle.
    let answer: Promise<boolean> = Promise.resolve(true);
    let sheet: Promise<unknown> = Promise.resolve('x');
    act(() => {
      answer = AppDialog.confirm({ title: '提示', message: '确定删除该地址吗？' });
      sheet = BottomSheetUtils.showCustomBottomSheet(() => <p>sheet</p>);
    });

    await expect(answer).resolves.toBe(false);
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.getByText('the page')).toBeTruthy();
    // `onFail` answers the callers before it shows the toast, so the toast may be drawn only after
    // both promises have resolved.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('网络异常，请稍后重试'));
    expect(AppDialog.state.entries).toHaveLength(0);
    quiet.mockRestore();
  });
});
