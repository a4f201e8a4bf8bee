import { newIdempotencyKey } from '../core/utils/idempotency_key';
import { Capacitor } from '@capacitor/core';
import { isBuyer } from '../core/constants/app_type';
import { UserManager } from '../core/manager/user_manager';
import { HttpManager, type Quiet } from '../core/network/http_manager';
import type { BaseResultData } from '../core/network/model/base_result';
import { EventBusUtils } from '../core/utils/event_bus_utils';
import {
  JsonFormatError,
  JsonReader,
  isJsonMap,
  jsonTypeOf,
  pathOf,
  type Body,
  type JsonMap,
  type OperationName,
  type OrderBody,
} from '@qilan/contract';
import { AddressModel } from './models/address_model';
import { BrandVehicleModel } from './models/brand_vehicle_model';
import { EmployInfoModel } from './models/employ_info_model';
import { GoldenZoneItemModel } from './models/golden_zone_item_model';
import { LoginVerifyModel } from './models/login_verify_model';
import { OrderDetailModel } from './models/order_detail_model';
import { OrderListModel } from './models/order_list_model';
import { PayResponseModel } from './models/pay_response_model';
import { UserInfoModel } from './models/user_info_model';
import { UserSiteModel } from './models/user_site_model';
import { VehicleBrandModel } from './models/vehicle_brand_model';
import { VehicleModel } from './models/vehicle_model';
import { VehicleRefresh } from './models/vehicle_refresh';
import { EmployDetailInfo } from './models/employee/employ_detail_info';
import { EmployOrderInfo } from './models/employee/employ_order_info';
import { EmployeeItemInfo } from './models/employee/employee_item_info';
import { EmployeeOperate } from './models/employee/employee_operate';
import { PageListModel } from './models/employee/page_list_model';
import { PayQrModel } from './models/employee/pay_qr_model';
import { PAGE_SIZE } from './page_size';

/**
 * What `uploadOssInfo` uploads. A `Blob`/`File` (the web file input, a picked image) is sent as it is. A text
 * is where the file can be read: a `blob:` or `http(s):` address (the picker's `webPath`), or on a device a
 * native file path, which is read through the app's local file server.
 */
export type UploadSource = string | Blob;

/** Told while an upload's body goes out: bytes sent so far and in all (when known). */
export type UploadProgress = (sent: number, total: number | undefined) => void;

/** Options of a staff order operation: what the HTTP client leaves to the caller to tell. */
export interface OperateOptions {
  quiet?: Quiet;
}

export { PAGE_SIZE } from './page_size';
/** Uploads may take two minutes to send. */
export const UPLOAD_SEND_TIMEOUT_MS = 120_000;

const http = (): HttpManager => HttpManager.instance;
const session = (): UserManager => UserManager.instance;

/**
 * Every backend operation, and the only place that knows paths and bodies. Each call builds the request, lets
 * `HttpManager` send it and converts the envelope's "data"; nothing is caught here, so a refused request or a
 * "data" of the wrong type fails the caller's call. Holds no state: the flavour and the customer's id are read
 * at each call.
 */
export class ClientRepository {
  private static _instance: ClientRepository | undefined;

  private constructor() {}

  static get instance(): ClientRepository {
    ClientRepository._instance ??= new ClientRepository();
    return ClientRepository._instance;
  }

  // Both flavours.

  async sendSms(phoneNumber: string): Promise<boolean> {
    return readBool(await post('sendSms', { phoneNumber }), 'sendSms');
  }

  /** Stores the login record in the session before resolving. */
  async loginVerify(phoneNumber: string, verifyCode: string): Promise<LoginVerifyModel> {
    const result = await post('loginVerify', { phoneNumber, verifyCode });
    const login = LoginVerifyModel.fromJson(result.data);
    session().setLoginModel(login);
    return login;
  }

  async loginOut(): Promise<boolean> {
    return readBool(await http().post(path('loginOut')), 'loginOut');
  }

