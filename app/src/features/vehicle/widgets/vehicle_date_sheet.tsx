/*
 * Lets the user pick a day in a bottom sheet and returns it as a promise. The sheet function
 * mounts the picker, which keeps a draft date while the wheels turn and passes it to close on
 * confirmation; cancelling calls close with no value.
 */
import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';
import { VEHICLE_DATE_MAX, VEHICLE_DATE_MIN } from '../controller/vehicle_dates';
import './vehicle_date_sheet.css';

/**
 * Looked up by wheel type: 3 on the month wheel reads "3月", and a type without an entry shows its
 * bare value.
 */
const LABEL_SUFFIX: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

interface VehicleDatePickerProps {
  initial: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** Year, month and day wheels with "取消" and "确定"; turning the wheels changes nothing until "确定". */
function VehicleDatePicker({ initial, onConfirm, onCancel }: VehicleDatePickerProps) {
  // The prop seeds the draft on mount only. Confirming without turning a wheel returns the initial
  // Date object itself.
  const [value, setValue] = useState(initial);
  return (
    <div className="vehicle-date-picker" data-testid="vehicle-date-picker">
      <div className="vehicle-date-picker-header">
        <button
          type="button"
          className="vehicle-date-picker-cancel app-text-title-small-r"
          onClick={onCancel}
        >
          取消
        </button>
        <span className="app-text-title-small-m">选择日期</span>
        <button
          type="button"
          className="vehicle-date-picker-confirm app-text-title-small-m"
          onClick={() => onConfirm(value)}
        >
          确定
        </button>
      </div>
      <DatePickerView
        className="vehicle-date-picker-wheels"
        value={value}
        min={VEHICLE_DATE_MIN}
        max={VEHICLE_DATE_MAX}
        precision="day"
        renderLabel={(type, data) => `${data}${LABEL_SUFFIX[type] ?? ''}`}
        onChange={(date) => {
          // A value that is no Date leaves the previous draft in place.
          if (date instanceof Date) setValue(date);
        }}
      />
    </div>
  );
}

/** Opens the date wheels on `initial`; resolves with the confirmed day, or undefined when cancelled. */
export function showVehicleDateSheet(initial: Date): Promise<Date | undefined> {
  return BottomSheetUtils.showCustomBottomSheet<Date>((close) => (
    <VehicleDatePicker initial={initial} onConfirm={(date) => close(date)} onCancel={() => close()} />
  ));
}
