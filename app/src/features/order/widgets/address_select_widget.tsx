/*
 * Renders one side of the address card as two separate targets: the main area hands its address to
 * onTap, and the button beside it calls onAddressBook. The two are siblings, not nested, so a tap
 * on the address book does not also reach onTap. Wording and badge colour follow isSend, and
 * missing contact or address text is replaced by a prompt.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import type { AddressModel } from '../../../repositories/models/address_model';
import './order_widgets.css';

export interface AddressSelectWidgetProps {
  address: AddressModel;
  /** Sender (true) or receiver (false). */
  isSend: boolean;
  /**
   * Gets no argument, so the parent has to bind the side it is for.
   */
  onAddressBook: () => void;
  onTap: (address: AddressModel) => void;
}

/** One side of the order's address card: contact and address, and the way to the address book. */
export const AddressSelectWidget = observer(function AddressSelectWidget({
  address,
  isSend,
  onAddressBook,
  onTap,
}: AddressSelectWidgetProps) {
  // An empty result makes the prompt text appear in place of the address.
  const fullAddress = address.getFullAddressName();
  const onKeyDown = (event: KeyboardEvent) => {
    // The main area is a div acting as a button, so Enter and Space are handled by hand. Keys that
    // bubble up from an element inside it are ignored.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap(address);
  };
  return (
    <div className="address-select" data-side={isSend ? 'send' : 'receive'}>
      <div
        className="address-select-main"
        role="button"
        tabIndex={0}
        onClick={() => onTap(address)}
        onKeyDown={onKeyDown}
      >
        {/* Named by what it does and by what it shows, so the spoken name holds the visible text. */}
        <span className="visually-hidden">{isSend ? '编辑寄件人地址' : '编辑收件人地址'}</span>
        <span className={`address-select-badge ${isSend ? 'send' : 'receive'}`} aria-hidden>
          {isSend ? '发' : '收'}
        </span>
        <span className="address-select-text">
          <span className="address-select-contact app-text-title-small-m">
            <span className="address-select-name">
              {address.realName || (isSend ? '发件人信息' : '收件人信息')}
            </span>
            {address.mobile ? <span className="address-select-mobile">{address.mobile}</span> : null}
          </span>
          <span className="address-select-address app-text-caption">{fullAddress || '请输入真实姓名'}</span>
        </span>
      </div>
      <span className="address-select-separator" aria-hidden />
      <button
        type="button"
        className="address-select-book app-text-body-function-slr"
        aria-label={isSend ? '从地址簿选择寄件地址' : '从地址簿选择收件地址'}
        onClick={onAddressBook}
      >
        地址簿
      </button>
    </div>
  );
});