  async cancelAccount(cancelReason: string, phoneNumber: string, verifyCode: string): Promise<boolean> {
    const result = await post('cancelAccount', { phoneNumber, verifyCode, cancelReason });
    return readBool(result, 'cancelAccount');
  }

  /** A configuration value by key: plain text or HTML, depending on the key. */
  async getInfoByKey(key: string): Promise<string> {
    return readString(await get('getInfoByKey', { key }), 'getInfoByKey');
  }

  /** Uploads PNG bytes (the signature); resolves with the stored file's address. */
  async uploadImageByStream(
    bytes: Uint8Array<ArrayBuffer> | Blob,
    onProgress?: UploadProgress,
  ): Promise<string> {
    const file = bytes instanceof Blob ? bytes : new Blob([bytes], { type: 'image/png' });
    return this._upload(file, uploadFileName('png'), 'uploadImageByStream', onProgress);
  }

  /**
   * Uploads a picked file; resolves with the stored file's address. The name keeps the file's own extension,
   * letter case included. A source without one (a `blob:` URL, a nameless blob) takes it from the media type.
   */
  async uploadOssInfo(path: UploadSource, onProgress?: UploadProgress): Promise<string> {
    const file = typeof path === 'string' ? await readFileAt(path) : path;
    const name = typeof path === 'string' ? path : path instanceof File ? path.name : '';
    const extension = extensionOf(name) ?? extensionOfType(file.type);
    return this._upload(file, uploadFileName(extension), 'uploadOssInfo', onProgress);
  }

  /**
   * Uploads a picture kept on the phone, in the background: nothing is told to the user (the outbox shows
   * the picture's state itself). The name's extension comes from the media type.
   */
  async uploadKeptPicture(file: Blob): Promise<string> {
    const name = uploadFileName(extensionOfType(file.type));
    return this._upload(file, name, 'uploadKeptPicture', undefined, 'all');
  }

  // Customer flavour.

  /** Stores the customer record and announces it. */
  async getUserInfo(): Promise<UserInfoModel> {
    const user = UserInfoModel.fromJson((await http().get(path('getUserInfo'))).data);
    session().setUserModel(user);
    EventBusUtils.eventBus.fire(user);
    return user;
  }

  /** The passed record is stored whatever the answer; it is announced only when the backend accepted it. */
  async updateUserInfo(model: UserInfoModel): Promise<boolean> {
    const result = await post('updateUserInfo', model.toJson());
    const accepted = readBool(result, 'updateUserInfo');
    session().setUserModel(model);
    if (accepted) EventBusUtils.eventBus.fire(model);
    return accepted;
  }

  async getAllUserCount(): Promise<number> {
    return readInt(await http().get(path('getAllUserCount')), 'getAllUserCount');
  }

  async getGoldenZoneList(): Promise<GoldenZoneItemModel[]> {
    return readList(
      await http().get(path('getGoldenZoneList')),
      'getGoldenZoneList',
      GoldenZoneItemModel.fromJson,
      {
        orEmpty: true,
      },
    );
  }

  async getOrderList(pageNum: number): Promise<OrderListModel> {
    const body = { userId: customerId(), pageNum, pageSize: PAGE_SIZE };
    return OrderListModel.fromJson((await post('getOrderList', body, { conditional: true })).data);
  }

  async getOrderDetail(id: number): Promise<OrderDetailModel> {
    const body = { userId: customerId(), id };
    return OrderDetailModel.fromJson((await post('getOrderDetail', body, { conditional: true })).data);
  }

  /** The id of the order found; less than 1 when there is none. */
  async queryByNo(waybillNumber: string, phoneLastFour: string): Promise<number> {
    const result = await post('queryByNo', { waybillNumber, phoneLastFour });
    return readInt(result, 'queryByNo');
  }

