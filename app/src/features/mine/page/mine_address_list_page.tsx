import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CustomEmptyWidget } from '../../../components/feedback/custom_empty_widget';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { RefreshList } from '../../../components/refresh/refresh_list';
import { AppConstansSize } from '../../../core/theme/app_constans_size';
import { h, w } from '../../../core/theme/screen_util';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { MineAddressListController } from '../controller/mine_address_list_controller';
import { AddressItemWidget } from '../widgets/address_item_widget';

/** "地址簿": the customer's addresses, or a chooser handing one back to the page that opened it. */
export const MineAddressListPage = observer(function MineAddressListPage() {
  const controller = useController(MineAddressListController);

  // rendering

  const list = () => (
    <RefreshList
      controller={controller.refreshController}
      onRefresh={() => controller.onRefresh()}
      onLoadMore={() => controller.onLoadMore()}
      enablePullUp
    >
      <div
        className="address-list"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
          padding: `${h(4)}px ${AppConstansSize.pageSpace}px 0`,
        }}
      >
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
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {controller.addressList.length > 0 ? list() : <CustomEmptyWidget />}
          </div>
          <div
            style={{
              flexShrink: 0,
              padding: `${h(12)}px ${AppConstansSize.pageSpace}px`,
              paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(12)}px)`,
            }}
          >
            <CustomButton
              text="新增地址"
              size={CustomButtonSize.large}
              variant={CustomButtonVariant.filled}
              onTap={() => void controller.addAddress()}
              style={{ width: '100%', minWidth: 0, borderRadius: w(8) }}
            />
          </div>
        </div>
      )}
    </BaseView>
  );
});

/** "/addressList": the address book, or with "isSelectedMode" a chooser closing with the tapped address. */
export const MineAddressListBinding = routeBinding('/addressList', {
  page: MineAddressListPage,
  args: (raw) => ({ isSelectedMode: new RouteArgs(raw).boolean('isSelectedMode') }),
  controller: (route) => new MineAddressListController(route.arguments ?? {}),
});
