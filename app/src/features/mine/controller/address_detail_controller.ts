import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { AddressSelection } from '../../../components/address_picker/address_selection';
import { AddressManager } from '../../../core/manager/address_manager';
import { AddressModel } from '../../../repositories/models/address_model';
import { Nav, type AppArgs } from '../../../routes/navigator';

/** Mobile numbers of the mainland carriers' number blocks. */
const MOBILE_PATTERN = /^1(3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;
/** Landlines: area code, optional dash, seven or eight digits, optional dash and extension. */
const LANDLINE_PATTERN = /^(0\d{2,3})-?\d{7,8}(-\d{1,5})?$/;

/** The form opens on this region when it has no address to show. */
export const DEFAULT_ADDRESS_SELECTION = new AddressSelection({
  provinceCode: '110000',
  province: '北京市',
  cityCode: '110100',
  city: '北京市',
  districtCode: '110108',
  district: '海淀区',
});

/** A six-digit division code as the record's number; none when the code is absent or not a number. */
function codeNumber(code: string | undefined): number | undefined {
  if (code === undefined || !/^\d+$/.test(code)) return undefined;
  return Number.parseInt(code, 10);
}

/**
 * The add/edit form of one address ("/addressDetail"). It opens empty (on 北京市 北京市 海淀区) or with the
 * address passed as "addressModel", validates in a fixed order, saves through add or update and closes with
 * the address as the backend has it afterwards.
 */
export class AddressDetailController extends BaseController {
  addressModel: AddressModel | undefined;
  /** The raw region list, as the picker takes it. */
  addressData: unknown[] = [];
  addressSelection: AddressSelection = DEFAULT_ADDRESS_SELECTION;
  nameInput = '';
  phoneInput = '';
  streetInput = '';
  isDefault = false;
  /** Set once the passed address has been written into the inputs, so a later reload keeps what was typed. */
  private _formFilled = false;

  constructor(private readonly _arguments: NonNullable<AppArgs<'/addressDetail'>> = {}) {
    super();
    makeObservable<AddressDetailController, '_fillForm' | '_formFilled'>(this, {
      addressModel: observableRef,
      addressData: observableRef,
      addressSelection: observableRef,
      nameInput: observable,
      phoneInput: observable,
      streetInput: observable,
      isDefault: observable,
      onInit: action,
      setNameInput: action,
      setPhoneInput: action,
      setStreetInput: action,
      setAddressSelection: action,
      setDefaultAddress: action,
      setAddressData: action,
      _fillForm: action,
      _formFilled: false,
    });
  }

  // derived values

  /** "修改地址" for an address the backend knows, else "新增地址". */
  get title(): string {
    return this.addressModel?.id === undefined ? '新增地址' : '修改地址';
  }

  // public operations

  override onInit(): void {
    super.onInit();
    this.addressModel = this._arguments.addressModel ?? undefined;
    // The switch takes its position once, when first drawn, so the flag is known before the first paint.
    this.isDefault = this.addressModel?.status === 0;
  }

  override onReady(): void {
    super.onReady();
    void this.initAddressData();
  }

  /** Loads the region data, then shows the passed address in the form (only the first time). */
  async initAddressData(): Promise<void> {
    try {
      const data = await AddressManager.loadAddressData();
      this.setAddressData(data);
    } catch (error) {
      // The form still works; the region row tries again when tapped.
      console.error('region data could not be loaded', error);
    }
    this._fillForm();
  }

  setAddressData(data: unknown[]): void {
    this.addressData = data;
  }

  setNameInput(text: string): void {
    this.nameInput = text;
  }

  setPhoneInput(text: string): void {
    this.phoneInput = text;
  }

  setStreetInput(text: string): void {
    this.streetInput = text;
  }

  setAddressSelection(selection: AddressSelection): void {
    this.addressSelection = selection;
  }

  /**
   * "收件地区": opens the region picker at the current selection (loading the region data again when the
   * first attempt failed); a confirmed region becomes the form's selection. The row opens one sheet at a
   * time, however often it is tapped while the sheet is on its way or open.
   */
  async selectRegion(): Promise<void> {
    const selection = await this.ui.openFrom(this, async () => {
      if (this.addressData.length === 0) await this.initAddressData();
      // The wheels are loaded with the first opening, not with the form.
      const { showAddressRegionSheet } = await import('../widgets/address_region_sheet');
      return showAddressRegionSheet(this.addressData, this.addressSelection);
    });
    if (selection && !this.isClosed) {
      console.debug(String(selection));
      this.setAddressSelection(selection);
    }
  }

  /** The inputs in order: name, phone (present and valid), street; the first failure is shown as a toast. */
  checkData(): boolean {
    const message = this._firstInputProblem();
    if (message === '') return true;
    this.ui.toast(message);
    return false;
  }

  /**
   * The message for a phone number that is neither a mobile nor a landline number, "" for a valid one. Only
   * digits and "-" count (spaces between groups are fine); the number is saved as typed.
   */
  _validatePhoneNumber(text: string): string {
    if (text === '') return '电话号码不能为空';
    const cleaned = text.replace(/[^\d-]/g, '');
    if (cleaned === '') return '请输入正确的手机号或座机号';
    if (cleaned.startsWith('1') && cleaned.length === 11) {
      return MOBILE_PATTERN.test(cleaned) ? '' : '手机号格式不正确';
    }
    if (cleaned.startsWith('0')) {
      return LANDLINE_PATTERN.test(cleaned) ? '' : '座机号格式不正确（格式：区号-号码 或 区号-号码-分机号）';
    }
    return '请输入正确的手机号或座机号';
  }

  /**
   * The default switch moved. An address the backend already has is updated at once to match the switch
   * (the result is not awaited by anyone); the save writes the flag too.
   */
  setDefaultAddress(isDefault: boolean): void {
    this.isDefault = isDefault;
    const id = this.addressModel?.id;
    if (id === undefined) return;
    void this.task(async () => (await this.repository()).updateStatusAddress(id, isDefault ? 0 : 1));
  }

  /** Whether a save is on its way (the button shows it; further taps do nothing). */
  get isSaving(): boolean {
    return this.isRunning('save');
  }

  /**
   * "保存": validate, add or update, then close with the address as re-read from the backend. Taps while a
   * save is on its way do nothing, so a double tap never creates the address twice. A failure keeps the form
   * as it was typed (the HTTP client has told why).
   */
  async saveData(): Promise<void> {
    if (this.isSaving || !this.checkData()) return;
    const selection = this.addressSelection;
    const provinceId = codeNumber(selection.provinceCode);
    const cityId = codeNumber(selection.cityCode);
    const districtId = codeNumber(selection.districtCode);
    if (provinceId === undefined || cityId === undefined || districtId === undefined) {
      this.ui.toast('请选择完整的收件地区');
      return;
    }
    const existingId = this.addressModel?.id;
    const address = new AddressModel({
      id: existingId,
      realName: this.nameInput,
      mobile: this.phoneInput,
      provinceId,
      province: selection.province,
      cityId,
      city: selection.city,
      districtId,
      district: selection.district,
      address: this.streetInput,
      status: this.isDefault ? 0 : 1,
    });
    await this.task(
      async () => {
        const repo = await this.repository();
        let id: number;
        if (existingId === undefined) {
          id = await repo.addAddress(address);
          if (id < 0) return undefined;
        } else {
          if (!(await repo.updateAddress(address))) return undefined;
          id = existingId;
        }
        return repo.getInfoAddress(id);
      },
      {
        guard: 'save',
        // Not run when the user left while the request ran: never close the page below instead.
        done: (saved) => {
          if (saved) Nav.back(saved);
        },
      },
    );
  }

  // private steps

  /** The checks use the text as typed: a name of only spaces passes. */
  private _firstInputProblem(): string {
    if (this.nameInput === '') return '真实姓名不能为空';
    if (this.phoneInput === '') return '电话号码不能为空';
    const phoneProblem = this._validatePhoneNumber(this.phoneInput);
    if (phoneProblem !== '') return phoneProblem;
    if (this.streetInput === '') return '详细地址不能为空';
    return '';
  }

  private _fillForm(): void {
    if (this._formFilled) return;
    this._formFilled = true;
    const address = this.addressModel;
    if (!address?.realName) return;
    this.nameInput = address.realName;
    this.phoneInput = address.mobile ?? '';
    this.streetInput = address.address ?? '';
    this.isDefault = address.status === 0;
    this.addressSelection = new AddressSelection({
      provinceCode: address.provinceId?.toString(),
      province: address.province,
      cityCode: address.cityId?.toString(),
      city: address.city,
      districtCode: address.districtId?.toString(),
      district: address.district,
    });
  }
}
