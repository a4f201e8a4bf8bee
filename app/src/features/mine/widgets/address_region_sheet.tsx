import type { AddressSelection } from '../../../components/address_picker/address_selection';
import { WheelAddressPicker } from '../../../components/address_picker/wheel_address_picker';
import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';

/**
 * Opens the region picker in the standard bottom sheet at `initial`; resolves with the confirmed region, or
 * `undefined` when the sheet was cancelled or dismissed.
 */
export function showAddressRegionSheet(
  addressData: readonly unknown[],
  initial: AddressSelection,
): Promise<AddressSelection | undefined> {
  return BottomSheetUtils.showCustomBottomSheet<AddressSelection>((close) => (
    <WheelAddressPicker
      addressData={addressData}
      initialSelection={initial}
      onConfirm={(selection) => close(selection)}
      close={() => close()}
      itemHeight={46}
      selectionLineColor="transparent"
    />
  ));
}
