import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { UserManager } from '../../../core/manager/user_manager';
import { VehicleModel } from '../../../repositories/models/vehicle_model';
import { Nav, type AppArgs } from '../../../routes/navigator';
import { formatPickedDate, initialPickerDate, VEHICLE_DATE_MAX, VEHICLE_DATE_MIN } from './vehicle_dates';

/** The four date fields of a vehicle the page edits on the wheels. */
export type VehicleDateField =
  'registerDate' | 'vehicleInspectionExpireDate' | 'ctpInsuranceValidDate' | 'lastMaintenanceDate';

const VEHICLE_DATE_FIELDS: VehicleDateField[] = [
  'registerDate',
  'vehicleInspectionExpireDate',
  'ctpInsuranceValidDate',
  'lastMaintenanceDate',
];

/**
 * "我的车辆" ("/myVehicle"): one vehicle of the garage with its four dates and contact phone, edited here and
 * sent on "保存". "切换" loads another vehicle of the garage into the page; it does not change the default.
 */
export class MyVehicleController extends BaseController {
  vehicleId = 0;
  /** The vehicle as shown, with the dates picked so far (nothing is sent before "保存"). */
  vehicleModel: VehicleModel = new VehicleModel();
  /** The garage, for the switch sheet. */
  vehicleList: VehicleModel[] = [];
  contactInput = '';
  /** The vehicle as the backend last gave it, before anything was changed on the page. */
  private _loaded: VehicleModel | undefined = undefined;

  constructor(private readonly _arguments: NonNullable<AppArgs<'/myVehicle'>> = {}) {
    super();
    makeObservable<MyVehicleController, '_show' | '_loaded'>(this, {
      // Read when the person leaves, never drawn.
      _loaded: false,
      vehicleId: observable,
      vehicleModel: observableRef,
      vehicleList: observableRef,
      contactInput: observable,
      onInit: action,
      setContactInput: action,
      setDate: action,
      _show: action,
    });
  }

  // public operations

  override onInit(): void {
    super.onInit();
    // Without an id the page shows the stored default vehicle (id 0 when there is none).
    this.vehicleId = this._arguments.vehicleId ?? UserManager.instance.vehicleModel?.id ?? 0;
    // The page's first frame is the spinner, not an empty vehicle whose fields the answer would overwrite.
    if (this.vehicleId !== 0) this.showLoading();
  }

  override onReady(): void {
    super.onReady();
    void this._load();
  }

  setContactInput(text: string): void {
    this.contactInput = text;
  }

  /** A date confirmed on the wheels replaces the row's value in the shown vehicle. */
  setDate(field: VehicleDateField, date: Date): void {
    this.vehicleModel = this.vehicleModel.copyWith({ [field]: formatPickedDate(date) });
  }

  /** A date row: the wheels open on the row's day (today when it has none) and a confirmed day is kept. */
  async pickDate(field: VehicleDateField): Promise<void> {
    const picked = await this.ui.openFrom(this, async () => {
      const { showDateWheelSheet } = await import('../../../components/form/date_wheel_sheet');
      return showDateWheelSheet({
        initial: initialPickerDate(this.vehicleModel[field]),
        min: VEHICLE_DATE_MIN,
        max: VEHICLE_DATE_MAX,
        testId: 'vehicle-date-picker',
      });
    });
    if (picked && !this.isClosed) this.setDate(field, picked);
  }

  /** Whether leaving now would lose a contact number typed or a date picked but not saved. */
  get wouldLoseInput(): boolean {
    const shown = this._loaded;
    if (!shown) return false;
    if (this.contactInput !== (shown.contactPhone ?? '')) return true;
    return VEHICLE_DATE_FIELDS.some((field) => this.vehicleModel[field] !== shown[field]);
  }

  /** Whether a save or delete is on its way (further taps do nothing). */
  get isBusy(): boolean {
    return this.isRunning('save') || this.isRunning('delete');
  }

