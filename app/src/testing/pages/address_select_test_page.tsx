/*
 * Shows one held address with two buttons, one opening the address book and one the address
 * editor, so that what those two routes hand back can be tried without a real form. A tap calls
 * the controller, which waits for the opened route to close and inspects its result. A result that
 * is an AddressModel goes through one action into the observable field, and the observer page then
 * redraws from it. Any other result leaves the held address as it was.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BaseController } from '../../base/base_controller';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../components/form/custom_button';
import { CommonInnerAppBar } from '../../components/navigation/common_inner_app_bar';
import { BaseView } from '../../base/base_view';
import { AppConstansSize } from '../../core/theme/app_constans_size';
import { AppTextStyles } from '../../core/theme/app_text_styles';
import { h } from '../../core/theme/screen_util';
import { AddressModel } from '../../repositories/models/address_model';
import { Nav } from '../../routes/navigator';
import { useOwnController } from '../../routes/route_context';

/** Test-only caller of the address book: holds one address the way the home and send-package pages do. */
export class AddressSelectTestController extends BaseController {
  /**
   * Starts as a blank model instead of null, so the page can read its fields without a null check.
   * An undefined id is what marks it as not yet chosen.
   */
  address = new AddressModel();

  constructor() {
    super();
    // With observableRef only a replacement of the whole model is noticed; changing a field of the
    // held model would not redraw the page through this observable.
    makeObservable(this, { address: observableRef, _take: action });
  }

  /** Chooses from the address book; going back without a choice keeps the held address. */
  async choose(): Promise<void> {
    // The promise settles after the route has closed, so the code below runs outside any MobX
    // action.
    const chosen = await Nav.toNamed('/addressList', { isSelectedMode: true });
    if (chosen instanceof AddressModel) this._take(chosen);
  }

  /** Edits the held address (none yet: a new one); the saved address replaces it. */
  async edit(): Promise<void> {
    // A model without an id is passed as null, so the editor is not handed the blank placeholder
    // as if it were an existing address.
    const saved = await Nav.toNamed('/addressDetail', {
      addressModel: this.address.id === undefined ? null : this.address,
    });
    if (saved instanceof AddressModel) this._take(saved);
  }

  /**
   * An action of its own because both callers arrive here after an await, where a direct
   * assignment would be a change outside an action.
   */
  _take(address: AddressModel): void {
    this.address = address;
  }
}

export const AddressSelectTestPage = observer(function AddressSelectTestPage() {
  const controller = useOwnController(AddressSelectTestController, () => new AddressSelectTestController());
  const address = controller.address;
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="地址选择测试" />}>
      <div
        style={{ padding: AppConstansSize.pageSpace, display: 'flex', flexDirection: 'column', gap: h(12) }}
      >
        <div
          className="held-address"
          data-address-id={address.id ?? ''}
          style={{ background: '#FFFFFF', padding: AppConstansSize.paddingSpace }}
        >
          <div className="held-address-name" style={AppTextStyles.titleSmallM}>
            {address.realName ?? '请选择地址'}
          </div>
          <div className="held-address-full" style={AppTextStyles.bodyFunctionSLR}>
            {address.getFullAddressName()}
          </div>
        </div>
        <CustomButton
          text="地址簿"
          size={CustomButtonSize.large}
          variant={CustomButtonVariant.filled}
          onTap={() => void controller.choose()}
        />
        <CustomButton
          text="编辑地址"
          size={CustomButtonSize.large}
          variant={CustomButtonVariant.commonFilled}
          onTap={() => void controller.edit()}
        />
      </div>
    </BaseView>
  );
});
