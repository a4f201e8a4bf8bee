import { observer } from 'mobx-react-lite';
import { useState, type ChangeEvent, type CSSProperties } from 'react';
import type { TextEditingController } from '../../../components/form/text_editing_controller';
import { InputFormatters } from '../../../components/form/input_formatters';
import { sp, w } from '../../../core/theme/screen_util';
import './login_input_field.css';

export interface LoginInputFieldProps {
  controller: TextEditingController;
  /** Shown inside the empty field, and above the text once the field has focus or content. */
  label: string;
  hintText: string;
  inputMode: 'tel' | 'numeric';
  /** The field takes digits only, at most this many; a pasted "138 0013 8000" becomes its 11 digits. */
  maxDigits: number;
  style?: CSSProperties;
}

/**
 * The login page's rounded white field with a floating label; the keyboard's action key closes it. The
 * length is limited here rather than by `maxLength`, which would cut a pasted text before its spaces and
 * dashes are taken out.
 */
export const LoginInputField = observer(function LoginInputField(props: LoginInputFieldProps) {
  const { controller, label, hintText, inputMode, maxDigits, style } = props;
  const [focused, setFocused] = useState(false);
  const floated = focused || controller.text.length > 0;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    controller.setText(InputFormatters.digitsOnly(event.target.value, controller.text).slice(0, maxDigits));
  };

  return (
    <label
      className={`login-input-field${focused ? ' is-focused' : ''}${floated ? ' is-floated' : ''}`}
      style={{ height: w(56), borderRadius: w(12), paddingLeft: w(16), paddingRight: w(16), ...style }}
    >
      <span className="login-input-field-label" style={{ fontSize: sp(15), left: w(16) }}>
        {label}
      </span>
      <input
        value={controller.text}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        type={inputMode === 'tel' ? 'tel' : 'text'}
        inputMode={inputMode}
        enterKeyHint="done"
        autoComplete={inputMode === 'tel' ? 'tel-national' : 'one-time-code'}
        placeholder={focused ? hintText : undefined}
        aria-label={label}
        style={{ fontSize: sp(17), paddingTop: w(18) }}
      />
    </label>
  );
});