  /** "保存": the shown vehicle with the typed contact phone; closes the page once the backend took it. */
  async saveVehicle(): Promise<void> {
    if (this.isBusy) return;
    const vehicle = this.vehicleModel.copyWith({ contactPhone: this.contactInput });
    this.ui.showLoading();
    try {
      await this.task(async () => (await this.repository()).updateVehicleDetail(vehicle), {
        guard: 'save',
        done: (saved) => {
          this.ui.toast(saved ? '保存成功' : '保存失败');
          if (saved) Nav.back();
        },
        failed: (error) => this.showError(`数据保存失败: ${String(error)}`),
      });
    } finally {
      this.ui.dismissLoading();
    }
  }

  /**
   * "删除", after "确定" in its confirmation; closes the page once the backend removed the vehicle. A "no"
   * from the backend puts the confirmation back, so "确定" can be tried again.
   */
  async deleteVehicle(): Promise<void> {
    if (this.isBusy) return;
    for (;;) {
      const confirmed = await this.ui.confirm({
        title: '删除车辆',
        message: '确定要删除此车辆吗？',
        caller: this,
      });
      if (!confirmed || this.isClosed) return;
      if ((await this._delete(this.vehicleModel)) !== false || this.isClosed) return;
    }
  }

  /** Loads the garage into the switch list; a failure keeps the previous list. */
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

  /** "切换": the garage in the switch sheet; the tapped vehicle is loaded into the page. */
  async switchVehicle(): Promise<void> {
    const chosen = await this.ui.openFrom(this, async () => {
      await this.getInfoListVehicle();
      if (this.isClosed) return undefined;
      const { showVehicleSwitchSheet } = await import('../widgets/vehicle_switch_sheet');
      return showVehicleSwitchSheet(this.vehicleList, { onSelect: (vehicle, close) => close(vehicle) });
    });
    if (chosen && !this.isClosed) void this.updateVehicle(chosen);
  }

  /** Shows another vehicle of the garage (the dates picked and the phone typed for the previous one go). */
  async updateVehicle(vehicle: VehicleModel): Promise<void> {
    this.ui.showLoading();
    try {
      await this.task(async () => (await this.repository()).getVehicleDetail(vehicle.id ?? 0), {
        done: (loaded) => {
          this.vehicleId = loaded.id ?? vehicle.id ?? 0;
          this._show(loaded);
        },
        failed: (error) => this.showError(`数据加载失败: ${String(error)}`),
      });
    } finally {
      this.ui.dismissLoading();
    }
  }

  /** From the empty page: add a vehicle by brand and series. */
  addVehicle(): void {
    void Nav.offNamed('/vehicleSelect');
  }

  protected override retryLoad(): void {
    void this._load();
  }

  // private steps

  /** True once deleted (the page closes), false for the backend's "no", undefined after a refusal. */
  private async _delete(vehicle: VehicleModel): Promise<boolean | undefined> {
    this.ui.showLoading();
    try {
      return await this.task(async () => (await this.repository()).deleteVehicleDetail(vehicle), {
        guard: 'delete',
        done: (deleted) => {
          this.ui.toast(deleted ? '删除成功' : '删除失败');
          if (deleted) Nav.back();
        },
        failed: (error) => this.showError(`数据删除失败: ${String(error)}`),
      });
    } finally {
      this.ui.dismissLoading();
    }
  }

  private async _load(): Promise<void> {
    // Id 0: the customer has no vehicle (nothing passed, none stored). That is an empty garage, not a failure.
    if (this.vehicleId === 0) {
      this.showEmpty();
      return;
    }
    this.showLoading();
    await this.task(async () => (await this.repository()).getVehicleDetail(this.vehicleId), {
      done: (vehicle) => this._show(vehicle),
      failed: (error) => this.showLoadFailed(`数据加载失败: ${String(error)}`),
    });
    if (!this.isClosed) this.hideLoading();
  }

  private _show(vehicle: VehicleModel): void {
    this._loaded = vehicle;
    this.vehicleModel = vehicle;
    this.contactInput = vehicle.contactPhone ?? '';
  }
}
