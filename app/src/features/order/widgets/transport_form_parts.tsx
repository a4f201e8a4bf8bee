import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, ReactNode } from 'react';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { WhiteCard } from '../../../components/layout/white_card';
import type { TextEditingController } from '../../../components/form/text_editing_controller';
import { AppDict, paymentMethodDict, pickupTimeDict } from '../../../core/constants/app_dict';
import { toMoneyString } from '../../../core/utils/money_utils';
import { codeAsInt, type SendPackageController } from '../controller/send_package_controller';
import { AddressSelectWidget } from './address_select_widget';
import { SelectVehicleWidget } from './select_vehicle_widget';
import './order_widgets.css';

/** The sender's and receiver's cards; on the dedicated tab an unchosen sender opens an empty form. */
export const TransportAddressCard = observer(function TransportAddressCard({
  controller,
  isVip,
}: {
  controller: SendPackageController;
  isVip: boolean;
}) {
  return (
    <WhiteCard className="transport-address-card">
      <AddressSelectWidget
        address={controller.sendAddress}
        isSend
        onAddressBook={() => void controller.chooseFromAddressBook(true)}
        onTap={() => void controller.editAddress(true, isVip)}
      />
      <div className="transport-address-divider" aria-hidden>
        <span className="transport-address-line" />
        <CustomImageAsset name="icon_change_address" className="transport-address-change" />
        <span className="transport-address-line" />
      </div>
      <AddressSelectWidget
        address={controller.receivingAddress}
        isSend={false}
        onAddressBook={() => void controller.chooseFromAddressBook(false)}
        onTap={() => void controller.editAddress(false)}
      />
    </WhiteCard>
  );
});

/**
 * The vehicle card of a tab. It reads the list itself, so a count that changes redraws this card and not the
 * whole tab.
 */
export const TransportVehicleCard = observer(function TransportVehicleCard({
  controller,
  isVip,
}: {
  controller: SendPackageController;
  isVip: boolean;
}) {
  return (
    <WhiteCard className="transport-card">
      <SelectVehicleWidget
        vehicles={isVip ? controller.vipVehicles : controller.normalVehicles}
        onAdd={() => void controller.openVehiclePicker()}
        onPlus={(vehicle) => void controller.addCount(vehicle)}
        onMinus={(vehicle) => void controller.removeCount(vehicle)}
      />
    </WhiteCard>
  );
});

/** A row that opens a sheet: label on the left, the value and a forward arrow on the right. */
export function TransportSheetRow({
  label,
  value,
  onTap,
  locked = false,
}: {
  label: string;
  value: string;
  onTap: () => void;
  /** The value cannot be changed here: no arrow (a tap says why). */
  locked?: boolean;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return (
    <div
      className="transport-row tappable"
      role="button"
      tabIndex={0}
      data-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <span className="transport-row-label app-text-body-content-m">{label}</span>
      <span className="transport-row-value app-text-body-function-slr">{value}</span>
      {locked ? null : <CustomImageAsset name="icon_right" className="transport-row-arrow" />}
    </div>
  );
}

/** A one-line text input with its label on the left and the text right-aligned. */
export const TransportInputRow = observer(function TransportInputRow({
  label,
  controller,
}: {
  label: string;
  controller: TextEditingController;
}) {
  return (
    <label className="transport-row" data-label={label}>
      <span className="transport-row-label app-text-body-content-m">{label}</span>
      <input
        className="transport-row-input app-text-body-function-slr"
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's action key is "done": it closes the keyboard and submits nothing.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        enterKeyHint="done"
        placeholder={`请输入${label}`}
        aria-label={label}
      />
    </label>
  );
});

/** "上门取送" | "站点自寄自提". */
export const PickDropSwitch = observer(function PickDropSwitch({
  controller,
}: {
  controller: SendPackageController;
}) {
  const half = (method: number, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={controller.pickDropMethod === method}
      className={`pick-drop-half${controller.pickDropMethod === method ? ' selected' : ''}`}
      onClick={() => void controller.setPickDropMethod(method)}
    >
      {label}
    </button>
  );
  return (
    <div className="pick-drop-switch app-text-button-medium-m" role="radiogroup" aria-label="取送方式">
      {half(1, '上门取送')}
      {half(2, '站点自寄自提')}
    </div>
  );
});

/** "预估总价" and the amount; the amount opens the lines of the estimate. */
export const TransportPriceBar = observer(function TransportPriceBar({
  controller,
}: {
  controller: SendPackageController;
}) {
  return (
    <div className="transport-price-bar">
      <span className="app-text-body-content-m">预估总价</span>
      <button
        type="button"
        className="transport-price-amount"
        onClick={() => void controller.showPriceDetail()}
      >
        <span className="visually-hidden">查看价格明细</span>
        <span className="transport-price-value" data-testid="total-price">
          ¥{toMoneyString(controller.getTotalPrice())}
        </span>
        <span className="transport-price-chevron" aria-hidden />
      </button>
    </div>
  );
});

/** The shipping card's rows shared by both tabs, below the tab's own ones. */
export const TransportShippingRows = observer(function TransportShippingRows({
  controller,
  children,
  showPickupTime,
}: {
  controller: SendPackageController;
  children?: ReactNode;
  showPickupTime: boolean;
}) {
  return (
    <>
      {children}
      {showPickupTime ? (
        <TransportSheetRow
          label="期望上门时间"
          value={AppDict.getTitleWithCode(controller.pickupTime, pickupTimeDict)}
          onTap={() => void controller.selectPickupTime()}
        />
      ) : null}
    </>
  );
});

/** "付款方式", the two inputs and the price bar, at the end of both tabs' shipping card. */
export const TransportFooterRows = observer(function TransportFooterRows({
  controller,
}: {
  controller: SendPackageController;
}) {
  return (
    <>
      <TransportSheetRow
        label="付款方式"
        value={AppDict.getTitleWithCode(codeAsInt(controller.paymentMethod), paymentMethodDict)}
        onTap={() => void controller.selectPaymentMethod()}
        locked={controller.isEditMode}
      />
      <TransportInputRow label="下单口令" controller={controller.commandController} />
      <TransportInputRow label="备注信息" controller={controller.remarkController} />
      <TransportPriceBar controller={controller} />
    </>
  );
});
