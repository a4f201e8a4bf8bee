/*
 * Renders a sender or receiver without any interaction, the read-only counterpart of the
 * selectable address row. isSend picks the colour class of the mark and the label beside the name.
 */
import { observer } from 'mobx-react-lite';
import type { AddressModel } from '../../../repositories/models/address_model';
import './order_widgets.css';

export interface AddressShowWidgetProps {
  address: AddressModel;
  isSend: boolean;
}

/** An order's sender or receiver, to read only: a location mark, "寄" / "收", the contact and the address. */
export const AddressShowWidget = observer(function AddressShowWidget({
  address,
  isSend,
}: AddressShowWidgetProps) {
  // A missing name or mobile leaves its span empty, with no prompt, since nothing can be filled in
  // here. The mark is hidden from screen readers; the label in the text already tells the two
  // sides apart.
  return (
    <div className="address-show">
      <span className={`address-show-mark ${isSend ? 'send' : 'receive'}`} aria-hidden>
        <svg viewBox="0 0 24 24" width="100%" height="100%">
          <path
            d="M12 3.5a6 6 0 0 0-6 6c0 4.2 6 10.5 6 10.5s6-6.3 6-10.5a6 6 0 0 0-6-6zm0 8.3a2.3 2.3 0 1 1 0-4.6 2.3 2.3 0 0 1 0 4.6z"
            fill="#ffffff"
          />
        </svg>
      </span>
      <span className="address-show-text">
        <span className="address-show-contact app-text-body-function-slr">
          <b className="address-show-label">{isSend ? '寄' : '收'}</b>
          <span>{address.realName ?? ''}</span>
          <span>{address.mobile ?? ''}</span>
        </span>
        <span className="address-show-address app-text-caption">{address.getFullAddressName()}</span>
      </span>
    </div>
  );
});
