/*
 * Exercises the bottom sheet from end to end: `showCustomBottomSheet` adds an entry to the static
 * state, the rendered `OverlayHost` draws it, and a click settles the returned promise. The three
 * cases cover closing with a value, dismissal by the mask, and the look of the panel. The calls
 * that open a sheet run inside `act`, and the content is then awaited with a `find` query before
 * anything is clicked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BottomSheetUtils } from './bottom_sheet_utils';
import { OverlayHost } from './overlay_host';

// Dialogs and sheets load their code with the first one opened; have it here so timings do not depend on it.
beforeAll(async () => {
  await import('./modal_layers');
});

describe('bottom sheet', () => {
  it('resolves with the value the content closed it with', async () => {
    render(<OverlayHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = BottomSheetUtils.showCustomBottomSheet<string>((close) => (
        <div>
          <button onClick={() => close('camera')}>拍照</button>
          <button onClick={() => close('gallery')}>从相册选择</button>
        </div>
      ));
    });

    fireEvent.click(await screen.findByText('从相册选择'));

    await expect(answer).resolves.toBe('gallery');
    // The sheet leaves the screen once it has closed.
    await waitFor(() => expect(BottomSheetUtils.state.entries).toHaveLength(0));
  });

  it('resolves with nothing when dismissed by a tap outside, and ignores a later close', async () => {
    render(<OverlayHost />);
    let close: ((value?: number) => void) | undefined;
    // The starting value is 0, not undefined, so the final check fails if the promise from the
    // sheet is never assigned.
    let answer: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      answer = BottomSheetUtils.showCustomBottomSheet<number>((c) => {
        close = c;
        return <p>内容</p>;
      });
    });
    await screen.findByText('内容');

    const mask = document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask as Element);
    // The tap on the mask has already settled the entry through `close(undefined)`, so this call
    // with 5 returns early and the answer stays undefined.
    act(() => close?.(5));

    await expect(answer).resolves.toBeUndefined();
  });

  it('draws the content on a white panel with rounded top corners, at most 80 % high', async () => {
    render(<OverlayHost />);
    act(() => {
      void BottomSheetUtils.showCustomBottomSheet((close) => <button onClick={() => close()}>关闭</button>);
    });
    const panel = await screen.findByTestId('bottom-sheet');
    // The DOM reports the panel's `#FFFFFF` back in its rgb form.
    expect(panel.style.background).toBe('rgb(255, 255, 255)');
    expect(panel.style.borderTopLeftRadius).toBe('20px');
    expect(panel.style.maxHeight).toBe('80vh');
    fireEvent.click(screen.getByText('关闭'));
  });
});
