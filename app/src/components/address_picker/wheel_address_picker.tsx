import { useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { PickerView } from 'antd-mobile';
import type { Address } from '../../core/manager/address_manager';
import { TEXT_COLOR, TEXT_SECONDARY } from '../../core/theme/app_color';
import { AppTextStyles } from '../../core/theme/app_text_styles';
import { h, sp, w } from '../../core/theme/screen_util';
import type { AddressSelection } from './address_selection';
import { _WheelAddressPickerState } from './wheel_address_picker_state';
import './wheel_address_picker.css';

export interface WheelAddressPickerProps {
  /** The decoded region data, as `AddressManager.loadAddressData` returns it. */
  addressData: readonly unknown[];
  initialSelection: AddressSelection;
  onConfirm: (selection: AddressSelection) => void;
  /** Closes the bottom sheet the picker sits in. */
  close: () => void;
  /** The height of one wheel row, in design units. */
  itemHeight?: number;
  /** The colour of the lines above and below the selection band. */
  selectionLineColor?: string;
}

const PANEL_HEIGHT = 276;
const HEADER_HEIGHT = 50;

/**
 * The region picker: a header with "取消" and "确认" over up to three wheels (province, city, district). A wheel
 * is drawn only while its level has entries; each opens at the initial selection.
 */
export const WheelAddressPicker = observer(function WheelAddressPicker({
  addressData,
  initialSelection,
  onConfirm,
  close,
  itemHeight = 46,
  selectionLineColor = 'transparent',
}: WheelAddressPickerProps) {
  // The picker's state lives as long as the sheet: every opening starts from the given selection.
  const [state] = useState(() => new _WheelAddressPickerState(addressData, initialSelection));

  // events

  const onCancel = () => close();
  const onOk = () => {
    const selection = state.currentSelection;
    if (selection) onConfirm(selection);
    close();
  };

  // rendering

  const wheelStyle = {
    '--height': `${h(PANEL_HEIGHT - HEADER_HEIGHT)}px`,
    '--item-height': `${h(itemHeight)}px`,
    '--item-font-size': `${sp(16)}px`,
    flex: 1,
    minWidth: 0,
  } as CSSProperties;

  return (
    <div
      className="wheel-address-picker"
      style={
        {
          height: h(PANEL_HEIGHT),
          background: '#FFFFFF',
          borderRadius: w(12),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          '--wheel-address-picker-band-line': selectionLineColor,
        } as CSSProperties
      }
    >
      <div
        style={{
          height: h(HEADER_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(16)}px`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          className="wheel-address-picker-button"
          onClick={onCancel}
          style={headerButton(TEXT_SECONDARY)}
        >
          取消
        </button>
        {/* The sheet's title, which also names it for screen readers. */}
        <h2 data-modal-title style={{ ...AppTextStyles.titleSmallM, margin: 0 }}>
          选择地区
        </h2>
        <button
          type="button"
          className="wheel-address-picker-button"
          onClick={onOk}
          style={headerButton(TEXT_COLOR)}
        >
          确认
        </button>
      </div>
      <div style={{ display: 'flex', flex: 1 }}>
        <Wheel
          level="province"
          list={state.provinceList}
          index={state.provinceIndex}
          onSelect={(i) => state.onProvinceChanged(i)}
          style={wheelStyle}
        />
        {state.cityList.length > 0 && (
          <Wheel
            level="city"
            list={state.cityList}
            index={state.cityIndex}
            onSelect={(i) => state.onCityChanged(i)}
            style={wheelStyle}
          />
        )}
        {state.districtList.length > 0 && (
          <Wheel
            level="district"
            list={state.districtList}
            index={state.districtIndex}
            onSelect={(i) => state.onDistrictChanged(i)}
            style={wheelStyle}
          />
        )}
      </div>
    </div>
  );
});

function headerButton(color: string): CSSProperties {
  return {
    ...AppTextStyles.titleSmallR,
    color,
    background: 'none',
    border: 'none',
    // A finger's 44 × 44 around the word; the negative margin keeps the word where the design puts it.
    minWidth: 44,
    minHeight: 44,
    padding: `${h(8)}px 0`,
    margin: '0 -6px',
    cursor: 'pointer',
  };
}

interface WheelProps {
  level: 'province' | 'city' | 'district';
  list: readonly Address[];
  index: number;
  onSelect: (index: number) => void;
  style: CSSProperties;
}

/** One wheel of labels; it reports the position it settles on. */
const Wheel = observer(function Wheel({ level, list, index, onSelect, style }: WheelProps) {
  const columns = useMemo(() => [list.map((item) => ({ label: item.label, value: item.value }))], [list]);
  const code = list[index]?.value ?? null;
  // A stable value array: the wheel reports a change only when the user moves it.
  const value = useMemo(() => [code], [code]);
  const onChange = (next: readonly unknown[]) => {
    const position = list.findIndex((item) => item.value === next[0]);
    if (position >= 0) onSelect(position);
  };
  return (
    <div
      data-wheel={level}
      data-selected={list[index]?.label ?? ''}
      style={{ flex: 1, minWidth: 0, display: 'flex' }}
    >
      <PickerView columns={columns} value={value} onChange={onChange} style={style} />
    </div>
  );
});