  /** The estimate as the backend sent it: "priceDetail" (price lines) and "totalFreight". */
  async getOrderPrice(order: OrderBody): Promise<JsonMap> {
    return readMap(await post('getOrderPrice', order), 'getOrderPrice');
  }

  /**
   * The new order's id (greater than 0 on success). `idempotencyKey` names one submission of the form: a retry
   * of that submission passes the same key and is answered with the order it already placed; a new submission
   * leaves it out and gets a new key.
   */
  async createOrder(order: OrderBody, idempotencyKey: string = newIdempotencyKey()): Promise<number> {
    const result = await post('createOrder', order, { headers: { 'Idempotency-Key': idempotencyKey } });
    return readInt(result, 'createOrder');
  }

  /** Greater than 0 on success; `order` carries "id". */
  async updateOrder(order: OrderBody): Promise<number> {
    return readInt(await post('updateOrder', order), 'updateOrder');
  }

  async cancelOrder(id: number, reason: string): Promise<number> {
    const result = await post('cancelOrder', { id, reason, userId: customerId() });
    return readInt(result, 'cancelOrder');
  }

  async delOrder(id: number): Promise<boolean> {
    return readBool(await post('delOrder', { id, userId: customerId() }), 'delOrder');
  }

  /** 1 or more on success, less than 1 when refused. */
  async updateTeamOrder(id: number, shippingAddressId: number): Promise<number> {
    const body = { id, shippingAddressId, userId: customerId() };
    return readInt(await post('updateTeamOrder', body), 'updateTeamOrder');
  }

  async getUserSiteList(addressId: number): Promise<UserSiteModel[]> {
    const result = await post('getUserSiteList', { userId: customerId(), addressId });
    return readList(result, 'getUserSiteList', UserSiteModel.fromJson, { orEmpty: true });
  }

  /** `orderId` is the order's waybill number. */
  async appPay(orderId: string): Promise<PayResponseModel> {
    return PayResponseModel.fromJson((await post('appPay', { orderId })).data);
  }

  /** Whether the backend has confirmed the payment; `orderId` is the waybill number. */
  async getPayState(orderId: string): Promise<boolean> {
    return readBool(await post('getPayState', { orderId }), 'getPayState');
  }

  async getInfoListAddress(page: number): Promise<AddressModel[]> {
    const result = await get('getInfoListAddress', { page, size: PAGE_SIZE });
    return readList(result, 'getInfoListAddress', AddressModel.fromJson);
  }

  async getInfoAddress(id: number): Promise<AddressModel> {
    return AddressModel.fromJson((await http().get(path('getInfoAddress') + pathId(id))).data);
  }

  /** The new address's id. */
  async addAddress(address: AddressModel): Promise<number> {
    return readInt(await post('addAddress', { ...address.toJson(), userId: customerId() }), 'addAddress');
  }

  async updateAddress(address: AddressModel): Promise<boolean> {
    const body: Body<'updateAddress'> = { ...address.toJson(), userId: customerId() };
    return readBool(await http().put(path('updateAddress'), body), 'updateAddress');
  }

  async updateStatusAddress(id: number, status: number): Promise<boolean> {
    const body: Body<'updateStatusAddress'> = { id, status };
    return readBool(await http().put(path('updateStatusAddress'), body), 'updateStatusAddress');
  }

  async deleteAddress(id: number): Promise<boolean> {
    return readBool(await http().delete(path('deleteAddress') + pathId(id)), 'deleteAddress');
  }

  async getInfoListVehicle(): Promise<VehicleModel[]> {
    const result = await http().get(path('getInfoListVehicle'));
    return readList(result, 'getInfoListVehicle', VehicleModel.fromJson);
  }

  async getVehicleDetail(id: number): Promise<VehicleModel> {
    return VehicleModel.fromJson((await get('getVehicleDetail', { id })).data);
  }

