import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { CustomTextValueWidget } from '../../../components/display/custom_text_value_widget';
import { toMoneyString } from '../../../core/utils/money_utils';
import type { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import { EmployCard } from './employ_card';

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

/** One order of the work list; a tap (or Enter / Space) opens it. */
export const EmployOrderItem = observer(function EmployOrderItem({ info, onTap }: EmployOrderItemProps) {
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
      aria-label={`运单 ${info.waybillNumber ?? ''}`}
      onClick={() => onTap(info)}
      onKeyDown={onKeyDown}
    >
      {employOrderRows(info).map((row) => (
        <CustomTextValueWidget key={row.title} title={row.title} value={row.value} />
      ))}
    </EmployCard>
  );
});
