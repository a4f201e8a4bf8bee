import { act, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import { DashBoardController, WORK_LIST_PAGE_SIZE } from '../controller/dash_board_controller';
import { loadWindowedRows, WorkList } from './work_list';

let next = 0;
function orders(count: number): EmployOrderInfo[] {
  return Array.from({ length: count }, () => {
    next += 1;
    return new EmployOrderInfo({ waybillNumber: `QL${String(next).padStart(6, '0')}` });
  });
}

const cards = () => document.querySelectorAll('.employ-order-item');
const windowed = () => document.querySelector('[data-testid="virtuoso-item-list"]');

function renderList(rows: number) {
  const controller = new DashBoardController();
  runInAction(() => {
    controller.dataList = orders(rows);
    controller.refreshController.refreshCompleted();
  });
  render(<WorkList controller={controller} />);
  return controller;
}

// The windowing watches sizes; jsdom lays nothing out, so nothing ever reports one.
class SilentResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', SilentResizeObserver);
});

afterEach(() => {
  next = 0;
  vi.unstubAllGlobals();
});

describe('work list rows', () => {
  it('draws one page as plain cards, without the windowing', () => {
    renderList(WORK_LIST_PAGE_SIZE);
    expect(cards()).toHaveLength(WORK_LIST_PAGE_SIZE);
    expect(windowed()).toBeNull();
    expect(screen.getByText('运单 QL000001')).toBeTruthy();
  });

  it('windows the rows once the list has grown past a page, and stays windowed after a refresh', async () => {
    const controller = renderList(WORK_LIST_PAGE_SIZE);
    act(() => runInAction(() => (controller.dataList = [...controller.dataList, ...orders(5)])));
    await act(async () => {
      await loadWindowedRows();
    });
    await waitFor(() => expect(windowed()).not.toBeNull());
    // Its first frame draws every row drawn plainly before it, so the list keeps its height and its place.
    expect(cards()).toHaveLength(WORK_LIST_PAGE_SIZE + 5);

    act(() => runInAction(() => (controller.dataList = orders(WORK_LIST_PAGE_SIZE))));

    expect(windowed()).not.toBeNull();
  });
});
