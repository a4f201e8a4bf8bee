import { useCallback } from 'react';
import { Virtuoso, type ContextProp, type ItemProps } from 'react-virtuoso';
import type { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import { EmployOrderItem } from './employ_order_item';

/** Rows drawn beyond the visible part of the list, above and below, so a quick fling shows no blank. */
const OVERSCAN_PX = 300;

const rowKey = (index: number, _: unknown, rows: readonly EmployOrderInfo[]) =>
  rows[index]?.waybillNumber ?? `row-${index}`;

/**
 * The wrapper of one row. It holds the card's top margin inside itself (`work-list-row` is its own formatting
 * context), so the height the windowing measures is the height the row takes, and the rows keep their place.
 */
function Row({ item: _item, context: _context, ...props }: ItemProps<unknown> & ContextProp<unknown>) {
  return <div {...props} className="work-list-row" />;
}

const COMPONENTS = { Item: Row };

export interface WindowedRowsProps {
  rows: readonly EmployOrderInfo[];
  scroller: HTMLDivElement;
  onTap: (row: EmployOrderInfo) => void;
  /**
   * How many rows the list drew plainly before it was windowed: all of them are drawn in the first frame, so
   * the list keeps its height and its scroll offset, and the windowing then takes over from their measures.
   */
  initialCount: number;
}

/**
 * The work list's rows windowed with react-virtuoso against the refresh list's scrolling element: however many
 * pages a long shift has loaded, only the cards in and near view are in the page. Loaded on its own, once the
 * list has grown past its first page.
 */
export function WindowedRows({ rows, scroller, onTap, initialCount }: WindowedRowsProps) {
  // The rows are read by index from the list handed over as the context: a page arriving changes the count
  // and the context only, which costs the windowing far less than a new data array to take in.
  const itemContent = useCallback(
    (index: number, _: unknown, list: readonly EmployOrderInfo[]) => {
      const row = list[index];
      return row ? <EmployOrderItem info={row} onTap={onTap} /> : null;
    },
    [onTap],
  );
  return (
    <Virtuoso<unknown, readonly EmployOrderInfo[]>
      customScrollParent={scroller}
      totalCount={rows.length}
      initialItemCount={Math.min(initialCount, rows.length)}
      // A new list of the same length (a search, a refresh) must redraw the rows already on screen.
      context={rows}
      computeItemKey={rowKey}
      increaseViewportBy={OVERSCAN_PX}
      itemContent={itemContent}
      components={COMPONENTS}
    />
  );
}
