/*
 * Checks that a form row with a tap action is a focusable button worked by Enter and Space, and
 * that a row without one stays out of the tab order.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AddressFormRow } from './address_form_row';

describe('AddressFormRow', () => {
  it.each(['Enter', ' '])('opens a tappable row (the region) from the keyboard with %j', (key) => {
    const onTap = vi.fn();
    render(
      <AddressFormRow label="收件地区" onTap={onTap}>
        <span>北京市 北京市 海淀区</span>
      </AddressFormRow>,
    );
    const row = screen.getByRole('button', { name: /收件地区/ });
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves a row without a tap action out of the keyboard order', () => {
    render(
      <AddressFormRow label="真实姓名">
        <input aria-label="真实姓名" />
      </AddressFormRow>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // If no row enclosed the label, the optional chain would give undefined, not false, so a
    // missing row fails here too.
    expect(screen.getByText('真实姓名').closest('.address-form-row')?.hasAttribute('tabindex')).toBe(false);
  });
});
