/*
 * Runs the repository's operations from a table, each row once as 'buyer' and once as 'seller',
 * through the HTTP layer to a mock server. The server records what it receives in `seen` and
 * answers through `answerFor`, which each table test sets from its row before the call. Afterwards
 * the result or failure, the requests, the events fired and the stored session are compared with
 * the row. The session, the app type and the recorded requests are shared state, so `beforeEach`
 * rebuilds the session and empties `seen`, and each table test sets its flavour first.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { SpUtil } from '../core/cache/sp_utils';
import { setCurrentAppType } from '../core/constants/app_type';
import { SpConstants } from '../core/constants/sp_constants';
import { UserManager } from '../core/manager/user_manager';
import { HttpManager, HttpResultError } from '../core/network/http_manager';
import { PlatformChannelService } from '../core/service/platform_channel_service';
import { EventBusUtils } from '../core/utils/event_bus_utils';
import { JsonFormatError } from '@qilan/contract';
import { ClientRepository, uploadFileName } from './client_repository';
import { AddressModel } from './models/address_model';
import { EmployInfoModel } from './models/employ_info_model';
import { LoginVerifyModel } from './models/login_verify_model';
import { OrderDetailModel } from './models/order_detail_model';
import { UserInfoModel } from './models/user_info_model';
import { VehicleModel } from './models/vehicle_model';
import * as f from '../testing/record_fixtures';

// jsdom's FormData and Blob cannot be serialised by the Node fetch the mock server reads requests with; the
// requests are made with Node's own matching set, as a browser has its own.
const NodeFormData = (await new Response(new URLSearchParams('a=b')).formData()).constructor;

type Flavour = 'buyer' | 'seller';
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One request a row expects. What is left out is checked too: without `query` the address must
 * carry no parameters, and without `body` or `file` the request must have an empty body.
 */
interface ExpectedRequest {
  method: Method;
  /** The path as it reaches the backend; per flavour where the two differ. */
  path: string | Record<Flavour, string>;
  /**
   * Compared after a trip through JSON, so an id sent as null must be written as null here.
   */
  body?: unknown;
  /**
   * Values are text because they are read back from the address: page 2 is expected as '2'.
   */
  query?: Record<string, string>;
  /** Multipart upload: the file part's name pattern, content and media type. */
  file?: { name: RegExp; text: string; type: string };
}

/**
 * A request as the mock server read it. `body` stays undefined when nothing was sent, and `file`
 * is filled only for a multipart request whose "file" part is a real file.
 */
interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string | null;
  body?: unknown;
  file?: { name: string; text: string; type: string };
}

/**
 * One table entry: the call, what the backend answers and everything the call may leave behind.
 * Omitted `events` means that none may fire, and omitted `session` means that the stored records
 * must be unchanged.
 */
interface Row {
  op: string;
  call: (repo: ClientRepository) => Promise<unknown>;
  /**
   * Matched by position and by exact count, so an additional request fails the row as much as a
   * missing one.
   */
  requests: ExpectedRequest[];
  /** "data" of the answer (undefined: the key is missing); per path when a call makes several requests. */
  data?: unknown;
  /**
   * A path listed here with the value undefined still counts as answered, and its envelope then
   * has no "data". Paths not listed fall back to `data`.
   */
  answers?: Record<string, unknown>;
  /** A whole envelope instead of a success with `data`. */
  envelope?: Record<string, unknown>;
  /** The resolved value, records compared by their JSON. */
  result?: unknown;
  /**
   * When set, the call must reject with this class and `result` is not looked at.
   */
  fails?: typeof JsonFormatError | typeof HttpResultError;
  /** Events fired, in order, as class name and JSON. */
  events?: { type: string; json?: unknown }[];
  /** Session records after the call, by store key (null: removed); unlisted keys stay as they were. */
  session?: Partial<Record<SessionKey, unknown>>;
  /**
   * Runs last in the test, while the spy on `postFile` still holds the calls of this row.
   */
  check?: () => void;
}

/**
 * `as const` keeps the literal key texts, from which the `SessionKey` union is built. `sessionNow`
 * spells the same keys out by hand, so the two must stay in step.
 */
const sessionKeys = [
  SpConstants.loginInfoKey,
  SpConstants.userInfoKey,
  SpConstants.employUserInfoKey,
  SpConstants.vehicleInfoKey,
] as const;
type SessionKey = (typeof sessionKeys)[number];

// The session every row starts from: logged in, a customer record and a stored default vehicle.
const storedLogin = { ...f.loginVerifyJson, token: 'old-token' };
/**
 * The id 777 differs from the 501 of `garageVehicle`, so a session check can tell an untouched
 * default vehicle from a newly stored one.
 */
const storedVehicleJson = { ...f.vehicleJson, id: 777 };
/**
 * The employee record starts as null because `beforeEach` seeds only the other three. A row's
 * `session` is laid over this object, key by key.
 */
const initialSession: Record<SessionKey, unknown> = {
  login_info_key: storedLogin,
  user_info_key: f.userInfoJson,
  employ_user_info_key: null,
  vehicle_info_key: storedVehicleJson,
};

/**
 * Rows expect this id in bodies although their calls never pass it: `getOrderDetail(88)` must send
 * `userId` beside `id` 88, taken from the logged-in customer.
 */
const customerId = f.userInfoJson.id;
const both = (buyer: string, seller: string) => ({ buyer, seller });
/**
 * The JSON of a vehicle with no fields set, which is what the event carries when there is no
 * default vehicle.
 */
const emptyVehicleJson = new VehicleModel().toJson();
/**
 * Already holds `userId`, and the price, create and update rows expect the map to reach the
 * backend as it was passed.
 */
