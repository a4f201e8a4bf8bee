/*
 * Takes one mounted `ModalDialog` from hidden to open to closed by rerendering it, and reads
 * `TapShield.isUp` at each stage.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalDialog } from './modal_dialog';
import { TapShield } from './tap_shield';

// The shield's state is held outside the React tree, so unmounting alone is not relied on to clear
// it between tests.
afterEach(() => TapShield.resetForTests());

function PageDialog({ visible }: { visible: boolean }) {
  return (
    <ModalDialog visible={visible} getContainer={null} title="删除订单" content="确定要删除此订单吗？" />
  );
}

describe('a dialog a page draws itself', () => {
  it('takes no taps from the page while it opens and while it closes, and none before it is first shown', async () => {
    const { rerender } = render(<PageDialog visible={false} />);
    // Drawn hidden, waiting to be opened: the page takes taps.
    expect(TapShield.isUp).toBe(false);

    rerender(<PageDialog visible />);
    // Read without waiting: the shield has to be up as soon as the rerender returns.
    expect(TapShield.isUp).toBe(true);
    await screen.findByRole('dialog');
    // Arrived, and the pause after it: taps are taken again.
    await waitFor(() => expect(TapShield.isUp).toBe(false), { timeout: 3000 });

    act(() => rerender(<PageDialog visible={false} />));
    expect(TapShield.isUp).toBe(true);
    await waitFor(() => expect(TapShield.isUp).toBe(false), { timeout: 3000 });
  });
});
