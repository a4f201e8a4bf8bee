import { observer } from 'mobx-react-lite';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import type { EmployDetailController } from '../controller/employ_detail_controller';
import './employ_detail_bottom_widget.css';

/**
 * The operation bar: one button per operation the backend allows now, the first one right-most, scrolling
 * sideways when they do not fit. Empty when nothing is allowed.
 */
export const EmployDetailBottomWidget = observer(function EmployDetailBottomWidget({
  controller,
}: {
  controller: EmployDetailController;
}) {
  return (
    <div className="employ-detail-bottom" role="toolbar" aria-label="订单操作">
      {controller.operations.map((operation, index) => (
        <CustomButton
          key={`${operation.code ?? 0}-${index}`}
          className="employ-detail-bottom-button"
          text={operation.name ?? ''}
          size={CustomButtonSize.large}
          variant={CustomButtonVariant.filled}
          onTap={() => controller.operate(operation.code ?? 0)}
        />
      ))}
    </div>
  );
});
