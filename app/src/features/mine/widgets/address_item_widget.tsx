/*
 * Draws one saved address as a card with two levels of click targets: the card itself and three
 * buttons inside it. What it shows follows from the address passed in, and missing texts become
 * empty strings. It changes nothing itself, since each click is handed to a callback of the
 * parent, and clicks on the inner buttons are kept from reaching the card.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { CustomDivider } from '../../../components/display/custom_divider';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { WhiteCard } from '../../../components/layout/white_card';
import { w } from '../../../core/theme/screen_util';
import type { AddressModel } from '../../../repositories/models/address_model';
import './address_item_widget.css';

export interface AddressItemWidgetProps {
  address: AddressModel;
  onTap: () => void;
  /**
   * Fires on each press of the marker, even when this address is already the default, so the
   * handler has to cope with a repeat.
   */
  onDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** Runs a card button's action without also tapping the card. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    // The buttons sit inside the card, so without this the click would bubble up and run `onTap`
    // as well, for example selecting an address while deleting it.
    event.stopPropagation();
    action();
  };
}

/** One address-book card: contact, region and street, then the default marker, "编辑" and "删除". */
export const AddressItemWidget = observer(function AddressItemWidget({
  address,
  onTap,
  onDefault,
  onEdit,
  onDelete,
}: AddressItemWidgetProps) {
  // Only status 0 counts as the default; any other value, a missing one included, draws the
  // unselected icon.
  const isDefault = address.status === 0;
  const action = 'address-item-action app-text-body-function-slr';
  return (
    <WhiteCard className="address-item" data-address-id={address.id} onClick={onTap}>
      <div className="address-item-contact">
        <span className="address-item-name app-text-title-small-m">{address.realName ?? ''}</span>
        <span className="address-item-mobile app-text-title-small-r">{address.mobile ?? ''}</span>
      </div>
      <div className="address-item-region">
        <span className="app-text-body-function-slr">{address.province ?? ''}</span>
        <span className="app-text-body-function-slr">{address.city ?? ''}</span>
        <span className="app-text-body-function-slr">{address.district ?? ''}</span>
        <span className="address-item-street app-text-body-function-slr">{address.address ?? ''}</span>
      </div>
      <CustomDivider />
      <div className="address-item-actions">
        <button
          type="button"
          className={`address-item-default ${action}`}
          aria-pressed={isDefault}
          onClick={only(onDefault)}
        >
          <CustomImageAsset name={isDefault ? 'icon_check' : 'icon_login_unselected'} size={w(16)} />
          默认地址
        </button>
        <div className="address-item-actions-gap" />
        <button type="button" className={`address-item-edit ${action}`} onClick={only(onEdit)}>
          编辑
        </button>
        <span className="address-item-separator" />
        <button type="button" className={`address-item-delete ${action}`} onClick={only(onDelete)}>
          删除
        </button>
      </div>
    </WhiteCard>
  );
});
