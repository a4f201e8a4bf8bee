/*
 * Lets the user pick a day in a bottom sheet and returns it as a promise. The picker holds a draft
 * date in local state, and its two buttons settle the promise through the sheet's close callback.
 */
import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';
import './operate_date_sheet.css';

/**
 * Text added after each wheel's number, so year 2024 reads "2024年". A column type not listed here
 * gets no suffix.
 */
const LABEL_SUFFIX: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

interface OperateDatePickerProps {
  initial: Date;
  min: Date;
  max: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** Year, month and day wheels with "取消" and "确定"; turning the wheels changes nothing until "确定". */
function OperateDatePicker({ initial, min, max, onConfirm, onCancel }: OperateDatePickerProps) {
  // The draft starts at initial, so confirming without turning a wheel returns initial itself.
  const [value, setValue] = useState(initial);
  return (
    <div className="operate-date-picker" data-testid="operate-date-picker">
      <div className="operate-date-picker-header">
        <button type="button" className="operate-date-picker-cancel" onClick={onCancel}>
          取消
        </button>
        <span className="operate-date-picker-title">选择发货日期</span>
        <button type="button" className="operate-date-picker-confirm" onClick={() => onConfirm(value)}>
          确定
        </button>
      </div>
      <DatePickerView
        className="operate-date-picker-wheels"
        value={value}
        min={min}
        max={max}
        precision="day"
        renderLabel={(type, data) => `${data}${LABEL_SUFFIX[type] ?? ''}`}
        onChange={(date) => {
          // Anything other than a Date is ignored, which keeps the last valid draft for the
          // confirm button.
          if (date instanceof Date) setValue(date);
        }}
      />
    </div>
  );
}

/** Opens the date wheels on `initial` within [min, max]; resolves with the confirmed day, or undefined. */
export function showOperateDateSheet(options: {
  initial: Date;
  min: Date;
  max: Date;
}): Promise<Date | undefined> {
  // The handlers turn the buttons into results: close(date) delivers the draft, and close()
  // without a value delivers undefined.
  return BottomSheetUtils.showCustomBottomSheet<Date>((close) => (
    <OperateDatePicker {...options} onConfirm={(date) => close(date)} onCancel={() => close()} />
  ));
}
