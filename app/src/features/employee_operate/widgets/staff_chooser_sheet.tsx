import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';
import { BRAND_GREEN } from '../../../core/theme/app_color';
import { SimpleMultiSelect } from './simple_multi_select';

export interface StaffChooserOptions {
  title: string;
  options: readonly string[];
  /** Assigns the chosen staff member; the sheet closes once it answers true, and stays open otherwise. */
  onConfirm: (indices: number[]) => Promise<boolean>;
}

/** The staff chooser in the standard bottom sheet: one staff member, "确认分配" or "取消". */
export function showStaffChooserSheet({ title, options, onConfirm }: StaffChooserOptions): Promise<void> {
  return BottomSheetUtils.showCustomBottomSheet<void>((close) => (
    <SimpleMultiSelect
      title={title}
      options={options}
      confirmText="确认分配"
      cancelText="取消"
      accentColor={BRAND_GREEN}
      singleChoice
      onCancel={() => close()}
      onConfirm={async (indices) => {
        if (await onConfirm(indices)) close();
      }}
    />
  ));
}
