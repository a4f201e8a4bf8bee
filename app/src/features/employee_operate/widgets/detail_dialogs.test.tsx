/*
 * Renders the remark dialog against a small observable controller and follows it from closed,
 * through its first opening, to closed again. Changing `dialog` is what drives the observer
 * component to render again.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { EmployDetailController } from '../controller/employ_detail_controller';
import { RemarkDialog } from './detail_dialogs';

/** What the remark dialog reads of the page's controller. */
function pageController() {
  return observable({
    dialog: 'none' as 'none' | 'remark',
    remarkText: '',
    isRunning: () => false,
    closeDialog() {
      this.dialog = 'none';
    },
    onRemarkChanged() {},
    submitRemark: async () => undefined,
  });
}

describe('the staff order detail dialogs', () => {
  it('draw nothing until first opened, then open at once and stay drawn once closed', async () => {
    const controller = pageController();
    const { container } = render(
      <RemarkDialog controller={controller as unknown as EmployDetailController} />,
    );
    // A fresh query each time, since the popup does not exist at first. Searching `container`
    // works because the dialog passes `getContainer={null}`, which keeps the popup in place
    // instead of in a portal.
    const popup = () => container.querySelector('.adm-center-popup');
    expect(popup()).toBeNull();

    act(() => runInAction(() => (controller.dialog = 'remark')));
    expect(await screen.findByText('更新信息')).toBeTruthy();

    act(() => controller.closeDialog());
    // Still there, for its closing animation.
    expect(popup()).not.toBeNull();
  });
});
