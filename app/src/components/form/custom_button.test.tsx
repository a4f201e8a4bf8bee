/*
 * Renders the button and reads its inline styles, covering the two ends of its styling: a filled
 * preset without text, and a custom variant that has a border but no fill. The pixel values equal
 * the preset's design units, so they hold only while the width factor is 1.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from './custom_button';

describe('CustomButton', () => {
  it('with an empty text shows only the coloured shape', () => {
    render(<CustomButton text="" variant={CustomButtonVariant.commonFilled} size={CustomButtonSize.large} />);
    const button = screen.getByRole('button');
    // An empty text leaves out the span altogether, so the button has no child element.
    expect(button.childElementCount).toBe(0);
    expect(button.style.background).toBe('rgb(0, 211, 102)');
    expect(button.style.height).toBe('46px');
    expect(button.style.minWidth).toBe('102px');
  });

  it('borders an outlined variant and runs its action', () => {
    const onTap = vi.fn();
    render(
      <CustomButton
        text="删除"
        onTap={onTap}
        variant={{ borderColor: '#FF0000', textColor: '#FF0000' }}
        size={CustomButtonSize.small}
      />,
    );
    const button = screen.getByRole('button');
    // The variant names no background, so the fallback applies instead of the default `filled`
    // colour: a passed variant replaces the default whole.
    expect(button.style.background).toBe('transparent');
    expect(button.style.border).toBe('1px solid rgb(255, 0, 0)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
