/*
 * Exercises the chooser through its visible texts and buttons, with spies standing in for the
 * confirm and cancel callbacks. The cases cover single choice, multiple choice and an empty list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SimpleMultiSelect } from './simple_multi_select';

/**
 * A function rather than a stored element, so each use looks up the button as currently rendered.
 */
const confirmButton = () => screen.getByRole('button', { name: '确认分配' }) as HTMLButtonElement;

/**
 * Single choice is the default here; the multiple-choice case passes false.
 */
function renderChooser(options: string[], singleChoice = true) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <SimpleMultiSelect
      title="分配取车任务"
      options={options}
      confirmText="确认分配"
      cancelText="取消"
      singleChoice={singleChoice}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

describe('SimpleMultiSelect', () => {
  it('selects one row, moves the choice, deselects on a second tap and confirms only with a choice', () => {
    const { onConfirm } = renderChooser(['张伟 13900000001', '王芳 13900000002']);
    expect(screen.getByText('未选择')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);

    // The patterns match by name alone because each row's label also contains a phone number.
    fireEvent.click(screen.getByRole('button', { name: /张伟/ }));
    fireEvent.click(screen.getByRole('button', { name: /王芳/ }));
    expect(screen.getByText('已选择')).toBeTruthy();
    expect(screen.getByText('选择了: 王芳 13900000002')).toBeTruthy();
    // Choosing the second row must release the first, not add to it.
    expect(screen.getByRole('button', { name: /张伟/ }).getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(confirmButton());
    // The callback receives positions in options, not texts: the second row is index 1.
    expect(onConfirm).toHaveBeenCalledWith([1]);

    fireEvent.click(screen.getByRole('button', { name: /王芳/ }));
    expect(screen.getByText('未选择')).toBeTruthy();
    expect(confirmButton().disabled).toBe(true);
  });

  it('hands several choices over in ascending order when more than one may be chosen', () => {
    const { onConfirm } = renderChooser(['甲', '乙', '丙'], false);
    fireEvent.click(screen.getByRole('button', { name: '丙' }));
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    fireEvent.click(confirmButton());
    // Tapped as index 2 and then 0, yet expected as [0, 2], so the order of taps must not leak
    // into the result.
    expect(onConfirm).toHaveBeenCalledWith([0, 2]);
  });

  it('with no staff says "暂无数据", cannot confirm, and "取消" closes', () => {
    const { onConfirm, onCancel } = renderChooser([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Clicks without checking the disabled state first; what matters here is that the callback
    // stays silent.
    fireEvent.click(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