  /**
   * The default vehicle, stored in the session and announced. Without one, an empty vehicle is announced, the
   * stored one is cleared and the call resolves with nothing.
   */
  async getDefaultVehicle(): Promise<VehicleModel | undefined> {
    const result = await http().get(path('getDefaultVehicle'));
    if (result.data === null || result.data === undefined) {
      EventBusUtils.eventBus.fire(new VehicleModel());
      session().clearVehicleModel();
      return undefined;
    }
    const vehicle = VehicleModel.fromJson(result.data);
    EventBusUtils.eventBus.fire(vehicle);
    session().setVehicleModel(vehicle);
    return vehicle;
  }

  /** When accepted, the vehicle becomes the session's default vehicle and is announced. */
  async setDefaultVehicle(vehicle: VehicleModel): Promise<boolean> {
    const body = {
      vehicleId: vehicle.id ?? null,
      userId: vehicle.userId ?? null,
      modifyUser: customerMobile(),
    };
    const accepted = readBool(await post('setDefaultVehicle', body), 'setDefaultVehicle');
    if (accepted) {
      session().setVehicleModel(vehicle);
      EventBusUtils.eventBus.fire(vehicle);
    }
    return accepted;
  }

  /** When accepted, a `VehicleRefresh` is announced. */
  async addVehicle(vehicle: VehicleModel): Promise<boolean> {
    const accepted = readBool(await post('addVehicle', vehicle.toJson()), 'addVehicle');
    if (accepted) EventBusUtils.eventBus.fire(new VehicleRefresh());
    return accepted;
  }

  async updateVehicleDetail(vehicle: VehicleModel): Promise<boolean> {
    const result = await post('updateVehicleDetail', vehicle.toJson());
    return readBool(result, 'updateVehicleDetail');
  }

  /** When accepted, the default vehicle is fetched again in the background (it may have been this one). */
  async deleteVehicleDetail(vehicle: VehicleModel): Promise<boolean> {
    const result = await post('deleteVehicleDetail', { id: vehicle.id ?? null });
    const accepted = readBool(result, 'deleteVehicleDetail');
    // Not awaited, so nobody is left to receive its failure; a refusal has already been shown by the client.
    if (accepted) void this.getDefaultVehicle().catch(() => undefined);
    return accepted;
  }

  async getBrandList(searchQuery: string): Promise<BrandVehicleModel[]> {
    const result = await get('getBrandList', { searchQuery });
    return readList(result, 'getBrandList', BrandVehicleModel.fromJson);
  }

  async getInfoListVehicleBrandModel(name: string): Promise<VehicleBrandModel[]> {
    const result = await post('getInfoListVehicleBrandModel', { name });
    return readList(result, 'getInfoListVehicleBrandModel', VehicleBrandModel.fromJson);
  }

  // Employee flavour.

  /** Stores the staff record and announces it. */
  async getEmployInfo(): Promise<EmployInfoModel> {
    const staff = EmployInfoModel.fromJson((await http().get(path('getEmployInfo'))).data);
    session().setEmployInfo(staff);
    EventBusUtils.eventBus.fire(staff);
    return staff;
  }

  /** The passed record is stored whatever the answer; it is announced only when the backend accepted it. */
  async updateEmployeeInfo(model: EmployInfoModel): Promise<boolean> {
    const result = await post('updateEmployeeInfo', model.toJson());
    const accepted = readBool(result, 'updateEmployeeInfo');
    session().setEmployInfo(model);
    if (accepted) EventBusUtils.eventBus.fire(model);
    return accepted;
  }

  /** One page of the station's work list; a page without a list is empty. */
  async getEmployOrderInfoList(page: number, searchQuery: string): Promise<EmployOrderInfo[]> {
    const body = { page, size: PAGE_SIZE, searchQuery };
    const result = await post('getEmployOrderInfoList', body, { conditional: true });
    return PageListModel.fromJson(result.data, EmployOrderInfo.fromJson).list ?? [];
  }

