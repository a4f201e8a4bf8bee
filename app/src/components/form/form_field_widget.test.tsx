/*
 * Renders the field and reads the result from the DOM: inline styles on the box, attributes and
 * value on the input. The expected pixel sizes equal the widget's design units (`w(12)` as 12px),
 * so they hold only at a screen scale of 1. One case passes a controller to follow an edit from
 * the formatters to the kept text; the others let the field keep its own text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormFieldWidget } from './form_field_widget';
import { InputFormatters } from './input_formatters';
import { TextEditingController } from './text_editing_controller';

/**
 * A function rather than a stored element, so each assertion looks the box up again after a render
 * or rerender.
 */
const fieldBox = () => screen.getByTestId('form-field-box');

describe('FormFieldWidget', () => {
  it('floats the label followed by "*"', () => {
    render(<FormFieldWidget label="联系人" />);
    expect(screen.getByText('联系人*')).toBeTruthy();
  });

  // The two counts cover both elements: the widget draws an `<input>` below 2 lines and a
  // `<textarea>` from 2 up, and both have the role `textbox`.
  it.each([1, 3])('focuses its input on a tap on the label (%i lines)', async (maxLines) => {
    render(<FormFieldWidget label="联系人" maxLines={maxLines} />);
    await userEvent.click(screen.getByText('联系人*'));
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
  });

  it('draws a border and the error line below in the error red when there is an error text, even unfocused', () => {
    const { rerender } = render(<FormFieldWidget label="联系人" />);
    expect(fieldBox().style.border).toBe('1px solid rgb(224, 224, 224)');
    expect(screen.queryByText('请输入联系人')).toBeNull();

    rerender(<FormFieldWidget label="联系人" errorText="请输入联系人" />);

    expect(fieldBox().style.border).toBe('1px solid rgb(198, 40, 40)');
    expect(screen.getByText('请输入联系人')).toBeTruthy();
  });

  it('turns the border green and 2 wide while focused', () => {
    render(<FormFieldWidget label="联系人" />);
    fireEvent.focus(screen.getByRole('textbox'));
    // The border itself stays 1px when focused, so the text does not shift.
    expect(fieldBox().style.border).toBe('1px solid rgb(0, 211, 102)');
    // The outline adds the second pixel of the focused border.
    expect(fieldBox().style.outline).toMatch(/^1px solid (#00D366|rgb\(0, 211, 102\))$/);
  });

  // `maxLines >= 2` counts as multiline: 1 gives no vertical padding, 3 gives 12px. The side
  // padding is the same for both.
  it.each([
    [1, '0px'],
    [3, '12px'],
  ])('with %s line(s) has %s of vertical inner padding', (maxLines, padding) => {
    render(<FormFieldWidget label="备注" maxLines={maxLines} />);
    expect(fieldBox().style.paddingTop).toBe(padding);
    expect(fieldBox().style.paddingBottom).toBe(padding);
    expect(fieldBox().style.paddingLeft).toBe('12px');
  });

  it('passes typing through its formatters into the controller', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <FormFieldWidget
        label="手机号"
        controller={controller}
        keyboardType="phone"
        inputFormatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(11)]}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;

    // `digitsOnly` strips the dash and the space, leaving exactly 11 digits, which
    // `lengthLimit(11)` lets through.
    fireEvent.input(input, { target: { value: '138-0013 8000' } });
    expect(controller.text).toBe('13800138000');
    // A 12th digit on a full field: the limiter returns the previous text, so the controller's
    // text does not change.
    fireEvent.input(input, { target: { value: '138001380001' } });

    expect(controller.text).toBe('13800138000');
    // With the kept text unchanged no redraw resets the input; `showKeptText` has to write the 11
    // digits back.
    expect(input.value).toBe('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    expect(input.getAttribute('inputmode')).toBe('tel');
  });

  it('shows the hint only while the label floats', () => {
    render(<FormFieldWidget label="联系人" hintText="请输入联系人" />);
    const input = screen.getByRole('textbox');
    expect(input.getAttribute('placeholder')).toBeNull();
    fireEvent.focus(input);
    expect(input.getAttribute('placeholder')).toBe('请输入联系人');
  });
});
