import { action, makeObservable, observable, observableRef } from 'mobx';
import { type Address, AddressManager } from '../../core/manager/address_manager';
import { AddressSelection } from './address_selection';

/** The index of the first entry with this code; 0 when none has it. */
function indexOfCode(list: readonly Address[], code: string): number {
  const index = list.findIndex((item) => item.value === code);
  return index < 0 ? 0 : index;
}

/**
 * The state of one open region picker: the three lists on its wheels and the selected position on each. A
 * province change shows that province's cities and its first city's districts; a city change shows that city's
 * districts; the wheels below a change start again at their first entry.
 */
export class _WheelAddressPickerState {
  readonly _addressManager: AddressManager;
  provinceList: Address[] = [];
  cityList: Address[] = [];
  districtList: Address[] = [];
  provinceIndex = 0;
  cityIndex = 0;
  districtIndex = 0;

  constructor(addressData: readonly unknown[], initialSelection: AddressSelection) {
    makeObservable(this, {
      provinceList: observableRef,
      cityList: observableRef,
      districtList: observableRef,
      provinceIndex: observable,
      cityIndex: observable,
      districtIndex: observable,
      onProvinceChanged: action,
      onCityChanged: action,
      onDistrictChanged: action,
    });
    this._addressManager = new AddressManager();
    this._addressManager.initAddressData(addressData);
    this.provinceList = this._addressManager.provinceList;
    this._initializeSelection(initialSelection);
  }

  // events

  onProvinceChanged(position: number): void {
    if (position === this.provinceIndex) return;
    this.provinceIndex = position;
    const province = this.provinceList[position];
    this.cityList = (province && this._addressManager.getCitiesByProvinceId(province.value)) ?? [];
    const firstCity = this.cityList[0];
    this.districtList = (firstCity && this._addressManager.getDistrictsByCityId(firstCity.value)) ?? [];
    this.cityIndex = 0;
    this.districtIndex = 0;
  }

  onCityChanged(position: number): void {
    if (position === this.cityIndex) return;
    this.cityIndex = position;
    const city = this.cityList[position];
    this.districtList = (city && this._addressManager.getDistrictsByCityId(city.value)) ?? [];
    this.districtIndex = 0;
  }

  onDistrictChanged(position: number): void {
    this.districtIndex = position;
  }

  /** The selection at the given positions; none while there is no province at all. */
  _notifySelection(
    provinceIndex: number,
    cityIndex: number,
    districtIndex: number,
  ): AddressSelection | undefined {
    const province = this.provinceList[provinceIndex];
    if (!province) return undefined;
    const city = this.cityList[cityIndex];
    const district = this.districtList[districtIndex];
    return new AddressSelection({
      provinceCode: province.value,
      province: province.label,
      cityCode: city?.value,
      city: city?.label,
      districtCode: district?.value,
      district: district?.label,
    });
  }

  /** The selection at the wheels' current positions. */
  get currentSelection(): AddressSelection | undefined {
    return this._notifySelection(this.provinceIndex, this.cityIndex, this.districtIndex);
  }

  // private steps

  /** Opens each wheel at the initial selection's code; a code the data lacks selects that level's first entry. */
  private _initializeSelection(selection: AddressSelection): void {
    if (selection.provinceCode !== undefined) {
      this.provinceIndex = indexOfCode(this.provinceList, selection.provinceCode);
    }
    const province = this.provinceList[this.provinceIndex];
    this.cityList = (province && this._addressManager.getCitiesByProvinceId(province.value)) ?? [];
    if (selection.cityCode !== undefined && this.cityList.length > 0) {
      this.cityIndex = indexOfCode(this.cityList, selection.cityCode);
    }
    const city = this.cityList[this.cityIndex];
    this.districtList = (city && this._addressManager.getDistrictsByCityId(city.value)) ?? [];
    if (selection.districtCode !== undefined && this.districtList.length > 0) {
      this.districtIndex = indexOfCode(this.districtList, selection.districtCode);
    }
  }
}
