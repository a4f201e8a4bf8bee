/*
 * Taps the switch on and off again with a rerender in between, to show that its state belongs to
 * the component and not to the `initialValue` prop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomSwitch } from './custom_switch';

describe('CustomSwitch', () => {
  it('keeps its own state from the first initial value and reports each toggle', () => {
    const onChange = vi.fn();
    const { rerender } = render(<CustomSwitch initialValue={false} onChange={onChange} />);
    const toggle = screen.getByRole('switch');

    fireEvent.click(toggle);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(toggle.getAttribute('aria-checked')).toBe('true');

    // A later initial value is not followed.
    rerender(<CustomSwitch initialValue={false} onChange={onChange} />);
    // The prop was passed again as false while the switch was on; following it would have turned
    // the switch off.
    expect(toggle.getAttribute('aria-checked')).toBe('true');

    fireEvent.click(toggle);
    expect(onChange).toHaveBeenLastCalledWith(false);
    // The off track's alpha byte 0x1a is 26, and 26 / 255 gives 0.102.
    expect(toggle.style.background).toBe('rgba(26, 46, 45, 0.102)');
  });
});
