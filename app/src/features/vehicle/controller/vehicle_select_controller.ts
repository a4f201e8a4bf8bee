import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import type { BrandVehicleModel } from '../../../repositories/models/brand_vehicle_model';
import { Nav, type AppArgs } from '../../../routes/navigator';

/**
 * "选择品牌" ("/vehicleSelect"): the catalogue's brands, searched by name. Typing only sets the query; the
 * search runs on the keyboard's search key, on "搜索" and when the input is cleared.
 */
export class VehicleSelectController extends BaseController {
  isFromOrderPage = false;
  searchQuery = '';
  brandList: BrandVehicleModel[] = [];
  /** Only the newest search's answer is shown, whatever order the answers arrive in. */
  private _searchSeq = 0;

  constructor(private readonly _arguments: NonNullable<AppArgs<'/vehicleSelect'>> = {}) {
    super();
    makeObservable<VehicleSelectController, '_searchSeq'>(this, {
      searchQuery: observable,
      brandList: observableRef,
      onInit: action,
      setSearchQuery: action,
      clearSearch: action,
      _searchSeq: false,
      isFromOrderPage: false,
    });
  }

  // public operations

  override onInit(): void {
    super.onInit();
    this.isFromOrderPage = this._arguments.isFromOrderPage ?? false;
  }

  override onReady(): void {
    super.onReady();
    this.showLoading();
    void this.refreshVehicle();
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  /** The clear icon: empties the query and lists every brand again. */
  clearSearch(): void {
    this.searchQuery = '';
    void this.search();
  }

  /** The page takes the keyboard focus away before it calls this. */
  async search(): Promise<void> {
    await this.refreshVehicle();
  }

  /** Loads the brands matching the query; a failure shows the failure with "重试", never an empty list. */
  async refreshVehicle(): Promise<void> {
    const seq = ++this._searchSeq;
    const query = this.searchQuery;
    await this.task(async () => (await this.repository()).getBrandList(query), {
      done: (list) => {
        if (seq !== this._searchSeq) return;
        this.brandList = list;
        this.hideLoading();
      },
      failed: (error) => {
        if (seq !== this._searchSeq) return;
        this.showLoadFailed(`数据加载失败: ${String(error)}`);
      },
    });
  }

  /** A brand row: its series, for the garage or the order form as this page was opened. */
  openBrand(brand: BrandVehicleModel): void {
    void Nav.toNamed('/vehicleSerialSelect', {
      brandVehicleModel: brand,
      isFromOrderPage: this.isFromOrderPage,
    });
  }

  protected override retryLoad(): void {
    this.showLoading();
    void this.refreshVehicle();
  }
}
