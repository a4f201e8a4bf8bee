import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { SpUtil } from '../../../core/cache/sp_utils';
import { SpConstants } from '../../../core/constants/sp_constants';
import { UserManager } from '../../../core/manager/user_manager';
import { UrlLaunchUtils } from '../../../core/utils/url_launch_utils';
import { AddressModel } from '../../../repositories/models/address_model';
import type { GoldenZoneItemModel } from '../../../repositories/models/golden_zone_item_model';
import { VehicleModel } from '../../../repositories/models/vehicle_model';
import { VehicleRefresh } from '../../../repositories/models/vehicle_refresh';
import { Nav } from '../../../routes/navigator';
import { DEFAULT_SERVICE_URL } from '../../tab/widgets/global_customer_service_button';

/** The customer-service number "电话联系" dials until the backend's number has been fetched. */
export const DEFAULT_SERVICE_PHONE = import.meta.env.VITE_DEFAULT_SERVICE_PHONE || '4008881234';

export type RouteEnd = 'start' | 'end';

/**
 * The customer home tab: banners, the default vehicle with its switch sheet, the route form with a start and
 * an end address leading to the send-package form, the contact actions and the number of users served. It
 * follows the default vehicle through the bus for its whole life.
 */
export class HomeController extends BaseController {
  userCount = 1000;
  currentVehicle: VehicleModel = new VehicleModel();
  /** The default vehicle could not be loaded and none is shown: the card says so (not "暂无车辆"). */
  vehicleFailed = false;
  /** The garage, for the switch sheet. */
  vehicleList: VehicleModel[] = [];
  bannerList: GoldenZoneItemModel[] = [];
  startAddress: AddressModel = new AddressModel();
  endAddress: AddressModel = new AddressModel();

  constructor() {
    super();
    makeObservable<HomeController, '_setVehicle'>(this, {
      userCount: observable,
      currentVehicle: observableRef,
      vehicleFailed: observable,
      vehicleList: observableRef,
      bannerList: observableRef,
      startAddress: observableRef,
      endAddress: observableRef,
      onReady: action,
      setAddress: action,
      _setVehicle: action,
    });
  }

  // public operations

  override onInit(): void {
    super.onInit();
    // The repository announces every default vehicle it learns of (an empty record: there is none).
    this.listen(VehicleModel, (vehicle) => this._setVehicle(vehicle));
    this.listen(VehicleRefresh, () => void this.getDefaultVehicle({ isRefresh: true }));
  }

  /**
   * The start-up loads, side by side; each answer is shown when it arrives. The home is drawn and takes taps
   * without them: `onReady` runs in the animation frame that first draws it, and the loads (with the
   * repository's code they need) start in the task after that frame, so that they do not hold it up.
   */
  override onReady(): void {
    super.onReady();
    try {
      const stored = UserManager.instance.vehicleModel;
      if (stored) this.currentVehicle = stored;
      setTimeout(() => {
        if (!this.isClosed) this._startLoads(stored !== undefined);
      }, 0);
      this.showSuccess();
    } catch (error) {
      this.showError(`数据加载失败: ${String(error)}`);
    } finally {
      this.hideLoading();
    }
  }

