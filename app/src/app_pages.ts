import type { ComponentType } from 'react';
import type { AppArgs, PageBinding, RouteDefinition, RouteName, Transition } from './routes/navigator';
import { isLazyPage, lazyPage, type LazyPage } from './routes/lazy_page';

/** One route of the table: its page (or binding, usually loaded on demand) and its transition. */
interface RouteEntryOf<N extends RouteName> {
  page: ComponentType | PageBinding<AppArgs<N>> | LazyPage<AppArgs<N>>;
  transition?: Transition;
}

/**
 * Every named route of the app, by name: the compiler insists on one entry per route of `AppRouteTypes`, each
 * taking that route's arguments. A page's binding (page, argument check, controller) lives in the page's own
 * module, so a route's code, controller included, arrives with the route. Pages still to be built show their
 * title.
 */
const TABLE: { [N in RouteName]: RouteEntryOf<N> } = {
  '/splash': {
    page: lazyPage(() => import('./features/common/page/common_splash_page'), 'CommonSplashPage'),
  },
  // A fresh install lands here: when start-up cannot tell the first route at once, its code is fetched while
  // start-up asks for the flavour and opens the store (`AppPages.prefetch`).
  '/login': { page: lazyPage(() => import('./features/common/page/login_page'), 'LoginBinding') },
  '/mainTab': { page: lazyPage(() => import('./features/tab/page/main_tab_page'), 'MainTabBinding') },
  '/home': { page: lazyPage(() => import('./features/home/page/home_page'), 'HomeBinding') },
  '/order': {
    page: lazyPage(() => import('./features/order/page/order_page'), 'OrderBinding'),
    transition: 'rightToLeft',
  },
  '/orderInfo': {
    page: lazyPage(() => import('./features/order/page/order_info_page'), 'OrderInfoBinding'),
    transition: 'rightToLeft',
  },
  '/vehicleSelect': {
    page: lazyPage(() => import('./features/vehicle/page/vehicle_select_page'), 'VehicleSelectBinding'),
    transition: 'rightToLeft',
  },
  '/vehicleSerialSelect': {
    page: lazyPage(
      () => import('./features/vehicle/page/vehicle_select_serial_page'),
      'VehicleSelectSerialBinding',
    ),
    transition: 'rightToLeft',
  },
  '/sendPackage': {
    page: lazyPage(() => import('./features/order/page/send_package_page'), 'SendPackageBinding'),
    transition: 'rightToLeft',
  },
  '/aboutUs': {
    page: lazyPage(() => import('./features/common/page/about_us_page'), 'AboutUsBinding'),
    transition: 'rightToLeft',
  },
  '/addressList': {
    page: lazyPage(() => import('./features/mine/page/mine_address_list_page'), 'MineAddressListBinding'),
    transition: 'rightToLeft',
  },
  '/addressDetail': {
    page: lazyPage(() => import('./features/mine/page/address_detail_page'), 'AddressDetailBinding'),
    transition: 'rightToLeft',
  },
  '/setting': {
    page: lazyPage(() => import('./features/mine/page/setting_page'), 'SettingBinding'),
    transition: 'rightToLeft',
  },
  '/cancelAccount': {
    page: lazyPage(() => import('./features/mine/page/cancel_account_page'), 'CancelAccountBinding'),
    transition: 'rightToLeft',
  },
  '/userInfo': {
    page: lazyPage(() => import('./features/mine/page/user_info_page'), 'UserInfoBinding'),
    transition: 'rightToLeft',
  },
  '/myVehicle': {
    page: lazyPage(() => import('./features/vehicle/page/my_vehicle_page'), 'MyVehicleBinding'),
    transition: 'rightToLeft',
  },
  '/mainEmployeeTab': {
    page: lazyPage(() => import('./features/tab/page/main_employee_tab_page'), 'MainEmployeeTabBinding'),
  },
  '/employDetail': {
    page: lazyPage(
      () => import('./features/employee_operate/page/employ_detail_page'),
      'EmployDetailBinding',
    ),
    transition: 'rightToLeft',
  },
  '/employPickUp': {
    page: lazyPage(() => import('./features/employee_operate/page/pick_up_page'), 'PickUpBinding'),
    transition: 'rightToLeft',
  },
  '/employToPackage': {
    page: lazyPage(() => import('./features/employee_operate/page/to_package_page'), 'ToPackageBinding'),
    transition: 'rightToLeft',
  },
  '/employToSendThreeLogistics': {
    page: lazyPage(
      () => import('./features/employee_operate/page/send_three_logistics_page'),
      'SendThreeLogisticsBinding',
    ),
    transition: 'rightToLeft',
  },
  '/employPickedUpInDestination': {
    page: lazyPage(
      () => import('./features/employee_operate/page/picked_up_in_destination_page'),
      'PickedUpInDestinationBinding',
    ),
    transition: 'rightToLeft',
  },
  '/employToDelivered': {
    page: lazyPage(() => import('./features/employee_operate/page/to_delivered_page'), 'ToDeliveredBinding'),
    transition: 'rightToLeft',
  },
  '/universalViewer': {
    page: lazyPage(() => import('./features/common/page/universal_viewer_screen'), 'UniversalViewerBinding'),
  },
};

export class AppPages {
  static readonly initial: RouteName = '/splash';

  /** Starts downloading a route's page ahead of opening it (a failure is met again when it opens). */
  static prefetch(name: RouteName): void {
    const page = TABLE[name].page;
    if (isLazyPage(page)) void page.preload().catch(() => undefined);
  }

  static readonly routes: RouteDefinition[] = Object.entries(TABLE).map(([name, entry]) => ({
    ...(entry as Omit<RouteDefinition, 'name'>),
    name,
  }));
}
