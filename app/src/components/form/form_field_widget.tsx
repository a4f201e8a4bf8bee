import { observer } from 'mobx-react-lite';
import { useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { BRAND_GREEN, TEXT_ERROR, TEXT_SECONDARY, argb } from '../../core/theme/app_color';
import { FONT_STACK } from '../../core/theme/app_themes';
import { sp, w } from '../../core/theme/screen_util';
import type { InputFormatter } from './input_formatters';
import { showKeptText } from './controlled_field';
import type { TextEditingController } from './text_editing_controller';
import '../components.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'multiline';

export interface FormFieldWidgetProps {
  label: string;
  /** Holds the text; without it the field keeps its own text, starting from `initialValue`. */
  controller?: TextEditingController;
  errorText?: string;
  hintText?: string;
  initialValue?: string;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  maxLines?: number;
  onChanged?: (value: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
  style?: CSSProperties;
}

export const ERROR_COLOR = TEXT_ERROR;
const BORDER_COLOR = argb(0xffe0e0e0);
const LABEL_COLOR = TEXT_SECONDARY;
/** A floating label shrinks to three quarters of its size. */
const FLOAT_SCALE = 0.75;

const inputModes: Record<KeyboardType, 'text' | 'tel' | 'numeric' | 'decimal' | 'email'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  multiline: 'text',
};

/**
 * The labelled form field: a filled white box with the label (followed by "*") floating above the text once
 * the field has focus or content, a green border while focused, and a red border and message for an error.
 */
export const FormFieldWidget = observer(function FormFieldWidget({
  label,
  controller,
  errorText,
  hintText,
  initialValue,
  inputFormatters = [],
  keyboardType = 'text',
  maxLines = 1,
  onChanged,
  onTap,
  readOnly = false,
  style,
}: FormFieldWidgetProps) {
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const [focused, setFocused] = useState(false);
  const text = controller ? controller.text : ownText;
  const hasError = !!errorText;
  const multiline = maxLines >= 2;
  const floated = focused || text.length > 0;

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = inputFormatters.reduce((value, format) => format(value, text), event.target.value);
    if (controller) controller.setText(next);
    else setOwnText(next);
    showKeptText(event.currentTarget, next);
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's action key is "done": it closes the keyboard.
    if (event.key === 'Enter') event.currentTarget.blur();
  };

  const borderColor = hasError ? ERROR_COLOR : focused ? BRAND_GREEN : BORDER_COLOR;
  const borderWidth = focused ? 2 : 1;
  const padX = w(12);
  const padY = multiline ? w(12) : 0;
  const labelSize = sp(14);
  const lineHeight = sp(16) * 1.4;
  // Room above the text for the floated label.
  const labelRoom = labelSize * FLOAT_SCALE * 1.4 + w(4);
  const singleLineHeight = w(52);

  const common = {
    value: text,
    readOnly,
    placeholder: floated ? hintText : undefined,
    enterKeyHint: 'done' as const,
    inputMode: inputModes[keyboardType],
    onChange,
    onClick: onTap,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    'aria-label': `${label}*`,
    'aria-invalid': hasError || undefined,
    style: {
      fontSize: sp(16),
      lineHeight: `${lineHeight}px`,
      fontFamily: FONT_STACK,
      color: argb(0xff1a2e2d),
    },
  };

  return (
    <div style={style}>
      {/* The whole box is the input's label: a tap anywhere on it, the floating label too, focuses the input. */}
      <label
        data-testid="form-field-box"
        className="app-form-field"
        style={{
          position: 'relative',
          background: '#FFFFFF',
          borderRadius: w(12),
          // The border width changes on focus; the outline keeps the text from shifting.
          border: `1px solid ${borderColor}`,
          outline: borderWidth === 2 ? `1px solid ${borderColor}` : 'none',
          outlineOffset: -2,
          paddingLeft: padX,
          paddingRight: padX,
          paddingTop: padY,
          paddingBottom: padY,
          minHeight: multiline ? undefined : singleLineHeight,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: multiline ? 'flex-start' : 'flex-end',
          ['--app-hint-size' as string]: `${sp(14)}px`,
        }}
      >
        <span
          className="app-form-field-label"
          style={{
            position: 'absolute',
            left: padX,
            top: floated ? (multiline ? padY : w(6)) : multiline ? padY + labelRoom : singleLineHeight / 2,
            transform: floated ? `scale(${FLOAT_SCALE})` : multiline ? 'none' : 'translateY(-50%)',
            color: hasError ? ERROR_COLOR : LABEL_COLOR,
            fontSize: labelSize,
            lineHeight: 1.4,
            fontFamily: FONT_STACK,
            whiteSpace: 'nowrap',
          }}
        >
          {`${label}*`}
        </span>
        <div style={{ paddingTop: labelRoom, paddingBottom: multiline ? 0 : w(8) }}>
          {multiline ? (
            <textarea {...common} rows={maxLines} />
          ) : (
            <input {...common} type={keyboardType === 'phone' ? 'tel' : 'text'} onKeyDown={onKeyDown} />
          )}
        </div>
      </label>
      {hasError ? (
        // On a white ground of its own: the forms lie on the green page picture, where red would not read.
        <div
          style={{
            display: 'inline-block',
            marginTop: w(4),
            padding: `0 ${w(6)}px`,
            borderRadius: w(4),
            background: '#FFFFFF',
            color: ERROR_COLOR,
            fontSize: sp(12),
            lineHeight: 1.5,
            fontFamily: FONT_STACK,
          }}
        >
          {errorText}
        </div>
      ) : null}
    </div>
  );
});