  async getEmployDetail(waybillNumber: string, options?: OperateOptions): Promise<EmployDetailInfo> {
    const result = await post('getEmployDetail', { waybillNumber }, { quiet: options?.quiet });
    return EmployDetailInfo.fromJson(result.data);
  }

  async queryOperateList(waybillNumber: string): Promise<EmployeeOperate[]> {
    const result = await post('queryOperateList', { waybillNumber });
    return readList(result, 'queryOperateList', EmployeeOperate.fromJson, { orEmpty: true });
  }

  /** The staff of one station. */
  async getEmploySiteList(siteId: number): Promise<EmployeeItemInfo[]> {
    const result = await get('getEmploySiteList', { siteId });
    return readList(result, 'getEmploySiteList', EmployeeItemInfo.fromJson, { orEmpty: true });
  }

  // The operations below send the caller's body unchanged.

  async updateToPayment(body: Body<'updateToPayment'>): Promise<PayQrModel> {
    return PayQrModel.fromJson((await post('updateToPayment', body)).data);
  }

  updateToPickedUp(body: Body<'updateToPickedUp'>, options?: OperateOptions): Promise<boolean> {
    return operate('updateToPickedUp', body, options);
  }

  updateToPackage(body: Body<'updateToPackage'>, options?: OperateOptions): Promise<boolean> {
    return operate('updateToPackage', body, options);
  }

  updateToPackageV1(body: Body<'updateToPackageV1'>, options?: OperateOptions): Promise<boolean> {
    return operate('updateToPackageV1', body, options);
  }

  updateToDepartureConfirmation(
    body: Body<'updateToDepartureConfirmation'>,
    options?: OperateOptions,
  ): Promise<boolean> {
    return operate('updateToDepartureConfirmation', body, options);
  }

  updateToDepartureConfirmationV1(
    body: Body<'updateToDepartureConfirmationV1'>,
    options?: OperateOptions,
  ): Promise<boolean> {
    return operate('updateToDepartureConfirmationV1', body, options);
  }

  updateToInTransitForInTransit(
    body: Body<'updateToInTransitForInTransit'>,
    options?: OperateOptions,
  ): Promise<boolean> {
    return operate('updateToInTransitForInTransit', body, options);
  }

  updateToDestinationCity(body: Body<'updateToDestinationCity'>, options?: OperateOptions): Promise<boolean> {
    return operate('updateToDestinationCity', body, options);
  }

  updateToPickedUpInDestination(
    body: Body<'updateToPickedUpInDestination'>,
    options?: OperateOptions,
  ): Promise<boolean> {
    return operate('updateToPickedUpInDestination', body, options);
  }

  updateToPickedUpInDestinationV1(
    body: Body<'updateToPickedUpInDestinationV1'>,
    options?: OperateOptions,
  ): Promise<boolean> {
    return operate('updateToPickedUpInDestinationV1', body, options);
  }

  updateToDelivered(body: Body<'updateToDelivered'>, options?: OperateOptions): Promise<boolean> {
    return operate('updateToDelivered', body, options);
  }

  updateToPendingPickup(body: Body<'updateToPendingPickup'>, options?: OperateOptions): Promise<boolean> {
    return operate('updateToPendingPickup', body, options);
  }

  updateToAssignDeliveryPerson(
    body: Body<'updateToAssignDeliveryPerson'>,
    options?: OperateOptions,
  ): Promise<boolean> {
    return operate('updateToAssignDeliveryPerson', body, options);
  }

  addRemarkInfoInTransit(body: Body<'addRemarkInfoInTransit'>): Promise<boolean> {
    return operate('addRemarkInfoInTransit', body);
  }

  // Private steps.

  private async _upload(
    file: Blob,
    fileName: string,
    operation: string,
    onProgress?: UploadProgress,
    quiet?: Quiet,
  ): Promise<string> {
    const form = new FormData();
    form.append('file', file, fileName);
    const result = await http().postFile(path('upload'), form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
      onUploadProgress: onProgress,
      quiet,
    });
    return readString(result, operation);
  }
}

