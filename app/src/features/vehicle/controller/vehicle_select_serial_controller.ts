import { action, makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { UserManager } from '../../../core/manager/user_manager';
import type { BrandVehicleModel } from '../../../repositories/models/brand_vehicle_model';
import type { VehicleBrandModel } from '../../../repositories/models/vehicle_brand_model';
import { VehicleModel } from '../../../repositories/models/vehicle_model';
import { Nav, type AppArgs } from '../../../routes/navigator';
import { findVehicleOrderForm } from './vehicle_order_form';

/** A new vehicle of the logged-in customer made from a catalogue series. */
export function vehicleFromSeries(series: VehicleBrandModel, createUser?: string): VehicleModel {
  return new VehicleModel({
    trimId: series.id,
    userId: UserManager.instance.userInfoModel?.id,
    brandName: series.brandName,
    modelName: series.modelName,
    modelYear: series.modelYear,
    trimName: series.trimName,
    modelCategory: series.modelCategory,
    vehicleImage: series.trimImage,
    createUser,
    localCount: 1,
  });
}

/**
 * "选择车辆系列" ("/vehicleSerialSelect"): the series of one brand. A tapped series is added to the garage (after
 * a confirmation), or, when the picker was opened from the send-package form, handed to that form.
 */
export class VehicleSelectSerialController extends BaseController {
  brandVehicleModel: BrandVehicleModel | undefined;
  isFromOrderPage = false;
  vehicleBrandList: VehicleBrandModel[] = [];

  constructor(private readonly _arguments: AppArgs<'/vehicleSerialSelect'>) {
    super();
    makeObservable(this, {
      vehicleBrandList: observableRef,
      onInit: action,
      brandVehicleModel: false,
      isFromOrderPage: false,
    });
  }

  // public operations

  override onInit(): void {
    super.onInit();
    this.brandVehicleModel = this._arguments.brandVehicleModel;
    this.isFromOrderPage = this._arguments.isFromOrderPage ?? false;
  }

  override onReady(): void {
    super.onReady();
    void this._load();
  }

  /** A series row: into the order form, or into the garage once confirmed. */
  async _confirmAdd(series: VehicleBrandModel): Promise<void> {
    if (this.isFromOrderPage) {
      const form = findVehicleOrderForm();
      if (!form) {
        this.ui.toast('寄快递页面已关闭，请重新下单');
        return;
      }
      form.addVehicle(vehicleFromSeries(series));
      Nav.until('/sendPackage');
      return;
    }
    if (this.isRunning('add')) return;
    // A refused request puts the confirmation back, so "确定" can be tried again.
    for (;;) {
      const confirmed = await this.ui.confirm({
        title: '提示',
        message: '是否确认添加车辆系列？',
        caller: this,
      });
      if (!confirmed || this.isClosed) return;
      if ((await this.addVehicleBrandModel(series)) !== undefined || this.isClosed) return;
    }
  }

  /**
   * Adds the series to the garage and shows the customer shell. A "no" from the backend keeps the page (with
   * a toast): a vehicle that was not added must not look added. Answers the backend's answer, undefined when
   * the request was refused.
   */
  async addVehicleBrandModel(series: VehicleBrandModel): Promise<boolean | undefined> {
    const vehicle = vehicleFromSeries(series, UserManager.instance.userInfoModel?.memberNo);
    this.ui.showLoading();
    try {
      return await this.task(async () => (await this.repository()).addVehicle(vehicle), {
        guard: 'add',
        done: (added) => {
          if (added) Nav.offAllNamed('/mainTab');
          else this.ui.toast('添加车辆失败');
        },
        failed: (error) => this.showError(`数据加载失败: ${String(error)}`),
      });
    } finally {
      this.ui.dismissLoading();
    }
  }

  protected override retryLoad(): void {
    void this._load();
  }

  // private steps

  private async _load(): Promise<void> {
    this.showLoading();
    const name = this.brandVehicleModel?.brandName ?? '';
    await this.task(async () => (await this.repository()).getInfoListVehicleBrandModel(name), {
      done: (list) => {
        this.vehicleBrandList = list;
      },
      failed: (error) => this.showLoadFailed(`数据加载失败: ${String(error)}`),
    });
    if (!this.isClosed) this.hideLoading();
  }
}
