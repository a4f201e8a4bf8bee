/*
 * Shows how an order travels and what it costs, as label and value rows in a card. The methods and
 * payment states arrive as ready-made texts and are shown as they are; only the freight is
 * formatted here, through toMoneyString.
 */
import { observer } from 'mobx-react-lite';
import { CustomTextValueWidget } from '../../../components/display/custom_text_value_widget';
import { toMoneyString } from '../../../core/utils/money_utils';
import type { OrderBasicVo } from '../../../repositories/models/employee/order_basic_vo';
import { EmployCard } from '../../dashboard/widgets/employ_card';
import './employ_sections.css';

/** "运输信息": the vehicles one per line, the transport and hand-over methods, freight and payment. */
export const EmployTransInfoWidget = observer(function EmployTransInfoWidget({
  basic,
}: {
  /**
   * When undefined, the card keeps its labels: the vehicle list falls back to an empty array, the
   * texts to empty strings, and toMoneyString receives undefined.
   */
  basic: OrderBasicVo | undefined;
}) {
  // Vehicle lines are keyed by position because two vehicles may share a trim name, which would
  // make the name a duplicate key.
  return (
    <EmployCard className="employ-section">
      <h3 className="employ-section-title">运输信息</h3>
      <div className="employ-text-row">
        <span className="employ-text-row-title">车型</span>
        <span className="employ-text-row-value">
          {(basic?.trimName ?? []).map((name, index) => (
            <span key={index} className="employ-text-row-line">
              {name}
            </span>
          ))}
        </span>
      </div>
      <CustomTextValueWidget title="运输方式" value={basic?.transportMethodStr ?? ''} />
      <CustomTextValueWidget title="送取方式" value={basic?.pickDropMethodStr ?? ''} />
      <CustomTextValueWidget title="总运费" value={toMoneyString(basic?.totalFreight)} />
      <CustomTextValueWidget title="付款方式" value={basic?.paymentMethodStr ?? ''} />
      <CustomTextValueWidget title="支付状态" value={basic?.payStatusStr ?? ''} />
    </EmployCard>
  );
});