/** The operation's path: the customer path when the flavour is "buyer", the staff path otherwise. */
function path(name: OperationName): string {
  return pathOf(name, isBuyer() ? 'buyer' : 'seller');
}

type PostOptions = { headers?: Record<string, string>; conditional?: boolean; quiet?: Quiet | undefined };

/** POST of an operation's typed body to its path. */
function post<N extends OperationName>(
  name: N,
  body: Body<N>,
  options: PostOptions = {},
): Promise<BaseResultData> {
  return http().post(path(name), { body, ...options });
}

/** GET of an operation's path with its typed query. */
function get<N extends OperationName>(
  name: N,
  query: Body<N> & Record<string, unknown>,
): Promise<BaseResultData> {
  return http().get(path(name), { queryParameters: query });
}

/** "userId" of a request: the stored customer's id, or null. */
function customerId(): number | null {
  return session().userInfoModel?.id ?? null;
}

/** "modifyUser" of a request: the stored customer's mobile, or null. */
function customerMobile(): string | null {
  return session().userInfoModel?.mobile ?? null;
}

/** An id placed in a path; encoded so that it can only ever be one path segment. */
function pathId(id: number): string {
  return encodeURIComponent(String(id));
}

/** An order operation of the staff flavour: POST of the caller's body, answered with a boolean. */
async function operate<N extends OperationName>(
  operation: N,
  body: Body<N>,
  options?: OperateOptions,
): Promise<boolean> {
  return readBool(await post(operation, body, { quiet: options?.quiet }), operation);
}

function dataOf(result: BaseResultData, operation: string): JsonReader {
  return new JsonReader(`ClientRepository.${operation}`, { data: result.data });
}

function readBool(result: BaseResultData, operation: string): boolean {
  return dataOf(result, operation).requiredBool('data');
}

function readInt(result: BaseResultData, operation: string): number {
  return dataOf(result, operation).requiredInt('data');
}

function readString(result: BaseResultData, operation: string): string {
  return dataOf(result, operation).requiredString('data');
}

function readMap(result: BaseResultData, operation: string): JsonMap {
  if (!isJsonMap(result.data)) {
    throw new JsonFormatError(`ClientRepository.${operation}`, 'data', 'map', jsonTypeOf(result.data));
  }
  return result.data;
}

/** A list of records; a missing "data" is an empty list only where the operation allows it. */
function readList<T>(
  result: BaseResultData,
  operation: string,
  parse: (json: unknown) => T,
  options: { orEmpty?: boolean } = {},
): T[] {
  const reader = dataOf(result, operation);
  const list = reader.list('data', parse);
  if (list !== undefined) return list;
  if (options.orEmpty) return [];
  return reader.fail('data', 'list');
}

/**
 * An upload's file name: the time in milliseconds, directly followed by the microsecond part (0-999) of a
 * second clock reading, then the extension.
 */
export function uploadFileName(extension: string): string {
  const millis = Date.now();
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000) % 1000;
  return extension === '' ? `${millis}${micros}` : `${millis}${micros}.${extension}`;
}

/** The text after the last "." of the last segment of a path or name, as written; undefined when there is none. */
function extensionOf(path: string): string | undefined {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 || dot === segment.length - 1 ? undefined : segment.slice(dot + 1);
}

/** "image/jpeg" → "jpeg"; "" when the media type is unknown. */
function extensionOfType(type: string): string {
  const slash = type.indexOf('/');
  return slash < 0 ? '' : (type.slice(slash + 1).split(';')[0] ?? '').trim();
}

async function readFileAt(path: string): Promise<Blob> {
  // On the web `convertFileSrc` returns the address unchanged.
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw new Error(`cannot read the file to upload (${response.status})`);
  return response.blob();
}
