import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { BottomSheetUtils } from '../feedback/bottom_sheet_utils';
import './date_wheel_sheet.css';

const LABEL_SUFFIX: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

export interface DateWheelOptions {
  initial: Date;
  min: Date;
  max: Date;
  /** The header's title, "选择日期" by default. */
  title?: string;
  /** Names the sheet for tests and for people reading the page's structure. */
  testId?: string;
}

/** Year, month and day wheels with "取消" and "确定"; turning the wheels changes nothing until "确定". */
function DateWheel(props: DateWheelOptions & { onConfirm: (date: Date) => void; onCancel: () => void }) {
  const [value, setValue] = useState(props.initial);
  return (
    <div className="date-wheel" data-testid={props.testId ?? 'date-wheel'}>
      <div className="date-wheel-header">
        <button type="button" className="date-wheel-cancel app-text-title-small-r" onClick={props.onCancel}>
          取消
        </button>
        <h2 className="date-wheel-title app-text-title-small-m" data-modal-title>
          {props.title ?? '选择日期'}
        </h2>
        <button
          type="button"
          className="date-wheel-confirm app-text-title-small-m"
          onClick={() => props.onConfirm(value)}
        >
          确定
        </button>
      </div>
      <DatePickerView
        className="date-wheel-wheels"
        value={value}
        min={props.min}
        max={props.max}
        precision="day"
        renderLabel={(type, data) => `${data}${LABEL_SUFFIX[type] ?? ''}`}
        onChange={(date) => {
          if (date instanceof Date) setValue(date);
        }}
      />
    </div>
  );
}

/**
 * The date wheels in the standard bottom sheet, on `initial` within [min, max], with Chinese labels. Resolves
 * with the confirmed day, or undefined when cancelled or dismissed. Callers open it through
 * `BottomSheetUtils.openFrom` so a row opens one sheet at a time.
 */
export function showDateWheelSheet(options: DateWheelOptions): Promise<Date | undefined> {
  return BottomSheetUtils.showCustomBottomSheet<Date>((close) => (
    <DateWheel {...options} onConfirm={(date) => close(date)} onCancel={() => close()} />
  ));
}
