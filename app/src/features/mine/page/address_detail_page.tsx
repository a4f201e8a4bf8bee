/*
 * Draws the form for one address and binds it to the route that opens it. All values live in the
 * AddressDetailController: inputs show its text and hand each edit back through a setter, and the
 * region row opens its picker. The binding turns the raw route arguments into an optional address
 * and builds the controller from it, so one page serves both adding and editing. Leaving is
 * guarded by the controller, which alone knows whether input would be lost.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { BaseView } from '../../../base/base_view';
import { CustomDivider } from '../../../components/display/custom_divider';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { CustomSwitch } from '../../../components/form/custom_switch';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { WhiteCard } from '../../../components/layout/white_card';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { AddressModel } from '../../../repositories/models/address_model';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController, useLeaveGuard } from '../../../routes/route_context';
import { AddressDetailController } from '../controller/address_detail_controller';
import { AddressFormInput, AddressFormRow } from '../widgets/address_form_row';
import './address_detail_page.css';

/** "新增地址" / "修改地址": the contact, phone, region and street of one address, and whether it is the default. */
export const AddressDetailPage = observer(function AddressDetailPage() {
  // Fetched, not created, here: the instance is made by the "controller" factory of the binding at
  // the end.
  const controller = useController(AddressDetailController);
  // Back with something typed or picked asks first.
  useLeaveGuard(() => controller.wouldLoseInput);

  // rendering

  const rows = [
    <AddressFormRow key="name" label="真实姓名">
      <AddressFormInput
        label="真实姓名"
        value={controller.nameInput}
        onChange={(text) => controller.setNameInput(text)}
        hintText="请输入真实姓名"
        keyboard="text"
      />
    </AddressFormRow>,
    <AddressFormRow key="phone" label="电话号码">
      <AddressFormInput
        label="电话号码"
        value={controller.phoneInput}
        onChange={(text) => controller.setPhoneInput(text)}
        hintText="请输入电话"
        keyboard="phone"
      />
    </AddressFormRow>,
    <AddressFormRow key="region" label="收件地区" onTap={() => void controller.selectRegion()}>
      <span className="address-form-region app-text-body-function-slr">
        {controller.addressSelection.fullName}
      </span>
      <span className="address-form-region-chevron app-text-body-function-slr">›</span>
    </AddressFormRow>,
    <AddressFormRow key="street" label="详细地址">
      <AddressFormInput
        label="详细地址"
        value={controller.streetInput}
        onChange={(text) => controller.setStreetInput(text)}
        hintText="请输入详细地址"
        keyboard="text"
      />
    </AddressFormRow>,
  ];

  // The rows above are built in this component's own render, not in the function given to
  // BaseView, so their values are read where this observer tracks them and a changed input redraws
  // the form. They are kept as a list so that a divider goes before each row but the first: four
  // rows, three dividers. The Fragment takes over the row's key, as it is the outermost element of
  // the map and React looks for the key there.
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title={controller.title} />}>
      {() => (
        <div className="address-detail-page">
          <ScrollColumn>
            <WhiteCard>
              {rows.map((row, index) => (
                <Fragment key={row.key}>
                  {index > 0 ? <CustomDivider /> : null}
                  {row}
                </Fragment>
              ))}
            </WhiteCard>
            <WhiteCard>
              <AddressFormRow label="设为默认地址">
                <div className="address-form-row-gap" />
                <CustomSwitch
                  initialValue={controller.isDefault}
                  value={controller.isDefault}
                  onChange={(value) => controller.setDefaultAddress(value)}
                  label="设为默认地址"
                />
              </AddressFormRow>
            </WhiteCard>
          </ScrollColumn>
          <PageFooterBar>
            <CustomButton
              text="保存"
              size={CustomButtonSize.large}
              variant={CustomButtonVariant.filled}
              onTap={() => void controller.saveData()}
            />
          </PageFooterBar>
        </div>
      )}
    </BaseView>
  );
});

/** "/addressDetail": the form, empty or for the address passed as "addressModel". */
export const AddressDetailBinding = routeBinding('/addressDetail', {
  page: AddressDetailPage,
  // Checks the argument against the AddressModel class, so the controller works with a model
  // instance or with none at all.
  args: (raw) => ({ addressModel: new RouteArgs(raw).optionalInstance('addressModel', AddressModel) }),
  // A route opened without arguments still gives the constructor an object; it then has no
  // "addressModel" and the form is the one for a new address.
  controller: (route) => new AddressDetailController(route.arguments ?? {}),
});
