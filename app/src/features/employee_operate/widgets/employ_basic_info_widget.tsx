/*
 * Lists an order's basic facts as label and value rows in a card. Each value is read through
 * optional chaining, so an undefined order still draws the card with blank values.
 */
import { observer } from 'mobx-react-lite';
import { CustomTextValueWidget } from '../../../components/display/custom_text_value_widget';
import type { OrderBasicVo } from '../../../repositories/models/employee/order_basic_vo';
import { EmployCard } from '../../dashboard/widgets/employ_card';
import { TEAM_ORDER_SOURCE } from '../../dashboard/widgets/employ_order_item';
import './employ_sections.css';

/** "订单信息": waybill number (copyable), order time, remarks and, for a team order, its type. */
export const EmployBasicInfoWidget = observer(function EmployBasicInfoWidget({
  basic,
}: {
  /**
   * When undefined, the order type row is left out as well, since that row needs orderSource to
   * equal TEAM_ORDER_SOURCE; any other source hides it in the same way.
   */
  basic: OrderBasicVo | undefined;
}) {
  return (
    <EmployCard className="employ-section">
      <h3 className="employ-section-title">订单信息</h3>
      <CustomTextValueWidget title="订单编号" value={basic?.waybillNumber ?? ''} copyable />
      <CustomTextValueWidget title="下单时间" value={basic?.orderTime ?? ''} />
      <div className="employ-text-row">
        <span className="employ-text-row-title">备注</span>
        <span className="employ-text-row-value">{basic?.remarks ?? ''}</span>
      </div>
      {basic?.orderSource === TEAM_ORDER_SOURCE ? (
        <CustomTextValueWidget title="订单类型" value="团体" />
      ) : null}
    </EmployCard>
  );
});
