import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import { paymentMethodDict, pickupTimeDict, type DictEntry } from '../../../core/constants/app_dict';
import { getUserPolicyKey } from '../../../core/constants/sp_constants';
import { UserManager } from '../../../core/manager/user_manager';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { JsonReader, type OrderBody } from '@qilan/contract';
import { AddressModel } from '../../../repositories/models/address_model';
import type { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { OrderListRefresh } from '../../../repositories/models/order_list_refresh';
import { PriceDetail } from '../../../repositories/models/price_detail';
import { UserSiteModel } from '../../../repositories/models/user_site_model';
import { VehicleModel } from '../../../repositories/models/vehicle_model';
import { Nav, type AppArgs } from '../../../routes/navigator';
import { showPriceDetailSheet } from '../widgets/price_detail_list';
import { showSelectDictValueSheet } from '../widgets/select_dict_value_widget';
import { showSelectSiteSheet } from '../widgets/select_site_widget';

/** Dedicated-vehicle logistics carries at most this many vehicles in one order. */
export const VIP_MAX_COUNT = 5;

export const MAX_COUNT_MESSAGE = '已达最大数量，如有疑问请联系客服';
export const CONSENT_MESSAGE = '请先阅读并同意《电子运单契约条款》';
export const PAYMENT_LOCKED_MESSAGE = '付款方式不允许修改，如需修改请取消后重新下单';

/** The two transport methods: "0" normal logistics, "1" dedicated-vehicle logistics. */
type Method = '0' | '1';

const methodOf = (transportMethod: string): Method => (transportMethod === '0' ? '0' : '1');

/** A code of a form field held as text ("0"), read as the integer the dictionaries use; 0 when not a number. */
export function codeAsInt(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** A vehicle line with another count (records are immutable for the page; a new line redraws it). */
function withCount(vehicle: VehicleModel, localCount: number): VehicleModel {
  return new VehicleModel({ ...vehicle, localCount });
}

/**
 * The send-package form ("/sendPackage"): a new order, or an existing one being edited. It keeps one vehicle
 * list and one estimate per transport method, loads the stations near each address, asks the backend for an
 * estimate whenever something that changes the price changes, checks the form and creates or updates the
 * order.
 */
export class SendPackageController extends BaseController {
  transportMethod = '0';
  pickDropMethod = 1;
  pickupTime = 2;
  paymentMethod = '0';
  sendAddress = new AddressModel();
  receivingAddress = new AddressModel();
  sendSites: UserSiteModel[] = [];
  sendSite = new UserSiteModel();
  receivingSites: UserSiteModel[] = [];
  receivingSite = new UserSiteModel();
  normalVehicles: VehicleModel[] = [];
  vipVehicles: VehicleModel[] = [];
  normalTotalPrice = 0;
  vipTotalPrice = 0;
  isAgree = false;
  /** The order being edited; none for a new order. */
  orderDetail: OrderDetailModel | undefined;
  normalPriceDetail: PriceDetail[] = [];
  vipPriceDetail: PriceDetail[] = [];
  readonly remarkController = new TextEditingController();
  readonly commandController = new TextEditingController();

  /**
   * Per transport method, the number of the latest estimate asked for. An answer is applied only when it
   * belongs to the latest one: a slow answer for an older form never replaces the price of the current one.
   */
  private readonly _priceSeq: Record<Method, number> = { '0': 0, '1': 0 };
  /** Methods whose latest estimate is still on its way; the loading overlay stays while there is one. */
  private readonly _pricePending = new Set<Method>();
  /** Station loads on their way; the page shows its spinner while there is one. */
  private _siteLoads = 0;
  /** Whether the last station load of each side failed (a tap on its row then tries again). */
  private readonly _sitesFailed = { send: false, receiving: false };
  /**
   * The submission in progress: its body and the key that names it to the backend. Tapping "下单" again with
   * the same form after a failure is a retry of that submission and sends the same key, so an order whose
   * answer was lost is not placed twice; a changed form is a new submission with a new key.
   */
  private _submission: { body: string; key: string } | undefined;
  /** What the form held when it opened (`_inputState`), to tell whether leaving would lose anything. */
  private _openedWith: string | undefined;
  /** Stations chosen by hand (the nearest ones are chosen by the form itself). */
  private _sitesPicked = 0;

  constructor(private readonly _arguments: NonNullable<AppArgs<'/sendPackage'>> = {}) {
    super();
    makeObservable<
      SendPackageController,
      | '_setSites'
      | '_fillFromOrder'
      | '_applyPrice'
      | '_bumpSiteLoads'
      | '_siteLoads'
      | '_submission'
      | '_openedWith'
      | '_sitesPicked'
    >(this, {
      transportMethod: observable,
      pickDropMethod: observable,
      pickupTime: observable,
      paymentMethod: observable,
      sendAddress: observableRef,
      receivingAddress: observableRef,
      sendSites: observableRef,
      sendSite: observableRef,
      receivingSites: observableRef,
      receivingSite: observableRef,
      normalVehicles: observableRef,
      vipVehicles: observableRef,
      normalTotalPrice: observable,
      vipTotalPrice: observable,
      isAgree: observable,
      normalPriceDetail: observableRef,
      vipPriceDetail: observableRef,
      onInit: action,
      updateSendType: action,
      addVehicle: action,
      addCount: action,
      removeCount: action,
      setAgree: action,
      setPickDropMethod: action,
      setPickupTime: action,
      setPaymentMethod: action,
      setSendSite: action,
      setReceivingSite: action,
      setSendAddress: action,
      setReceivingAddress: action,
      _setSites: action,
      _fillFromOrder: action,
      _applyPrice: action,
      _bumpSiteLoads: action,
      _siteLoads: false,
      _submission: false,
      _openedWith: false,
      _sitesPicked: false,
      orderDetail: false,
    });
  }

  // derived values

  /** The form edits an existing order. */
  get isEditMode(): boolean {
    return this.orderDetail !== undefined;
  }

  /** The vehicle list of the current transport method. */
  get currentVehicles(): VehicleModel[] {
    return methodOf(this.transportMethod) === '0' ? this.normalVehicles : this.vipVehicles;
  }

  getTotalPrice(): number {
    return methodOf(this.transportMethod) === '0' ? this.normalTotalPrice : this.vipTotalPrice;
  }

  getPriceDetail(): PriceDetail[] {
    return methodOf(this.transportMethod) === '0' ? this.normalPriceDetail : this.vipPriceDetail;
  }

  /** Whether an estimate the page waits for is on its way. */
  get isPricing(): boolean {
    return this._pricePending.size > 0;
  }

  /**
   * Whether leaving now would lose what the person chose or typed since the form opened (addresses, vehicles,
   * methods, a station picked by hand, remarks); the back asks first while it would.
   */
  get wouldLoseInput(): boolean {
    return this._openedWith !== undefined && this._inputState() !== this._openedWith;
  }

  /** Whether "下单" is on its way. */
  get isSubmitting(): boolean {
    return this.isRunning('submit');
  }

  // public operations

  override onInit(): void {
    super.onInit();
    this._fillFromArguments();
    this._openedWith = this._inputState();
  }

  private _fillFromArguments(): void {
    const order = this._arguments.orderDetail;
    if (order) {
      this._fillFromOrder(order);
      return;
    }
    if (this._arguments.startAddress) {
      this.sendAddress = this._arguments.startAddress;
      if (this.sendAddress.id !== undefined) void this.getSendAddressSites();
    }
    if (this._arguments.endAddress) {
      this.receivingAddress = this._arguments.endAddress;
      if (this.receivingAddress.id !== undefined) void this.getReceivingAddressSites();
    }
  }

  override onClose(): void {
    // An estimate still on its way must not leave the overlay over the page below.
    if (this._pricePending.size > 0) {
      this._pricePending.clear();
      this.ui.dismissLoading();
    }
    super.onClose();
  }

  /** Loads the stations near the sender's address; with `isAutoSet` the nearest becomes the chosen one. */
  getSendAddressSites({ isAutoSet = true }: { isAutoSet?: boolean } = {}): Promise<void> {
    return this._loadSites('send', isAutoSet);
  }

  getReceivingAddressSites({ isAutoSet = true }: { isAutoSet?: boolean } = {}): Promise<void> {
    return this._loadSites('receiving', isAutoSet);
  }

  /** A tab was selected ("0" or "1"); a new method is estimated at once. */
  updateSendType(method: string): Promise<void> {
    if (method === this.transportMethod) return Promise.resolve();
    this.transportMethod = method;
    return this.fetchPrice();
  }

  /** The vehicle picker chose a vehicle: one more of its trim on the current tab. */
  addVehicle(vehicle: VehicleModel): Promise<void> {
    const list = this.currentVehicles;
    const index = list.findIndex((line) => line.trimId === vehicle.trimId);
    const next =
      index >= 0
        ? list.map((line, i) => (i === index ? withCount(line, line.localCount + 1) : line))
        : [...list, withCount(vehicle, 1)];
    this._setCurrentVehicles(next);
    return this.fetchPrice();
  }

  /** "+" of a line; on the dedicated tab only while the order has fewer than five vehicles. */
  addCount(vehicle: VehicleModel): Promise<void> {
    if (methodOf(this.transportMethod) === '0' || !this.isOverFlowMaxCount()) {
      this._setCurrentVehicles(
        this.currentVehicles.map((line) =>
          line.trimId === vehicle.trimId ? withCount(line, line.localCount + 1) : line,
        ),
      );
    }
    return this.fetchPrice();
  }

  /** "-" of a line; a line that reaches 0 goes, and an empty list has nothing to pay. */
  removeCount(vehicle: VehicleModel): Promise<void> {
    const next = this.currentVehicles
      .map((line) => (line.trimId === vehicle.trimId ? withCount(line, line.localCount - 1) : line))
      .filter((line) => line.localCount >= 1);
    this._setCurrentVehicles(next);
    if (next.length === 0) {
      // The last estimate priced vehicles that are no longer on the form: neither its total nor its lines stay.
      if (methodOf(this.transportMethod) === '0') {
        this.normalTotalPrice = 0;
        this.normalPriceDetail = [];
      } else {
        this.vipTotalPrice = 0;
        this.vipPriceDetail = [];
      }
    }
    return this.fetchPrice();
  }

  /** Whether the dedicated-vehicle order is full (then says so). */
  isOverFlowMaxCount(): boolean {
    const total = this.vipVehicles.reduce((sum, line) => sum + line.localCount, 0);
    if (total >= VIP_MAX_COUNT) {
      this.ui.toast(MAX_COUNT_MESSAGE);
      return true;
    }
    return false;
  }

  setAgree(agree: boolean): void {
    this.isAgree = agree;
  }

  setPickDropMethod(method: number): Promise<void> {
    this.pickDropMethod = method;
    return this.fetchPrice();
  }

  setPickupTime(code: number): void {
    this.pickupTime = code;
  }

  setPaymentMethod(code: string): Promise<void> {
    this.paymentMethod = code;
    return this.fetchPrice();
  }

  setSendSite(site: UserSiteModel): Promise<void> {
    this.sendSite = site;
    return this.fetchPrice();
  }

  setReceivingSite(site: UserSiteModel): Promise<void> {
    this.receivingSite = site;
    return this.fetchPrice();
  }

  /** An address chosen in the address book: its stations are loaded (the nearest chosen), then estimated. */
  async setSendAddress(address: AddressModel): Promise<void> {
    this.sendAddress = address;
    // The estimate waits for the new stations, so that it never prices the old address's station.
    await this.getSendAddressSites();
    await this.fetchPrice();
  }

  async setReceivingAddress(address: AddressModel): Promise<void> {
    this.receivingAddress = address;
    await this.getReceivingAddressSites();
    await this.fetchPrice();
  }

  /** The request body of estimate, create and update, built from the form as it is now. */
  getOrderInfo(): OrderBody {
    return {
      ...(this.orderDetail ? { id: this.orderDetail.id ?? null } : {}),
      userId: UserManager.instance.userInfoModel?.id ?? null,
      shippingAddressId: this.sendAddress.id ?? null,
      receivingAddressId: this.receivingAddress.id ?? null,
      transportMethod: this.transportMethod,
      pickDropMethod: this.pickDropMethod,
      paymentMethod: this.paymentMethod,
      pickupTime: this.pickupTime,
      remarks: this.remarkController.text,
      command: this.commandController.text,
      ...(this._stationsMatter
        ? { shippingSiteId: this.sendSite.id ?? null, receivingSiteId: this.receivingSite.id ?? null }
        : {}),
      trimInfos: this.currentVehicles.map((vehicle) => ({
        trimId: vehicle.trimId ?? null,
        trimName: vehicle.fullName,
        count: vehicle.localCount,
      })),
    };
  }

  /** What the person chose or typed, as one text (the stations only when picked by hand). */
  private _inputState(): string {
    const trims = (list: VehicleModel[]) => list.map((line) => [line.trimId, line.localCount]);
    return JSON.stringify([
      this.sendAddress.id,
      this.receivingAddress.id,
      this.transportMethod,
      this.pickDropMethod,
      this.paymentMethod,
      this.pickupTime,
      this.remarkController.text,
      this.commandController.text,
      trims(this.normalVehicles),
      trims(this.vipVehicles),
      this._sitesPicked > 0 ? [this.sendSite.id, this.receivingSite.id] : null,
    ]);
  }

  /** Checks the form in a fixed order; the first missing part decides (and is shown when asked). */
  validOrderData(isShowToast: boolean): boolean {
    const message = this._firstMissing();
    if (message === '') return true;
    if (isShowToast) this.ui.toast(message);
    return false;
  }

  /**
   * Asks the backend for the price of the form as it is now. An incomplete form is not estimated (silently);
   * a failure keeps the last estimate (the HTTP client has told why). Only the answer to the latest request of
   * a transport method is applied, and the overlay stays until that answer is in.
   */
  async fetchPrice(): Promise<void> {
    const method = methodOf(this.transportMethod);
    // Every change asks again: whatever an older request answers now describes a form that is gone.
    const seq = ++this._priceSeq[method];
    if (!this.validOrderData(false)) {
      this._settlePrice(method);
      return;
    }
    const body = this.getOrderInfo();
    if (!this._pricePending.has(method)) {
      this._pricePending.add(method);
      this.ui.showLoading();
    }
    await this.task(
      async () => {
        const answer = await (await this.repository()).getOrderPrice(body);
        const r = new JsonReader('preOrder', answer);
        return {
          lines: r.list('priceDetail', PriceDetail.fromJson) ?? [],
          total: r.number('totalFreight') ?? 0,
        };
      },
      {
        done: ({ lines, total }) => {
          if (seq === this._priceSeq[method]) this._applyPrice(method, lines, total);
        },
      },
    );
    if (seq === this._priceSeq[method]) this._settlePrice(method);
  }

  /** "下单" for a new order: consent, form, then one order per submission and the order page in its place. */
  async createOrder(): Promise<void> {
    // A form on its way out (still drawn while the order page slides in) takes no second "下单".
    if (this.isClosed || this.isSubmitting || !this._readyToSubmit()) return;
    const body = this.getOrderInfo();
    const text = JSON.stringify(body);
    if (this._submission?.body !== text) this._submission = { body: text, key: crypto.randomUUID() };
    const key = this._submission.key;
    await this.task(() => this._withOverlay(async () => (await this.repository()).createOrder(body, key)), {
      guard: 'submit',
      done: (id) => {
        if (id <= 0) return;
        this._submission = undefined;
        EventBusUtils.eventBus.fire(new OrderListRefresh());
        if (Nav.currentRoute !== '/order') void Nav.offNamed('/order', { orderId: id });
      },
    });
  }

  /** "下单" for an order being edited: the same checks, then back to the order's page. */
  async updateOrder(): Promise<void> {
    if (this.isClosed || this.isSubmitting || !this._readyToSubmit()) return;
    const body = this.getOrderInfo();
    await this.task(() => this._withOverlay(async () => (await this.repository()).updateOrder(body)), {
      guard: 'submit',
      done: (result) => {
        if (result <= 0) return;
        EventBusUtils.eventBus.fire(new OrderListRefresh());
        Nav.back();
      },
    });
  }

  /** The button: an order with an id is updated, anything else created. */
  submit(): Promise<void> {
    return (this.orderDetail?.id ?? 0) > 0 ? this.updateOrder() : this.createOrder();
  }

  // page actions

  /** "地址簿" of a card: the chosen address takes the card's place. */
  async chooseFromAddressBook(isSend: boolean): Promise<void> {
    const address = await this.ui.openFrom(this, () => Nav.toNamed('/addressList', { isSelectedMode: true }));
    if (!address || this.isClosed) return;
    await (isSend ? this.setSendAddress(address) : this.setReceivingAddress(address));
  }

  /**
   * A tap on an address card opens the address form; what it saves takes the card's place, without a new
   * estimate (the address-book entry is the same). `onlyKnown` passes nothing for an address not yet chosen.
   */
  async editAddress(isSend: boolean, onlyKnown = false): Promise<void> {
    const current = isSend ? this.sendAddress : this.receivingAddress;
    const addressModel = onlyKnown && current.id === undefined ? null : current;
    const saved = await this.ui.openFrom(this, () => Nav.toNamed('/addressDetail', { addressModel }));
    if (!saved || this.isClosed) return;
    if (isSend) this.sendAddress = saved;
    else this.receivingAddress = saved;
  }

  /** The vehicle card's add button; the dedicated tab opens the picker only while the order is not full. */
  async openVehiclePicker(): Promise<void> {
    if (methodOf(this.transportMethod) === '1' && this.isOverFlowMaxCount()) return;
    await this.ui.openFrom(this, () => Nav.toNamed('/vehicleSelect', { isFromOrderPage: true }));
  }

  /** "发货站点" / "收货站点": the stations near the side's address in a sheet. */
  async selectSite(isSend: boolean): Promise<void> {
    const address = isSend ? this.sendAddress : this.receivingAddress;
    if (address.id === undefined) {
      this.ui.toast(isSend ? '请选择发货地址' : '请选择收货地址');
      return;
    }
    const side = isSend ? 'send' : 'receiving';
    const site = await this.ui.openFrom(this, async () => {
      // Stations that could not be loaded (or an address saved from its form) are loaded on the tap.
      if (this._sitesOf(side).length === 0 || this._sitesFailed[side]) {
        await this._loadSites(side, this._siteOf(side).id === undefined);
        if (this.isClosed) return undefined;
        if (this._sitesFailed[side]) {
          this.ui.toast('站点加载失败，请重试');
          return undefined;
        }
        if (this._sitesOf(side).length === 0) {
          this.ui.toast('附近暂无服务站点');
          return undefined;
        }
      }
      return showSelectSiteSheet({
        title: isSend ? '发货站点' : '收货站点',
        selectedId: () => this._siteOf(side).id ?? 0,
        sites: () => this._sitesOf(side),
      });
    });
    if (!site || this.isClosed) return;
    this._sitesPicked += 1;
    await (isSend ? this.setSendSite(site) : this.setReceivingSite(site));
  }

  /** "期望上门时间": a slot from the sheet; the price does not depend on it. */
  async selectPickupTime(): Promise<void> {
    const entry = await this.ui.openFrom(this, () =>
      showSelectDictValueSheet({
        title: '期望上门时间',
        selectedCode: this.pickupTime,
        dict: pickupTimeDict,
      }),
    );
    if (entry && !this.isClosed) this.setPickupTime(entry.code);
  }

  /** "付款方式": an edited order keeps the method it was placed with. */
  async selectPaymentMethod(): Promise<void> {
    if (this.isEditMode) {
      this.ui.toast(PAYMENT_LOCKED_MESSAGE);
      return;
    }
    const entry: DictEntry | undefined = await this.ui.openFrom(this, () =>
      showSelectDictValueSheet({
        title: '付款方式',
        selectedCode: codeAsInt(this.paymentMethod),
        dict: paymentMethodDict,
      }),
    );
    if (entry && !this.isClosed) await this.setPaymentMethod(String(entry.code));
  }

  /** The amount of the price bar: the lines of the last estimate. */
  async showPriceDetail(): Promise<void> {
    await this.ui.openFrom(this, () => showPriceDetailSheet(this.getPriceDetail()));
  }

  /** "《电子运单契约条款》". */
  openContractTerms(): void {
    void this.ui.openFrom(this, () =>
      Nav.toNamed('/aboutUs', { title: '电子运单契约条款', key: getUserPolicyKey() }),
    );
  }

  // private steps

  /** Station ids matter (and are sent) only for normal logistics with station drop-off. */
  private get _stationsMatter(): boolean {
    return this.transportMethod === '0' && this.pickDropMethod === 2;
  }

  private _firstMissing(): string {
    if (this.sendAddress.id === undefined) return '请选择寄货地址';
    if (this.receivingAddress.id === undefined) return '请选择收货地址';
    if (this.currentVehicles.length === 0) return '请选择车辆信息';
    if (this._stationsMatter) {
      if (this.sendSite.id === undefined) return '请选择寄货站点';
      if (this.receivingSite.id === undefined) return '请选择收货站点';
    }
    return '';
  }

  private _readyToSubmit(): boolean {
    if (!this.isAgree) {
      this.ui.toast(CONSENT_MESSAGE);
      return false;
    }
    return this.validOrderData(true);
  }

  private async _withOverlay<T>(step: () => Promise<T>): Promise<T> {
    this.ui.showLoading();
    try {
      return await step();
    } finally {
      this.ui.dismissLoading();
    }
  }

  private _setCurrentVehicles(list: VehicleModel[]): void {
    if (methodOf(this.transportMethod) === '0') this.normalVehicles = list;
    else this.vipVehicles = list;
  }

  private _applyPrice(method: Method, lines: PriceDetail[], total: number): void {
    if (method === '0') {
      this.normalPriceDetail = lines;
      this.normalTotalPrice = total;
    } else {
      this.vipPriceDetail = lines;
      this.vipTotalPrice = total;
    }
  }

  /** The latest estimate of `method` is in (or was not sent): the overlay goes once none is awaited. */
  private _settlePrice(method: Method): void {
    if (!this._pricePending.delete(method)) return;
    if (this._pricePending.size === 0) this.ui.dismissLoading();
  }

  private _sitesOf(side: 'send' | 'receiving'): UserSiteModel[] {
    return side === 'send' ? this.sendSites : this.receivingSites;
  }

  private _siteOf(side: 'send' | 'receiving'): UserSiteModel {
    return side === 'send' ? this.sendSite : this.receivingSite;
  }

  private async _loadSites(side: 'send' | 'receiving', isAutoSet: boolean): Promise<void> {
    const address = side === 'send' ? this.sendAddress : this.receivingAddress;
    const addressId = address.id;
    if (addressId === undefined) {
      this.ui.toast(side === 'send' ? '请选择发货地址' : '请选择收货地址');
      return;
    }
    this._bumpSiteLoads(1);
    await this.task(async () => (await this.repository()).getUserSiteList(addressId), {
      done: (sites) => {
        // An answer for an address that has since been replaced is not this side's list.
        const now = side === 'send' ? this.sendAddress : this.receivingAddress;
        if (now.id !== addressId) return;
        this._sitesFailed[side] = false;
        this._setSites(side, sites, isAutoSet);
      },
      failed: (error) => {
        this._sitesFailed[side] = true;
        this.showError(`数据加载失败: ${String(error)}`);
      },
    });
    if (!this.isClosed) this._bumpSiteLoads(-1);
  }

  private _bumpSiteLoads(delta: number): void {
    this._siteLoads += delta;
    if (this._siteLoads > 0) this.showLoading();
    else this.hideLoading();
  }

  private _setSites(side: 'send' | 'receiving', sites: UserSiteModel[], isAutoSet: boolean): void {
    const first = sites[0];
    if (side === 'send') {
      this.sendSites = sites;
      if (first && isAutoSet) this.sendSite = first;
    } else {
      this.receivingSites = sites;
      if (first && isAutoSet) this.receivingSite = first;
    }
  }

  private _fillFromOrder(order: OrderDetailModel): void {
    this.orderDetail = order;
    this.transportMethod = order.transportMethod ?? '0';
    this.pickDropMethod = order.pickDropMethod !== undefined ? Math.trunc(order.pickDropMethod) : 1;
    this.paymentMethod = order.paymentMethod ?? '0';
    this.pickupTime = order.pickupTime !== undefined ? Math.trunc(order.pickupTime) : 2;
    this.remarkController.setText(order.remarks ?? '');
    this.commandController.setText(order.command ?? '');
    if (order.shippingAddressInfo) {
      this.sendAddress = order.shippingAddressInfo;
      if (this.sendAddress.id !== undefined) void this.getSendAddressSites({ isAutoSet: false });
    }
    if (order.receivingAddressInfo) {
      this.receivingAddress = order.receivingAddressInfo;
      if (this.receivingAddress.id !== undefined) void this.getReceivingAddressSites({ isAutoSet: false });
    }
    if (order.shippingStationInfo) this.sendSite = order.shippingStationInfo;
    if (order.receivingStationInfo) this.receivingSite = order.receivingStationInfo;
    const lines = order.priceDetail ?? [];
    const vehicles = lines.map((line) => {
      const parts = (line.trimName ?? '').split('-');
      const named = parts.length === 3;
      return new VehicleModel({
        trimId: line.trimId,
        brandName: named ? parts[0] : undefined,
        modelName: named ? parts[1] : undefined,
        trimName: named ? parts[2] : undefined,
        // Every line on the form counts at least one vehicle.
        localCount: line.count !== undefined ? Math.max(1, Math.trunc(line.count)) : 1,
      });
    });
    const total = order.totalFreight ?? 0;
    if (methodOf(this.transportMethod) === '0') {
      this.normalPriceDetail = lines;
      this.normalVehicles = vehicles;
      this.normalTotalPrice = total;
    } else {
      this.vipPriceDetail = lines;
      this.vipVehicles = vehicles;
      this.vipTotalPrice = total;
    }
  }
}
