import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppConstansSize } from '../../../core/theme/app_constans_size';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { w } from '../../../core/theme/screen_util';

export interface AddressFormRowProps {
  label: string;
  children: ReactNode;
  /** Makes the whole row tappable. */
  onTap?: () => void;
}

/** One row of the address form: the label on the left, its input or value on the right. */
export const AddressFormRow = observer(function AddressFormRow({
  label,
  children,
  onTap,
}: AddressFormRowProps) {
  return (
    <div
      className="address-form-row"
      data-label={label}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      // A tappable row (the region) is reachable and operable from the keyboard like a button.
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={
        onTap
          ? (event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onTap();
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: AppConstansSize.singleLineHeight,
        gap: w(12),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ ...AppTextStyles.bodyContentM, minWidth: w(76), flexShrink: 0 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
    </div>
  );
});

export interface AddressFormInputProps {
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  label: string;
  keyboard: 'text' | 'phone';
}

/** A one-line input without a length counter; the keyboard's action key is "done" and closes it. */
export const AddressFormInput = observer(function AddressFormInput({
  value,
  onChange,
  hintText,
  label,
  keyboard,
}: AddressFormInputProps) {
  return (
    <input
      className="address-form-input"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      type={keyboard === 'phone' ? 'tel' : 'text'}
      inputMode={keyboard === 'phone' ? 'tel' : 'text'}
      enterKeyHint="done"
      placeholder={hintText}
      aria-label={label}
      style={{
        ...AppTextStyles.bodyFunctionSLR,
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: 0,
      }}
    />
  );
});
