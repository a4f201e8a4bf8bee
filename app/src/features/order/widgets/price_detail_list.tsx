/*
 * Shows the lines of a price as a bottom sheet. The opener hands the given array to the list
 * component, which formats each line with priceLineText and takes its height in rows from
 * sheetRows. It is display only: no row can be tapped.
 */
import { observer } from 'mobx-react-lite';
import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';
import type { PriceDetail } from '../../../repositories/models/price_detail';
import { priceLineText, sheetRows } from './order_texts';
import './order_sheet.css';

export interface PriceDetailListProps {
  lines: readonly PriceDetail[];
}

/** "价格明细": one row per price line, the vehicle on the left and its price and count in red. */
export const PriceDetailList = observer(function PriceDetailList({ lines }: PriceDetailListProps) {
  // An empty list keeps the minimum height of 4 rows and shows a placeholder text. The index is
  // part of each key because trimId may be missing or may repeat between lines.
  return (
    <section className="order-sheet" data-rows={sheetRows(lines.length)} aria-label="价格明细">
      <h2 className="order-sheet-title app-text-title-small-m">价格明细</h2>
      {lines.length === 0 ? (
        <p className="order-sheet-empty app-text-body-function-slr">暂无价格明细</p>
      ) : (
        <ul className="order-sheet-list">
          {lines.map((line, index) => (
            <li key={`${line.trimId ?? 'line'}-${index}`} className="order-sheet-row">
              <span className="order-sheet-row-main app-text-body-function-slr">{line.trimName ?? ''}</span>
              <span className="order-sheet-row-price app-text-body-function-slr">{priceLineText(line)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});

/** Opens the price-detail sheet; resolves when it is dismissed. */
export function showPriceDetailSheet(lines: readonly PriceDetail[]): Promise<undefined> {
  // The builder takes no close callback, so the list itself has no way to end the sheet with a
  // value.
  return BottomSheetUtils.showCustomBottomSheet<undefined>(() => <PriceDetailList lines={lines} />);
}