const orderMap = {
  userId: customerId,
  shippingAddressId: 31,
  receivingAddressId: 32,
  transportMethod: '0',
  pickDropMethod: 2,
  paymentMethod: '0',
  pickupTime: 2,
  remarks: '',
  command: '',
  shippingSiteId: 3,
  receivingSiteId: 4,
  trimInfos: [{ trimId: 7001, trimName: '比亚迪-汉-EV 冠军版', count: 2 }],
};
/**
 * The `setDefaultVehicle` rows expect its `userId` 12 in the body next to `vehicleId` 501.
 */
const garageVehicle = VehicleModel.fromJson({ ...f.vehicleJson, userId: 12 });
/**
 * The changed nickname makes the record distinguishable from the one the session starts with, so
 * the rows can show that it was really stored.
 */
const editedUser = new UserInfoModel({ ...f.userInfoJson, nickName: '新昵称' });
const editedStaff = EmployInfoModel.fromJson({ ...f.employInfoJson, nickName: '小王' });
/**
 * Plain text rather than a real image: the upload has to be labelled image/png without looking at
 * the content.
 */
const png = new TextEncoder().encode('png bytes');
const uploadPath = both('/api/oss/upload', '/api/employee/oss/upload');

/**
 * Builds numbered attachments of one operation type: `attachments(1, 2)` gives two entries whose
 * files are 1-0.png and 1-1.png.
 */
const attachments = (operationType: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    operationType,
    attachmentUrl: `https://oss.example/${operationType}-${i}.png`,
  }));
const carrierBody = {
  waybillNumber: 'WB20250301001',
  orderAttachmentInfos: attachments(10, 1),
  logisticsName: '顺丰',
  logisticsNo: 'SF0001',
  logisticsPhone: '95338',
  logisticsFreight: '300.00',
  logisticsDate: '2025-03-02',
  logisticsAddress: '北京市大兴区',
};
const staffAssignment = {
  relatedOrderNumber: 'WB20250301001',
  stationId: 3,
  personId: 41,
  stationType: '',
  operatorName: '王师傅',
  operatorPhone: '13700003333',
  isLeader: 0,
};
/**
 * Employee operations that follow one pattern: the method name is also the last part of the path,
 * the argument is sent unchanged as the body, and the answer is a boolean. An operation that
 * departs from any of these needs a row of its own.
 */
const employeeOperations: [keyof ClientRepository & string, Record<string, unknown>][] = [
  [
    'updateToPickedUp',
    {
      waybillNumber: 'WB20250301001',
      orderAttachmentInfos: attachments(1, 2),
      orderPickupInfo: { ...f.orderPickupInfoVoJson, imageCount: 2 },
      signatureAttachmentInfos: attachments(2, 1),
    },
  ],
  ['updateToPackage', { waybillNumber: 'WB20250301001', orderAttachmentInfos: attachments(4, 3) }],
  ['updateToPackageV1', { waybillNumber: 'WB20250301001' }],
  ['updateToDepartureConfirmation', carrierBody],
  ['updateToDepartureConfirmationV1', { waybillNumber: 'WB20250301001' }],
  ['updateToInTransitForInTransit', carrierBody],
  ['updateToDestinationCity', { waybillNumber: 'WB20250301001' }],
  [
    'updateToPickedUpInDestination',
    { waybillNumber: 'WB20250301001', orderAttachmentInfos: attachments(5, 1) },
  ],
  ['updateToPickedUpInDestinationV1', { waybillNumber: 'WB20250301001' }],
  [
    'updateToDelivered',
    {
      waybillNumber: 'WB20250301001',
      orderAttachmentInfos: attachments(7, 2),
      signatureAttachmentInfos: attachments(8, 1),
    },
  ],
  [
    'updateToPendingPickup',
    { waybillNumber: 'WB20250301001', operatorType: 1, stationPersonInfos: [staffAssignment] },
  ],
  [
    'updateToAssignDeliveryPerson',
    { waybillNumber: 'WB20250301001', operatorType: 2, stationPersonInfos: [staffAssignment] },
  ],
  ['addRemarkInfoInTransit', { waybillNumber: 'WB20250301001', remark: '客户要求改期' }],
];

/**
 * Replaced before each test, so `mock.calls[0]` is the first upload of the current row. The spy
 * still calls the real method.
 */
let postFileSpy: MockInstance<HttpManager['postFile']>;

/**
 * `call` is a function so that nothing runs while the table is built. Globals such as `File` and
 * `Blob` are looked up when the row runs, after `beforeAll` has put Node's versions in place.
 */
