/*
 * Lets the user pick one entry of a dictionary from a bottom sheet. The opener wraps the list
 * component in the shared sheet and connects a tap to the sheet's close callback, so the tapped
 * entry travels from onSelect through close into the returned promise. The component itself
 * neither stores the choice nor closes anything.
 */
import { observer } from 'mobx-react-lite';
import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';
import type { Dict, DictEntry } from '../../../core/constants/app_dict';
import { sheetRows } from './order_texts';
import './order_sheet.css';

export interface SelectDictValueWidgetProps {
  title: string;
  /** The chosen entry's code; -1 chooses none. */
  selectedCode: number;
  /**
   * Codes must be unique within the dictionary, since they serve as React keys and decide which
   * entry is marked.
   */
  dict: Dict;
  onSelect: (entry: DictEntry) => void;
}

/** A dictionary sheet: the entries in dictionary order, the chosen one in red, each with its description. */
export const SelectDictValueWidget = observer(function SelectDictValueWidget({
  title,
  selectedCode,
  dict,
  onSelect,
}: SelectDictValueWidgetProps) {
  // The height follows the number of entries: 2 entries give the minimum of 4 rows, 5 give 6, and
  // from 7 on it stays at 8.
  return (
    <section className="order-sheet" data-rows={sheetRows(dict.length)} aria-label={title}>
      <h2 className="order-sheet-title app-text-title-small-m">{title}</h2>
      <ul className="order-sheet-list">
        {dict.map((entry) => {
          // Strict comparison by code, so a selectedCode that no entry has leaves all of them
          // unmarked. The marked entry can still be tapped and is reported like the others.
          const selected = entry.code === selectedCode;
          return (
            <li key={entry.code}>
              <button
                type="button"
                className="order-sheet-row"
                aria-pressed={selected}
                onClick={() => onSelect(entry)}
              >
                <span className="order-sheet-row-main">
                  <span
                    className={`order-sheet-row-title app-text-body-function-slr${selected ? ' selected' : ''}`}
                  >
                    {entry.title}
                  </span>
                  {entry.desc ? (
                    <span className="order-sheet-row-desc app-text-caption">{entry.desc}</span>
                  ) : null}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

/** Opens a dictionary sheet; resolves with the tapped entry, or undefined when it was dismissed. */
export function showSelectDictValueSheet(props: {
  title: string;
  selectedCode: number;
  dict: Dict;
}): Promise<DictEntry | undefined> {
  // The props are captured when the sheet opens; selectedCode is a plain number, so a later choice
  // made elsewhere does not move the mark.
  return BottomSheetUtils.showCustomBottomSheet<DictEntry>((close) => (
    <SelectDictValueWidget {...props} onSelect={(entry) => close(entry)} />
  ));
}
