import { observer } from 'mobx-react-lite';
import { memo, type KeyboardEvent } from 'react';
import { appOutbox } from '../../../core/outbox/outbox_service';
import { orderMarkText } from '../../../core/outbox/outbox_texts';
import { toMoneyString } from '../../../core/utils/money_utils';
import type { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import { EmployCard } from './employ_card';
import './employ_order_item.css';

/** A team (group) order is marked by this order source. */
export const TEAM_ORDER_SOURCE = 1;

/** The label rows of one order card, in order; the team marker only for a team order. */
export function employOrderRows(info: EmployOrderInfo): { title: string; value: string }[] {
  const rows = [
    { title: '运单号', value: info.waybillNumber ?? '' },
    { title: '下单时间', value: info.orderTime ?? '' },
    { title: '运输方式', value: info.transportMethodStr },
    { title: '运费', value: toMoneyString(info.totalFreight) },
    { title: '订单状态', value: info.orderStatusDesc ?? '' },
    { title: '路程', value: info.journey ?? '' },
  ];
  if (info.orderSource === TEAM_ORDER_SOURCE) rows.push({ title: '订单类型', value: '团体' });
  return rows;
}

export interface EmployOrderItemProps {
  info: EmployOrderInfo;
  onTap: (info: EmployOrderInfo) => void;
}

/**
 * One order of the work list; a tap (or Enter / Space) opens it. The record never changes once received, so
 * the card is a plain memoised component; only its outbox mark observes (what this phone keeps for the order).
 */
export const EmployOrderItem = memo(function EmployOrderItem({ info, onTap }: EmployOrderItemProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap(info);
  };
  return (
    <EmployCard
      className="employ-order-item app-press"
      role="button"
      tabIndex={0}
      onClick={() => onTap(info)}
      onKeyDown={onKeyDown}
    >
      {/* Named by its waybill and by the rows it shows, so the spoken name holds the visible text. */}
      <span className="visually-hidden">{`运单 ${info.waybillNumber ?? ''}`}</span>
      {employOrderRows(info).map((row) => (
        // The label rows of a card carry no action: drawn by CSS alone, so that a page of cards arriving
        // costs little script however long the list has grown.
        <div key={row.title} className="employ-order-row">
          <span className="employ-order-row-title">{row.title}</span>
          <span className="employ-order-row-value">{row.value}</span>
        </div>
      ))}
      <OutboxMark waybillNumber={info.waybillNumber ?? ''} />
    </EmployCard>
  );
});

/** "待提交：取车（01-02 21:05起）", or "提交被拒：取车": shown only while the phone keeps items for the order. */
const OutboxMark = observer(function OutboxMark({ waybillNumber }: { waybillNumber: string }) {
  const items = appOutbox().itemsOf(waybillNumber);
  if (items.length === 0) return null;
  const refused = items.some((item) => item.state === 'refused');
  return (
    <div
      className="employ-order-outbox"
      data-state={refused ? 'refused' : 'waiting'}
      data-testid="outbox-mark"
    >
      {orderMarkText(items)}
    </div>
  );
});
