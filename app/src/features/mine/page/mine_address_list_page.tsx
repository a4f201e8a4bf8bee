/*
 * Draws the address book with pull to refresh, loading of further entries and a button for a new
 * address. The binding reads isSelectedMode from the route and gives it to
 * MineAddressListController. The page looks the same in both modes: a tap on an address goes to
 * onTapAddress, and it is left to the controller what the tap means.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { RefreshList } from '../../../components/refresh/refresh_list';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { MineAddressListController } from '../controller/mine_address_list_controller';
import { AddressItemWidget } from '../widgets/address_item_widget';
import './mine_address_list_page.css';

/** "地址簿": the customer's addresses, or a chooser handing one back to the page that opened it. */
export const MineAddressListPage = observer(function MineAddressListPage() {
  // The list is a function, called inside the BaseView child, so addressList is read when that
  // child is drawn. A row's key is the address id, or its position when the id is null or
  // undefined: a second entry without an id gets "new-1". Such a key belongs to the place, not the
  // address, and shifts when an earlier entry is removed.
  const controller = useController(MineAddressListController);

  // rendering

  const list = () => (
    <RefreshList
      controller={controller.refreshController}
      onRefresh={() => controller.onRefresh()}
      onLoadMore={() => controller.onLoadMore()}
      enablePullUp
      isEmpty={controller.addressList.length === 0}
    >
      <div className="address-list">
        {controller.addressList.map((address, index) => (
          <AddressItemWidget
            key={address.id ?? `new-${index}`}
            address={address}
            onTap={() => controller.onTapAddress(address)}
            onDefault={() => void controller.setDefaultAddress(address)}
            onEdit={() => void controller.editAddress(address)}
            onDelete={() => void controller.deleteAddress(address)}
          />
        ))}
      </div>
    </RefreshList>
  );

  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="地址簿" />}>
      {() => (
        <div className="address-list-page">
          <div className="address-list-body">{list()}</div>
          <PageFooterBar>
            <CustomButton
              text="新增地址"
              size={CustomButtonSize.large}
              variant={CustomButtonVariant.filled}
              onTap={() => void controller.addAddress()}
            />
          </PageFooterBar>
        </div>
      )}
    </BaseView>
  );
});

/** "/addressList": the address book, or with "isSelectedMode" a chooser closing with the tapped address. */
export const MineAddressListBinding = routeBinding('/addressList', {
  page: MineAddressListPage,
  // AddressSelectTestController.choose passes true under this same name; renaming it on one side
  // would break the chooser.
  args: (raw) => ({ isSelectedMode: new RouteArgs(raw).boolean('isSelectedMode') }),
  // The fallback hands the constructor an empty object, in which isSelectedMode is undefined, when
  // the route has no arguments.
  controller: (route) => new MineAddressListController(route.arguments ?? {}),
});
