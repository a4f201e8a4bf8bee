import { observer } from 'mobx-react-lite';
import { useState, type ChangeEvent } from 'react';
import type { TextEditingController } from '../../../components/form/text_editing_controller';
import { InputFormatters } from '../../../components/form/input_formatters';
import { showKeptText } from '../../../components/form/controlled_field';
import './login_input_field.css';

export interface LoginInputFieldProps {
  controller: TextEditingController;
  /** Shown inside the empty field, and above the text once the field has focus or content. */
  label: string;
  hintText: string;
  inputMode: 'tel' | 'numeric';
  /** The field takes digits only, at most this many; a pasted "138 0013 8000" becomes its 11 digits. */
  maxDigits: number;
  /** Added to the field's own class (the page's spacing). */
  className?: string;
}

/**
 * The login page's rounded white field with a floating label; the keyboard's action key closes it. The
 * length is limited here rather than by `maxLength`, which would cut a pasted text before its spaces and
 * dashes are taken out.
 */
export const LoginInputField = observer(function LoginInputField(props: LoginInputFieldProps) {
  const { controller, label, hintText, inputMode, maxDigits, className } = props;
  const [focused, setFocused] = useState(false);
  const floated = focused || controller.text.length > 0;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    controller.setText(InputFormatters.digitsOnly(event.target.value, controller.text).slice(0, maxDigits));
    showKeptText(event.currentTarget, controller.text);
  };

  return (
    <label
      className={['login-input-field', focused && 'is-focused', floated && 'is-floated', className]
        .filter(Boolean)
        .join(' ')}
    >
      <span className="login-input-field-label">{label}</span>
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
      />
    </label>
  );
});
