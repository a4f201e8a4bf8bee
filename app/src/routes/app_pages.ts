/*
 * Builds the table that ties route names to the pages drawn for them, in the form
 * `Navigator.configure` takes. Pages come in three kinds: the splash page is imported directly and
 * its code arrives with this module, `lazyPage` entries fetch theirs on demand, and
 * `placeholderPage` entries stand in with a title. The table is built once, when the class is
 * evaluated, so all openings of a lazy route share one download and a later opening finds the code
 * already there.
 */
import type { RouteDefinition } from './navigator';
import { lazyPage } from './lazy_page';
import { CommonSplashPage } from '../features/common/page/common_splash_page';
import { placeholderPage } from '../features/common/page/placeholder_page';
import { MainTabBinding, MainEmployeeTabBinding } from '../features/tab/binding/main_tab_binding';
import { LoginBinding } from '../features/common/binding/login_binding';
import { AboutUsBinding } from '../features/common/binding/about_us_binding';
import { MineAddressListBinding } from '../features/mine/binding/mine_address_list_binding';
import { AddressDetailBinding } from '../features/mine/binding/address_detail_binding';

/** Every named route of the app. Pages still to be built show their title. */
export class AppPages {
  /**
   * Has to match a `name` in `routes` exactly, because the navigator throws on a name it was not
   * configured with.
   */
  static readonly initial = '/splash';

  /**
   * The navigator indexes these by `name`, so their order does not matter, but of two entries with
   * the same name only the later would be reachable. Evaluating this array already starts the
   * login page's download through `prefetch`; the other lazy pages wait until their route is
   * opened. The second argument of `lazyPage` must be the name of an export of the imported
   * module.
   */
  static readonly routes: RouteDefinition[] = [
    { name: '/splash', page: CommonSplashPage },
    {
      name: '/login',
      // A fresh install lands here: its code is fetched while start-up asks for the flavour and opens the store.
      page: lazyPage(() => import('../features/common/page/login_page'), 'LoginPage', { prefetch: true }),
      binding: LoginBinding,
    },
    {
      name: '/mainTab',
      page: lazyPage(() => import('../features/tab/page/main_tab_page'), 'MainTabPage'),
      binding: MainTabBinding,
    },
    { name: '/home', page: placeholderPage('首页') },
    { name: '/order', page: placeholderPage('订单详情'), transition: 'rightToLeft' },
    { name: '/orderInfo', page: placeholderPage('电子存根'), transition: 'rightToLeft' },
    { name: '/vehicleSelect', page: placeholderPage('选择品牌'), transition: 'rightToLeft' },
    { name: '/vehicleSerialSelect', page: placeholderPage('选择车辆系列'), transition: 'rightToLeft' },
    { name: '/sendPackage', page: placeholderPage('寄快递'), transition: 'rightToLeft' },
    {
      name: '/aboutUs',
      page: lazyPage(() => import('../features/common/page/about_us_page'), 'AboutUsPage'),
      binding: AboutUsBinding,
      transition: 'rightToLeft',
    },
    {
      name: '/addressList',
      page: lazyPage(() => import('../features/mine/page/mine_address_list_page'), 'MineAddressListPage'),
      binding: MineAddressListBinding,
      transition: 'rightToLeft',
    },
    {
      name: '/addressDetail',
      page: lazyPage(() => import('../features/mine/page/address_detail_page'), 'AddressDetailPage'),
      binding: AddressDetailBinding,
      transition: 'rightToLeft',
    },
    { name: '/setting', page: placeholderPage('设置'), transition: 'rightToLeft' },
    { name: '/cancelAccount', page: placeholderPage('账户注销'), transition: 'rightToLeft' },
    { name: '/userInfo', page: placeholderPage('用户信息'), transition: 'rightToLeft' },
    { name: '/myVehicle', page: placeholderPage('我的车辆'), transition: 'rightToLeft' },
    {
      name: '/mainEmployeeTab',
      page: lazyPage(() => import('../features/tab/page/main_employee_tab_page'), 'MainEmployeeTabPage'),
      binding: MainEmployeeTabBinding,
    },
    { name: '/employDetail', page: placeholderPage('订单详情') },
    { name: '/employPickUp', page: placeholderPage('取车') },
    { name: '/employToPackage', page: placeholderPage('打包') },
    { name: '/employToSendThreeLogistics', page: placeholderPage('三方物流信息录入') },
    { name: '/employPickedUpInDestination', page: placeholderPage('接车') },
    { name: '/employToDelivered', page: placeholderPage('用户签收') },
  ];
}
