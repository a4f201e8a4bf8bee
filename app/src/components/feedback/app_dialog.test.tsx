/*
 * Opens confirmations through AppDialog, lets OverlayHost draw them and answers them by button or
 * by the system back action. Each test holds the promise from `confirm` and checks what it
 * resolves to. The dialog list is static and shared, so each test also answers the dialog it
 * opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '../../routes/navigator';
import { AppDialog } from './app_dialog';
import { OverlayHost } from './overlay_host';

// Dialogs and sheets load their code with the first one opened; have it here so timings do not depend on it.
beforeAll(async () => {
  await import('./modal_layers');
});

/**
 * Opens the dialog inside `act` and hands back its pending promise. The promise must not be
 * awaited in there, because it settles only once the dialog is answered; the initial `false` is
 * just a starting value that the callback replaces.
 */
function open(options: Parameters<typeof AppDialog.confirm>[0]): Promise<boolean> {
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = AppDialog.confirm(options);
  });
  return answer;
}

describe('confirmation dialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %s', async (button, expected) => {
    render(<OverlayHost />);
    const answer = open({ title: '提示', message: '确定删除该地址吗？' });

    // `findByRole` waits, since the dialog may not be drawn yet when `open` returns.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    expect(within(dialog).getByText('确定删除该地址吗？')).toBeTruthy();
    fireEvent.click(within(dialog).getByText(button));

    await expect(answer).resolves.toBe(expected);
  });

  it('puts "取消" on the left and "确定" on the right', async () => {
    render(<OverlayHost />);
    const answer = open({ title: '提示', message: '退出登录？' });
    const dialog = await screen.findByRole('dialog');
    const labels = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(labels).toEqual(['取消', '确定']);
    // Settles the promise, so the await below can finish and no open dialog is left for the next
    // test.
    fireEvent.click(within(dialog).getByText('取消'));
    await answer;
  });

  it("uses the page's own button texts", async () => {
    render(<OverlayHost />);
    const answer = open({
      title: '取消订单',
      message: '确认取消？',
      confirmText: '确认取消',
      cancelText: '再想想',
    });
    const dialog = await screen.findByRole('dialog');
    // `getByText` compares the whole text, so the message "确认取消？" with its question mark does not
    // match and only the button is found.
    fireEvent.click(within(dialog).getByText('确认取消'));
    await expect(answer).resolves.toBe(true);
    expect(within(dialog).getByText('再想想')).toBeTruthy();
  });
});

describe('system back', () => {
  it('cancels the open dialog instead of leaving the page', async () => {
    render(<OverlayHost />);
    const answer = open({ title: '提示', message: '退出登录？' });
    await screen.findByRole('dialog');

    // The result of the back action is carried out of `act` in this variable; true means the press
    // was used up by the dialog, which then answers false like a cancel.
    let handled = false;
    act(() => {
      handled = Nav.handleBackButton();
    });

    expect(handled).toBe(true);
    await expect(answer).resolves.toBe(false);
  });
});