  /**
   * The backend's default vehicle. After a vehicle was added (`isRefresh`) it only fills a card that shows no
   * vehicle yet, so a default chosen meanwhile is not replaced.
   */
  async getDefaultVehicle({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    await this.task(async () => (await this.repository()).getDefaultVehicle(), {
      done: (vehicle) => {
        this.vehicleFailed = false;
        if (!vehicle) return;
        if (!isRefresh || this.currentVehicle.id === undefined) this._setVehicle(vehicle);
      },
      failed: () => {
        if (this.currentVehicle.id === undefined) this.vehicleFailed = true;
      },
    });
  }

  async fetchUserCountData(): Promise<void> {
    await this.task(async () => (await this.repository()).getAllUserCount(), {
      done: (count) => {
        this.userCount = count;
      },
      failed: (error) => console.error('user count not loaded', error),
    });
  }

  async fetchGoldZoneData(): Promise<void> {
    await this.task(async () => (await this.repository()).getGoldenZoneList(), {
      done: (banners) => {
        this.bannerList = banners;
      },
    });
  }

  /** The two contact values, stored as they come (empty too); a failed first request skips the second. */
  async fetchWxCustomerInfo(): Promise<void> {
    await this.task(async () => {
      const repo = await this.repository();
      const phone = await repo.getInfoByKey(SpConstants.newCustomerServiceMobile);
      SpUtil.putString(SpConstants.newCustomerServiceMobile, phone);
      const url = await repo.getInfoByKey(SpConstants.wxCustomerUrl);
      SpUtil.putString(SpConstants.wxCustomerUrl, url);
    });
  }

  /** Loads the garage for the switch sheet; a failure keeps the previous list. */
  async getInfoListVehicle(): Promise<void> {
    this.ui.showLoading();
    try {
      await this.task(async () => (await this.repository()).getInfoListVehicle(), {
        done: (list) => {
          this.vehicleList = list;
        },
        failed: () => this.ui.toast('获取车辆失败'),
      });
    } finally {
      this.ui.dismissLoading();
    }
  }

  /** Makes the vehicle the default; the card follows the vehicle the repository then announces. */
  async setDefaultVehicle(vehicle: VehicleModel): Promise<void> {
    this.ui.showLoading();
    try {
      await this.task(async () => (await this.repository()).setDefaultVehicle(vehicle), {
        done: (accepted) => this.ui.toast(accepted ? '设置默认车辆成功' : '设置默认车辆失败'),
        failed: () => this.ui.toast('设置默认车辆失败'),
      });
    } finally {
      this.ui.dismissLoading();
    }
  }

  /**
   * "切换车辆": the garage in the switch sheet. A tapped row becomes the default, then the sheet closes; the
   * edit icon closes the sheet and opens that vehicle's page (the sheet would otherwise cover it).
   */
  async switchVehicle(): Promise<void> {
    await this.ui.openFrom(this, async () => {
      await this.getInfoListVehicle();
      if (this.isClosed) return undefined;
      const { showVehicleSwitchSheet } = await import('../../vehicle/widgets/vehicle_switch_sheet');
      return showVehicleSwitchSheet(this.vehicleList, {
        onSelect: (vehicle, close) => {
          void this.setDefaultVehicle(vehicle).then(() => close());
        },
        onEdit: (vehicle, close) => {
          close();
          void Nav.toNamed('/myVehicle', { vehicleId: vehicle.id });
        },
      });
    });
  }

  /** "我的车": add a vehicle to the garage by brand and series. */
  addVehicle(): void {
    void Nav.toNamed('/vehicleSelect');
  }

  /** The pill or the shown address: the address form for it; a saved address takes its place. */
  async editAddress(which: RouteEnd): Promise<void> {
    const saved = await Nav.toNamed('/addressDetail', { addressModel: this.address(which) });
    if (saved && !this.isClosed) this.setAddress(which, saved);
  }

  /** "地址簿": the address book as a chooser; the chosen address takes its place. */
  async chooseAddress(which: RouteEnd): Promise<void> {
    const chosen = await Nav.toNamed('/addressList', { isSelectedMode: true });
    if (chosen && !this.isClosed) this.setAddress(which, chosen);
  }

  address(which: RouteEnd): AddressModel {
    return which === 'start' ? this.startAddress : this.endAddress;
  }

  setAddress(which: RouteEnd, address: AddressModel): void {
    if (which === 'start') this.startAddress = address;
    else this.endAddress = address;
  }

  /** "下单": the send-package form with both addresses, empty records for those not chosen. */
  placeOrder(): void {
    void Nav.toNamed('/sendPackage', { startAddress: this.startAddress, endAddress: this.endAddress });
  }

  /** "电话联系": the backend's customer-service number, else the built-in one. */
  callService(): void {
    const phone = SpUtil.getString(SpConstants.newCustomerServiceMobile) || DEFAULT_SERVICE_PHONE;
    void UrlLaunchUtils.call(phone);
  }

  /** "在线客服": the backend's customer-service chat link, else the built-in one. */
  openOnlineService(): void {
    const url = SpUtil.getString(SpConstants.wxCustomerUrl) || DEFAULT_SERVICE_URL;
    void UrlLaunchUtils.openWeb(url);
  }

  // private steps

  private _startLoads(vehicleStored: boolean): void {
    if (!vehicleStored) void this.getDefaultVehicle();
    void this.task(async () => (await this.repository()).getUserInfo());
    void this.fetchUserCountData();
    void this.fetchGoldZoneData();
    void this.fetchWxCustomerInfo();
  }

  private _setVehicle(vehicle: VehicleModel): void {
    this.currentVehicle = vehicle;
    this.vehicleFailed = false;
  }
}
