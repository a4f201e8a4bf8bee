import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import './address_form.css';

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
  // A row holding an input is that input's label: a tap on the label text focuses it.
  const Row = onTap ? 'div' : 'label';
  return (
    <Row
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
    >
      <span className="address-form-row-label app-text-body-content-m">{label}</span>
      <div className="address-form-row-content">{children}</div>
    </Row>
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
      className="address-form-input app-text-body-function-slr"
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
    />
  );
});