const rows: Row[] = [
  // Both flavours.
  {
    op: 'sendSms',
    call: (r) => r.sendSms('13800001111'),
    requests: [
      {
        method: 'POST',
        path: both('/api/auth/send-sms-code', '/api/employee/send-sms-code'),
        body: { phoneNumber: '13800001111' },
      },
    ],
    data: true,
    result: true,
  },
  {
    op: 'sendSms answered without data',
    // A missing boolean is a format error and not false. Several of the list operations below
    // differ: they turn missing data into an empty list.
    call: (r) => r.sendSms('13800001111'),
    requests: [
      {
        method: 'POST',
        path: both('/api/auth/send-sms-code', '/api/employee/send-sms-code'),
        body: { phoneNumber: '13800001111' },
      },
    ],
    data: undefined,
    fails: JsonFormatError,
  },
  {
    op: 'loginVerify',
    // The new login record replaces the stored one with 'old-token', and no event is fired for it.
    call: (r) => r.loginVerify('13800001111', '123456'),
    requests: [
      {
        method: 'POST',
        path: both('/api/auth/verify-login', '/api/employee/verify-login'),
        body: { phoneNumber: '13800001111', verifyCode: '123456' },
      },
    ],
    data: f.loginVerifyJson,
    result: f.loginVerifyJson,
    session: { login_info_key: f.loginVerifyJson },
  },
  {
    op: 'loginVerify refused by the backend',
    // A code other than 0 rejects before anything is stored: the row lists no `session`, so the
    // old login must still be there.
    call: (r) => r.loginVerify('13800001111', '000000'),
    requests: [
      {
        method: 'POST',
        path: both('/api/auth/verify-login', '/api/employee/verify-login'),
        body: { phoneNumber: '13800001111', verifyCode: '000000' },
      },
    ],
    envelope: { code: 1001, msg: '验证码错误' },
    fails: HttpResultError,
  },
  {
    op: 'loginVerify with an incomplete login record',
    // The envelope reports success but the record has a null token. Parsing has to fail before
    // storing, or the working login would be overwritten by an unusable one.
    call: (r) => r.loginVerify('13800001111', '123456'),
    requests: [
      {
        method: 'POST',
        path: both('/api/auth/verify-login', '/api/employee/verify-login'),
        body: { phoneNumber: '13800001111', verifyCode: '123456' },
      },
    ],
    data: { ...f.loginVerifyJson, token: null },
    fails: JsonFormatError,
  },
  {
    op: 'loginOut',
    // The session stays as it was: this call only tells the backend, and clearing the local
    // records is left to the caller.
    call: (r) => r.loginOut(),
    requests: [{ method: 'POST', path: both('/api/auth/logout', '/api/employee/logout') }],
    data: true,
    result: true,
  },
  {
    op: 'cancelAccount',
    // The reason comes first in the arguments, before the phone number and the code. All three are
    // texts, so a swapped order would compile.
    call: (r) => r.cancelAccount('不想用了', '13800001111', '123456'),
    requests: [
      {
        method: 'POST',
        path: both('/api/auth/cancel-account', '/api/employee/cancel-account'),
        body: { phoneNumber: '13800001111', verifyCode: '123456', cancelReason: '不想用了' },
      },
    ],
    data: true,
    result: true,
  },
  {
    op: 'getInfoByKey',
    call: (r) => r.getInfoByKey('ABOUT_US'),
    requests: [
      {
        method: 'GET',
        path: both('/api/config/queryByKey', '/api/employee/config/queryByKey'),
        query: { key: 'ABOUT_US' },
      },
    ],
    data: '<p>关于我们</p>',
    result: '<p>关于我们</p>',
  },
  {
    op: 'uploadImageByStream',
    // The name is made up by the repository from the clock, hence a pattern: 13 digits of
    // milliseconds, one to three more digits, then the extension.
    call: (r) => r.uploadImageByStream(png),
    requests: [
      {
        method: 'POST',
        path: uploadPath,
        file: { name: /^\d{13}\d{1,3}\.png$/, text: 'png bytes', type: 'image/png' },
      },
    ],
    data: 'https://oss.example/sign.png',
    result: 'https://oss.example/sign.png',
    // The third argument of `postFile` is its options. The header is given without a boundary, yet
    // the request must arrive with one, which the general check below looks for. The send timeout
    // is 120 seconds.
    check: () => {
      expect(postFileSpy.mock.calls[0]?.[2]).toEqual({
        headers: { 'Content-Type': 'multipart/form-data' },
        sendTimeoutMs: 120_000,
      });
    },
  },
  {
    op: 'uploadOssInfo of a file address keeps an upper-case extension',
    // The folder name v1.2 has a dot as well, so the extension has to come from the end of the
    // address: JPG, with its case kept. Fetching the picture is not listed under `requests`
    // because the file server's handler records nothing.
    call: (r) => r.uploadOssInfo('http://files.test/DCIM/v1.2/IMG_7.JPG'),
    requests: [
      {
        method: 'POST',
        path: uploadPath,
        file: { name: /^\d{13}\d{1,3}\.JPG$/, text: 'jpeg bytes', type: 'image/jpeg' },
      },
    ],
    data: 'https://oss.example/IMG_7.JPG',
    result: 'https://oss.example/IMG_7.JPG',
    check: () => expect(postFileSpy.mock.calls[0]?.[2]?.sendTimeoutMs).toBe(120_000),
  },
  {
    op: 'uploadOssInfo of a picked file',
    // With two dots in the name only the part after the last one counts: avatar.large.webp gives
    // .webp.
    call: (r) => r.uploadOssInfo(new File(['webp bytes'], 'avatar.large.webp', { type: 'image/webp' })),
    requests: [
      {
        method: 'POST',
        path: uploadPath,
        file: { name: /^\d{13}\d{1,3}\.webp$/, text: 'webp bytes', type: 'image/webp' },
      },
    ],
    data: 'https://oss.example/a.webp',
    result: 'https://oss.example/a.webp',
  },
  {
    op: 'uploadOssInfo of a nameless image takes the extension from its type',
    // A blob has no name, so the part of the media type after the slash is used as it stands:
    // image/jpeg gives .jpeg and not .jpg.
    call: (r) => r.uploadOssInfo(new Blob(['camera'], { type: 'image/jpeg' })),
    requests: [
      {
        method: 'POST',
        path: uploadPath,
        file: { name: /^\d{13}\d{1,3}\.jpeg$/, text: 'camera', type: 'image/jpeg' },
      },
    ],
    data: 'https://oss.example/c.jpeg',
    result: 'https://oss.example/c.jpeg',
  },

  // Customer operations (the same paths in both flavours).
  {
    op: 'getUserInfo',
    // Fetching also stores the record and fires it as an event, so a changed nickname on the
    // backend reaches both the session and the listeners.
    call: (r) => r.getUserInfo(),
    requests: [{ method: 'GET', path: '/api/user/getUserInfo' }],
    data: editedUser.toJson(),
    result: editedUser.toJson(),
    events: [{ type: 'UserInfoModel', json: editedUser.toJson() }],
    session: { user_info_key: editedUser.toJson() },
  },
  {
    op: 'updateUserInfo accepted',
    // The backend answers only true, so the record that is stored and fired is the one passed in.
    call: (r) => r.updateUserInfo(editedUser),
    requests: [{ method: 'POST', path: '/api/user/updateUserInfo', body: editedUser.toJson() }],
    data: true,
    result: true,
    events: [{ type: 'UserInfoModel', json: editedUser.toJson() }],
    session: { user_info_key: editedUser.toJson() },
  },
  {
    op: 'updateUserInfo answered false still stores the record',
    // The record is stored whatever the answer is, but the event depends on true: with false the
    // session changes and no listener is told.
    call: (r) => r.updateUserInfo(editedUser),
    requests: [{ method: 'POST', path: '/api/user/updateUserInfo', body: editedUser.toJson() }],
    data: false,
    result: false,
    session: { user_info_key: editedUser.toJson() },
  },
  {
    op: 'getAllUserCount',
    call: (r) => r.getAllUserCount(),
    requests: [{ method: 'GET', path: '/api/user/count' }],
    data: 1024,
    result: 1024,
  },
  {
    op: 'getGoldenZoneList',
    call: (r) => r.getGoldenZoneList(),
    requests: [{ method: 'GET', path: '/api/goldenZone/listAll' }],
    data: [f.goldenZoneJson],
    result: [f.goldenZoneJson],
  },
  {
    op: 'getGoldenZoneList without data',
    call: (r) => r.getGoldenZoneList(),
    requests: [{ method: 'GET', path: '/api/goldenZone/listAll' }],
    data: undefined,
    result: [],
  },
  {
    op: 'getOrderList',
    // The page size is fixed at 10 and the customer id is added by the repository. The expected
    // order passes through the same model as the answer, so this row checks the paging and not the
    // parsing of an order.
    call: (r) => r.getOrderList(3),
    requests: [
      {
        method: 'POST',
        path: '/api/order/userOrderPage',
        body: { userId: customerId, pageNum: 3, pageSize: 10 },
      },
    ],
    data: f.orderListJson,
    result: { total: 21, list: [OrderDetailModel.fromJson(f.orderDetailJson).toJson()] },
  },
  {
    op: 'getOrderDetail',
    call: (r) => r.getOrderDetail(88),
    requests: [{ method: 'POST', path: '/api/order/userOrderDetail', body: { userId: customerId, id: 88 } }],
    data: f.orderDetailJson,
    result: OrderDetailModel.fromJson(f.orderDetailJson).toJson(),
  },
  {
    op: 'getOrderDetail with a numeric status',
    // The number 17 is not converted to text: a status of the wrong type rejects the whole order.
    call: (r) => r.getOrderDetail(88),
    requests: [{ method: 'POST', path: '/api/order/userOrderDetail', body: { userId: customerId, id: 88 } }],
    data: { ...f.orderDetailJson, orderStatus: 17 },
    fails: JsonFormatError,
  },
  {
    op: 'queryByNo',
    call: (r) => r.queryByNo('WB20250301001', '1111'),
    requests: [
      {
        method: 'POST',
        path: '/api/order/queryByNo',
        body: { waybillNumber: 'WB20250301001', phoneLastFour: '1111' },
      },
    ],
    data: 88,
    result: 88,
  },
  {
    op: 'getOrderPrice',
    call: (r) => r.getOrderPrice(orderMap),
    requests: [{ method: 'POST', path: '/api/order/preOrder', body: orderMap }],
    data: { priceDetail: [f.priceDetailJson], totalFreight: 2561 },
    result: { priceDetail: [f.priceDetailJson], totalFreight: 2561 },
  },
  {
    op: 'getOrderPrice answered with a list',
    // The price answer must be an object with the details and the total. A bare list of details is
    // refused even though its entries are valid.
    call: (r) => r.getOrderPrice(orderMap),
    requests: [{ method: 'POST', path: '/api/order/preOrder', body: orderMap }],
    data: [f.priceDetailJson],
    fails: JsonFormatError,
  },
  {
    op: 'createOrder',
    call: (r) => r.createOrder(orderMap),
    requests: [{ method: 'POST', path: '/api/order/order', body: orderMap }],
    data: 89,
    result: 89,
  },
  {
    op: 'updateOrder',
    call: (r) => r.updateOrder({ id: 88, ...orderMap }),
    requests: [{ method: 'POST', path: '/api/order/updateOrder', body: { id: 88, ...orderMap } }],
    data: 1,
    result: 1,
  },
  {
    op: 'cancelOrder',
    // The customer id is added to the body by the repository, as it is for `delOrder` and
    // `updateTeamOrder`.
    call: (r) => r.cancelOrder(88, '其他'),
    requests: [
      {
        method: 'POST',
        path: '/api/order/cancelOrder',
        body: { id: 88, reason: '其他', userId: customerId },
      },
    ],
    data: 1,
    result: 1,
  },
  {
    op: 'delOrder',
    call: (r) => r.delOrder(88),
    requests: [{ method: 'POST', path: '/api/order/delOrder', body: { id: 88, userId: customerId } }],
    data: true,
    result: true,
  },
  {
    op: 'updateTeamOrder',
    // The answer 0 must come back as 0. A truthiness test on the way would confuse it with missing
    // data.
    call: (r) => r.updateTeamOrder(88, 31),
    requests: [
      {
        method: 'POST',
        path: '/api/order/updateTeamOrder',
        body: { id: 88, shippingAddressId: 31, userId: customerId },
      },
    ],
    data: 0,
    result: 0,
  },
  {
    op: 'getUserSiteList',
    call: (r) => r.getUserSiteList(31),
    requests: [
      { method: 'POST', path: '/api/order/userSiteList', body: { userId: customerId, addressId: 31 } },
    ],
    data: [f.userSiteJson, { ...f.userSiteJson, id: 4 }],
    result: [f.userSiteJson, { ...f.userSiteJson, id: 4 }],
  },
  {
    op: 'getUserSiteList without data',
    // Missing data means no sites and gives an empty list, not an error.
    call: (r) => r.getUserSiteList(31),
    requests: [
      { method: 'POST', path: '/api/order/userSiteList', body: { userId: customerId, addressId: 31 } },
    ],
    data: undefined,
    result: [],
  },
  {
    op: 'appPay',
    // The waybill number travels under the key `orderId`, here and in `getPayState`. The numeric
    // order id, such as 88, is not what these two paths take.
    call: (r) => r.appPay('WB20250301001'),
    requests: [{ method: 'POST', path: '/api/order/appPay', body: { orderId: 'WB20250301001' } }],
    data: f.payResponseJson,
    result: f.payResponseJson,
  },
  {
    op: 'getPayState',
    // False is an ordinary answer here and resolves as false; it does not reject.
    call: (r) => r.getPayState('WB20250301001'),
    requests: [{ method: 'POST', path: '/api/order/confirmPay', body: { orderId: 'WB20250301001' } }],
    data: false,
    result: false,
  },
  {
    op: 'getInfoListAddress',
    // The page number and the fixed size 10 go into the address as text, while the order pages
    // send them as numbers in a body.
    call: (r) => r.getInfoListAddress(2),
    requests: [{ method: 'GET', path: '/api/addressBook/list', query: { page: '2', size: '10' } }],
    data: [f.addressJson],
    result: [f.addressJson],
  },
  {
    op: 'getInfoListAddress without data',
    // Unlike the site and golden zone lists, the address list rejects when the data is missing, so
    // a caller has to handle the failure and cannot count on an empty list.
    call: (r) => r.getInfoListAddress(1),
    requests: [{ method: 'GET', path: '/api/addressBook/list', query: { page: '1', size: '10' } }],
    data: undefined,
    fails: JsonFormatError,
  },
  {
    op: 'getInfoAddress',
    call: (r) => r.getInfoAddress(31),
    requests: [{ method: 'GET', path: '/api/addressBook/getById/31' }],
    data: f.addressJson,
    result: f.addressJson,
  },
  {
    op: 'addAddress',
    // A new address has no id yet. The undefined id is written as null in the body, so the key is
    // still sent, and `userId` is set to the logged-in customer.
    call: (r) => r.addAddress(new AddressModel({ ...f.addressJson, id: undefined })),
    requests: [
      {
        method: 'POST',
        path: '/api/addressBook/add',
        body: { ...f.addressJson, id: null, userId: customerId },
      },
    ],
    data: 32,
    result: 32,
  },
  {
    op: 'updateAddress',
    call: (r) => r.updateAddress(AddressModel.fromJson(f.addressJson)),
    requests: [
      { method: 'PUT', path: '/api/addressBook/update', body: { ...f.addressJson, userId: customerId } },
    ],
    data: true,
    result: true,
  },
  {
    op: 'updateStatusAddress',
    // Status 0 has to be sent like any other value and must not be dropped as empty.
    call: (r) => r.updateStatusAddress(31, 0),
    requests: [{ method: 'PUT', path: '/api/addressBook/updateStatus', body: { id: 31, status: 0 } }],
    data: true,
    result: true,
  },
  {
    op: 'deleteAddress',
    call: (r) => r.deleteAddress(15),
    requests: [{ method: 'DELETE', path: '/api/addressBook/del/15' }],
    data: true,
    result: true,
  },
  {
    op: 'getInfoListVehicle',
    call: (r) => r.getInfoListVehicle(),
    requests: [{ method: 'GET', path: '/api/user/vehicle/list' }],
    data: [f.vehicleJson],
    result: [f.vehicleJson],
  },
  {
    op: 'getInfoListVehicle without data',
    // Rejects on missing data in the same way as the address list.
    call: (r) => r.getInfoListVehicle(),
    requests: [{ method: 'GET', path: '/api/user/vehicle/list' }],
    data: undefined,
    fails: JsonFormatError,
  },
  {
    op: 'getVehicleDetail',
    call: (r) => r.getVehicleDetail(501),
    requests: [{ method: 'GET', path: '/api/user/vehicle/detail', query: { id: '501' } }],
    data: f.vehicleJson,
    result: f.vehicleJson,
  },
  {
    op: 'getDefaultVehicle',
    // The fetched vehicle takes the place of the stored one, 777, and is fired as an event.
    call: (r) => r.getDefaultVehicle(),
    requests: [{ method: 'GET', path: '/api/user/vehicle/getDefault' }],
    data: f.vehicleJson,
    result: f.vehicleJson,
    events: [{ type: 'VehicleModel', json: f.vehicleJson }],
    session: { vehicle_info_key: f.vehicleJson },
  },
  {
    op: 'getDefaultVehicle without a default',
    // Without a default the caller gets undefined and the stored vehicle is removed, but listeners
    // still receive an empty `VehicleModel`. That event is how a screen learns that the old
    // default is gone.
    call: (r) => r.getDefaultVehicle(),
    requests: [{ method: 'GET', path: '/api/user/vehicle/getDefault' }],
    data: undefined,
    result: undefined,
    events: [{ type: 'VehicleModel', json: emptyVehicleJson }],
    session: { vehicle_info_key: null },
  },
  {
    op: 'setDefaultVehicle accepted',
    // The answer holds no vehicle, so the one passed in is stored and fired. `modifyUser` is the
    // mobile number of the stored customer.
    call: (r) => r.setDefaultVehicle(garageVehicle),
    requests: [
      {
        method: 'POST',
        path: '/api/user/vehicle/setDefault',
        body: { vehicleId: 501, userId: 12, modifyUser: f.userInfoJson.mobile },
      },
    ],
    data: true,
    result: true,
    events: [{ type: 'VehicleModel', json: garageVehicle.toJson() }],
    session: { vehicle_info_key: garageVehicle.toJson() },
  },
  {
    op: 'setDefaultVehicle refused',
    // A refusal changes nothing: no event fires and vehicle 777 stays the default.
    call: (r) => r.setDefaultVehicle(garageVehicle),
    requests: [
      {
        method: 'POST',
        path: '/api/user/vehicle/setDefault',
        body: { vehicleId: 501, userId: 12, modifyUser: f.userInfoJson.mobile },
      },
    ],
    data: false,
    result: false,
  },
  {
    op: 'addVehicle accepted',
    // Fires a bare `VehicleRefresh` with no JSON, so the expected event has no `json` key. The
    // stored default vehicle is not touched.
    call: (r) => r.addVehicle(garageVehicle),
    requests: [{ method: 'POST', path: '/api/user/vehicle/add', body: garageVehicle.toJson() }],
    data: true,
    result: true,
    events: [{ type: 'VehicleRefresh' }],
  },
  {
    op: 'addVehicle refused',
    call: (r) => r.addVehicle(garageVehicle),
    requests: [{ method: 'POST', path: '/api/user/vehicle/add', body: garageVehicle.toJson() }],
    data: false,
    result: false,
  },
  {
    op: 'updateVehicleDetail',
    // Even when accepted, an update fires no event and leaves the stored default alone, unlike
    // `addVehicle` and `setDefaultVehicle`.
    call: (r) => r.updateVehicleDetail(garageVehicle),
    requests: [{ method: 'POST', path: '/api/user/vehicle/update', body: garageVehicle.toJson() }],
    data: true,
    result: true,
  },
  {
    op: 'deleteVehicleDetail then fetches the default vehicle again',
    // A deletion may remove the default vehicle, so an accepted one is followed by a fetch of the
    // current default. Here there is none left, and the stored record goes.
    call: (r) => r.deleteVehicleDetail(garageVehicle),
    requests: [
      { method: 'POST', path: '/api/user/vehicle/delete', body: { id: 501 } },
      { method: 'GET', path: '/api/user/vehicle/getDefault' },
    ],
    answers: { '/api/user/vehicle/delete': true, '/api/user/vehicle/getDefault': undefined },
    result: true,
    events: [{ type: 'VehicleModel', json: emptyVehicleJson }],
    session: { vehicle_info_key: null },
  },
  {
    op: 'deleteVehicleDetail whose background fetch fails',
    // The deletion itself succeeded, so the call answers true. The unreadable default is neither
    // stored nor fired, and vehicle 777 remains.
    call: (r) => r.deleteVehicleDetail(garageVehicle),
    requests: [
      { method: 'POST', path: '/api/user/vehicle/delete', body: { id: 501 } },
      { method: 'GET', path: '/api/user/vehicle/getDefault' },
    ],
    // A default vehicle that is not a vehicle: the background call fails with nobody awaiting it.
    answers: { '/api/user/vehicle/delete': true, '/api/user/vehicle/getDefault': 'not a vehicle' },
    result: true,
  },
  {
    op: 'deleteVehicleDetail refused',
    // A refused deletion must not start the second request; the exact count of one request checks
    // this.
    call: (r) => r.deleteVehicleDetail(garageVehicle),
    requests: [{ method: 'POST', path: '/api/user/vehicle/delete', body: { id: 501 } }],
    data: false,
    result: false,
  },
  {
    op: 'getBrandList',
    // The Chinese text has to survive being encoded into the address and decoded again by the
    // server.
    call: (r) => r.getBrandList('比亚'),
    requests: [{ method: 'GET', path: '/api/vehicleModel/brand/getList', query: { searchQuery: '比亚' } }],
    data: [f.brandJson],
    result: [f.brandJson],
  },
  {
    op: 'getInfoListVehicleBrandModel',
    call: (r) => r.getInfoListVehicleBrandModel('汉'),
    requests: [{ method: 'POST', path: '/api/vehicleModel/model/getList', body: { name: '汉' } }],
    data: [f.seriesJson],
    result: [f.seriesJson],
  },

  // Employee operations.
  {
    op: 'getEmployInfo',
    call: (r) => r.getEmployInfo(),
    requests: [{ method: 'GET', path: '/api/employee/employeeInfo/getEmployeeInfo' }],
    data: f.employInfoJson,
    result: f.employInfoJson,
    events: [{ type: 'EmployInfoModel', json: f.employInfoJson }],
    session: { employ_user_info_key: f.employInfoJson },
  },
  {
    op: 'updateEmployeeInfo accepted',
    call: (r) => r.updateEmployeeInfo(editedStaff),
    requests: [
      { method: 'POST', path: '/api/employee/employeeInfo/updateEmployeeInfo', body: editedStaff.toJson() },
    ],
    data: true,
    result: true,
    events: [{ type: 'EmployInfoModel', json: editedStaff.toJson() }],
    session: { employ_user_info_key: editedStaff.toJson() },
  },
  {
    op: 'updateEmployeeInfo answered false still stores the record',
    // Follows the customer rule: the edited record is stored even when the answer is false, and
    // the event is left out.
    call: (r) => r.updateEmployeeInfo(editedStaff),
    requests: [
      { method: 'POST', path: '/api/employee/employeeInfo/updateEmployeeInfo', body: editedStaff.toJson() },
    ],
    data: false,
    result: false,
    session: { employ_user_info_key: editedStaff.toJson() },
  },
  {
    op: 'getEmployOrderInfoList',
    // The caller gets only the list; `total` and `isLastPage` are not passed on.
    // `transportVehicleType` is taken out of the expected record because the model's JSON does not
    // include it.
    call: (r) => r.getEmployOrderInfoList(1, '京A'),
    requests: [
      {
        method: 'POST',
        path: '/api/employee/employeeOrder/pages',
        body: { page: 1, size: 10, searchQuery: '京A' },
      },
    ],
    data: { total: 1, isLastPage: true, list: [f.employOrderInfoJson] },
    result: [
      Object.fromEntries(Object.entries(f.employOrderInfoJson).filter(([k]) => k !== 'transportVehicleType')),
    ],
  },
  {
    op: 'getEmployOrderInfoList of a page without a list',
    // A null list is read as an empty page, although `total` says 1.
    call: (r) => r.getEmployOrderInfoList(2, ''),
    requests: [
      {
        method: 'POST',
        path: '/api/employee/employeeOrder/pages',
        body: { page: 2, size: 10, searchQuery: '' },
      },
    ],
    data: { total: 1, isLastPage: true, list: null },
    result: [],
  },
  {
    op: 'getEmployOrderInfoList with a text total',
    // The total is checked although it is not returned: the text '1' is refused where a number is
    // due.
    call: (r) => r.getEmployOrderInfoList(1, ''),
    requests: [
      {
        method: 'POST',
        path: '/api/employee/employeeOrder/pages',
        body: { page: 1, size: 10, searchQuery: '' },
      },
    ],
    data: { total: '1', list: [] },
    fails: JsonFormatError,
  },
  {
    op: 'getEmployDetail',
    call: (r) => r.getEmployDetail('WB20250301001'),
    requests: [
      {
        method: 'POST',
        path: '/api/employee/employeeOrder/getById',
        body: { waybillNumber: 'WB20250301001' },
      },
    ],
    data: f.employDetailInfoJson,
    result: f.employDetailInfoJson,
  },
  {
    op: 'queryOperateList',
    call: (r) => r.queryOperateList('WB20250301001'),
    requests: [
      {
        method: 'POST',
        path: '/api/employee/employeeOrder/queryOperateList',
        body: { waybillNumber: 'WB20250301001' },
      },
    ],
    data: [f.employeeOperateJson],
    result: [f.employeeOperateJson],
  },
  {
    op: 'queryOperateList without data',
    call: (r) => r.queryOperateList('WB20250301001'),
    requests: [
      {
        method: 'POST',
        path: '/api/employee/employeeOrder/queryOperateList',
        body: { waybillNumber: 'WB20250301001' },
      },
    ],
    data: undefined,
    result: [],
  },
  {
    op: 'getEmploySiteList',
    call: (r) => r.getEmploySiteList(3),
    requests: [{ method: 'GET', path: '/api/employee/site/getBySiteId', query: { siteId: '3' } }],
    data: [f.employeeItemInfoJson],
    result: [f.employeeItemInfoJson],
  },
  {
    op: 'getEmploySiteList without data',
    call: (r) => r.getEmploySiteList(3),
    requests: [{ method: 'GET', path: '/api/employee/site/getBySiteId', query: { siteId: '3' } }],
    data: undefined,
    result: [],
  },
  {
    op: 'updateToPayment',
    // Has its own row because it answers with a payment record, where the operations in
    // `employeeOperations` answer with a boolean.
    call: (r) => r.updateToPayment({ waybillNumber: 'WB20250301001' }),
    requests: [
      {
        method: 'POST',
        path: '/api/employee/employeeOrder/updateToPayment',
        body: { waybillNumber: 'WB20250301001' },
      },
    ],
    data: f.payQrJson,
    result: f.payQrJson,
  },
  ...employeeOperations.map(([op, body]): Row => ({
    op,
    // The methods take different body types, so the looked-up one is cast to a common signature.
    // `.call(r, …)` hands the repository over as `this`, which a detached method would lose.
    call: (r) => (r[op] as (b: Record<string, unknown>) => Promise<unknown>).call(r, body),
    requests: [{ method: 'POST', path: `/api/employee/employeeOrder/${op}`, body }],
    data: true,
    result: true,
  })),
  {
    op: 'updateToPackageV1 answered without data',
    // A missing answer must not pass for a refusal: it rejects instead of resolving to false.
    call: (r) => r.updateToPackageV1({ waybillNumber: 'WB20250301001' }),
    requests: [
      {
        method: 'POST',
        path: '/api/employee/employeeOrder/updateToPackageV1',
        body: { waybillNumber: 'WB20250301001' },
      },
    ],
    data: undefined,
    fails: JsonFormatError,
  },
];

// The mock backend: records each request to the API and answers it with the current row's envelope.
const seen: SeenRequest[] = [];
/**
 * Read by the handler at the time of each request, so a test has to set it before making its call.
 */
let answerFor: (path: string) => Record<string, unknown> = () => ({ code: 0 });

/**
 * Two handlers: a file server for the upload by address, which keeps no record, and the API on the
 * page's own origin, which records every request before it answers.
 */
const server = setupServer(
  http.get('http://files.test/*', () =>
    HttpResponse.arrayBuffer(new TextEncoder().encode('jpeg bytes').buffer, {
      headers: { 'Content-Type': 'image/jpeg' },
    }),
  ),
  http.all(`${location.origin}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const contentType = request.headers.get('content-type');
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      contentType,
    };
    // Only the start is compared because the boundary follows the media type.
    if (contentType?.startsWith('multipart/form-data')) {
      const file = (await request.formData()).get('file');
      // A "file" part sent as plain text is no file and leaves `entry.file` undefined, so the
      // later comparison fails.
      if (file instanceof NodeFile)
        entry.file = { name: file.name, text: await file.text(), type: file.type };
    } else {
      // Read as text first because many requests have no body, and parsing an empty text as JSON
      // would throw.
      const text = await request.text();
      if (text !== '') entry.body = JSON.parse(text);
    }
    // Added only once the body has been read, so whoever sees the entry in `seen` sees it
    // complete.
    seen.push(entry);
    // Writing the envelope as JSON drops a `data` that is undefined, which is how a row gets an
    // answer without that key.
    return HttpResponse.json(answerFor(url.pathname));
  }),
);

/**
 * Turns records into plain JSON for comparison, and lists entry by entry. The fields of an object
 * without `toJson` are not visited, so records nested in one would stay as they are.
 */
function toPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toPlain);
  if (
    typeof value === 'object' &&
    value !== null &&
    'toJson' in value &&
    typeof value.toJson === 'function'
  ) {
    return value.toJson() as unknown;
  }
  return value;
}

/** The four session records, from the store; the in-memory copies must agree with it. */
function sessionNow(): Record<SessionKey, unknown> {
  const manager = UserManager.instance;
  const memory = {
    login_info_key: manager.loginModel?.toJson() ?? null,
    user_info_key: manager.userInfoModel?.toJson() ?? null,
    employ_user_info_key: manager.employInfoModel?.toJson() ?? null,
    vehicle_info_key: manager.vehicleModel?.toJson() ?? null,
  };
  // A key absent from the store becomes null, the same as a model the manager does not hold, so
  // that both sides compare equal.
  const stored = Object.fromEntries(sessionKeys.map((key) => [key, SpUtil.getObject(key) ?? null]));
  expect(memory).toEqual(stored);
  return memory;
}

/**
 * Sets the flavour in two places, the app type held in memory and the host's answer. If only the
 * first were set, the next request could switch back to what the host says.
 */
function useFlavour(flavour: Flavour): void {
  setCurrentAppType(flavour);
  // Every request asks the host again; it keeps answering the flavour under test.
  PlatformChannelService.channel = { getAppType: () => Promise.resolve({ value: flavour }) };
}

/**
 * Taken while the module loads, before any test replaces the channel, so that `afterAll` can put
 * it back.
 */
const originalChannel = PlatformChannelService.channel;

beforeAll(() => {
  // A request no handler matches is an error, so a wrong host cannot slip through to the real
  // network.
  server.listen({ onUnhandledRequest: 'error' });
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(() => {
  server.close();
  // Stubbed globals are not covered by `restoreAllMocks`, so each of the two needs its own call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  PlatformChannelService.channel = originalChannel;
});

// Rebuilds the starting session. The store is reset and opened before the manager, because the
// records set below have to end up in the fresh store as well as in memory.
beforeEach(async () => {
  // Emptied in place: the server's handler keeps adding to this same array.
  seen.length = 0;
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  UserManager.resetForTests();
  const manager = UserManager.instance;
  manager.setLoginModel(LoginVerifyModel.fromJson(storedLogin));
  manager.setUserModel(UserInfoModel.fromJson(f.userInfoJson));
  manager.setVehicleModel(VehicleModel.fromJson(storedVehicleJson));
  postFileSpy = vi.spyOn(HttpManager.instance, 'postFile');
});

afterEach(() => {
  server.resetHandlers();
  // Removes the spy from the shared `HttpManager`, so that the next test does not wrap an already
  // wrapped method.
  postFileSpy.mockRestore();
});

/**
 * Waits one timer turn, which lets promise callbacks already queued run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ClientRepository', () => {
  // Doubles the table: each row is run for 'buyer' and then for 'seller', with the flavour added
  // to a copy of the row.
  const table = rows.flatMap((row) => (['buyer', 'seller'] as const).map((flavour) => ({ ...row, flavour })));

  it.each(table)('$op ($flavour)', async (row) => {
    // Given the flavour and a mock backend answering the row's data.
    useFlavour(row.flavour);
    // The whole envelope wins, then the answer for this path, then the row's `data`. The `in` test
    // is what lets a path be answered with undefined; a `??` would fall through to `data`.
    answerFor = (path) =>
      row.envelope ?? {
        code: 0,
        msg: '',
        data: row.answers && path in row.answers ? row.answers[path] : row.data,
      };
    const events: object[] = [];
    // Listening starts before the call, so an event fired early in it is caught as well.
    const stopListening = EventBusUtils.eventBus.listen((event) => events.push(event));

    // When the operation runs.
    const outcome = row.call(ClientRepository.instance);

    // Then: its result or failure,
    if (row.fails) {
      await expect(outcome).rejects.toBeInstanceOf(row.fails);
    } else {
      expect(toPlain(await outcome)).toEqual(row.result);
    }
    // `deleteVehicleDetail` can resolve before its follow-up request has reached the server, so
    // the test waits for the expected number of requests and not just for the result.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(row.requests.length));
    // Gives work that follows the last request, such as a failing background fetch, a turn to go
    // on before events and session are read.
    await flush();
    stopListening();

    // the requests as the backend saw them,
    expect(seen).toHaveLength(row.requests.length);
    row.requests.forEach((expected, i) => {
      const got = seen[i]!;
      const path = typeof expected.path === 'string' ? expected.path : expected.path[row.flavour];
      expect({ method: got.method, path: got.path }).toEqual({ method: expected.method, path });
      // Falls back to an empty object, so a parameter the row does not mention makes the test
      // fail.
      expect(got.query).toEqual(expected.query ?? {});
      if (expected.file) {
        // The boundary has to be present, since a server cannot split the parts without it.
        expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
        expect(got.file?.name).toMatch(expected.file.name);
        expect({ text: got.file?.text, type: got.file?.type }).toEqual({
          text: expected.file.text,
          type: expected.file.type,
        });
      } else {
        // A row without `body` expects undefined here, which the server records only for an empty
        // request.
        expect(got.body).toEqual(expected.body);
      }
    });

    // the events fired and the session left behind.
    expect(
      events.map((e) => ({ type: e.constructor.name, ...('toJson' in e ? { json: toPlain(e) } : {}) })),
    ).toEqual(row.events ?? []);
    // Only the keys a row names may differ from the starting session, so an accidental write to
    // another record shows up here.
    expect(sessionNow()).toEqual({ ...initialSession, ...row.session });
    row.check?.();
  });

  // Reads the clock before and after, so the time in the name must lie between the two. The
  // microsecond part has no leading zeros: a time of 1700000000000 with part 42 is read as 13
  // digits followed by 42, which is why the pattern allows one to three digits.
  it('an upload file name is the time in milliseconds followed by the microsecond part', () => {
    const before = Date.now();
    const name = uploadFileName('png');
    const after = Date.now();
    const match = /^(\d{13})(\d{1,3})\.png$/.exec(name);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(Number(match![1])).toBeLessThanOrEqual(after);
    expect(Number(match![2])).toBeLessThan(1000);
  });
});
