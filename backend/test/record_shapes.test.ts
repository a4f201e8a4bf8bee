/*
 * Compares real answers of a test app with the record tables of the contract. The first hook
 * builds the data once: a customer with a vehicle, and an order that is paid and taken through
 * pick-up to departure, so that its records have something in them. `reads` supplies the requests;
 * each answer is judged by `check` for its shape and by `unfilled` for keys that must have a
 * value. Both walk nested records and collect problems with their paths instead of stopping at the
 * first. Further tests guard the list of requests and the routes. All tests share the one app.
 */
import {
  operations,
  pathOf,
  pathsOf,
  records,
  type KeyDecl,
  type OperationName,
  type RecordName,
} from '@qilan/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readTestSmsCode, routesOf } from '../src/app.js';
import {
  call,
  dispatcher,
  loginEmployee,
  must,
  newApp,
  newCustomer,
  orderBody,
  type TestApp,
  upload,
} from './helpers.js';

/**
 * The client parses every answer strictly: a key of the wrong JSON type fails the whole record. These tests hold
 * every read operation's answer against the contract's declaration of its record (the same table the client's
 * records and the stand-in's views are made from), so that client and backend cannot drift apart: each key of
 * the kind declared, every key the client writes present, no key the contract does not know.
 */

function kindProblem(value: unknown, decl: KeyDecl, at: string): string[] {
  // An empty list means the value fits; the caller has already dealt with undefined and null.
  // Nested records go back to `check`, which calls this function for their keys, so the two
  // recurse together and `at` grows into a path such as `EmployDetailInfo.stepsInfo[0]`.
  switch (decl.kind) {
    case 'string':
    case 'number':
    case 'bool': {
      const type = decl.kind === 'bool' ? 'boolean' : decl.kind;
      return typeof value === type && (type !== 'number' || Number.isFinite(value))
        ? []
        : [`${at}: not a ${type}`];
    }
    case 'int':
      return Number.isInteger(value) ? [] : [`${at}: not an integer`];
    case 'stringList':
      return Array.isArray(value) && value.every((x) => typeof x === 'string')
        ? []
        : [`${at}: not a list of strings`];
    case 'one':
      return check(value, decl.of as RecordName, at);
    case 'many':
      return Array.isArray(value)
        ? value.flatMap((x, i) => check(x, decl.of as RecordName, `${at}[${i}]`))
        : [`${at}: not a list`];
  }
}

/** Keys an answer may leave out: nested records, keys the client only reads, keys it only checks. */
function mayBeAbsent(decl: KeyDecl): boolean {
  return decl.kind === 'one' || decl.kind === 'many' || decl.readOnly === true || decl.unkept === true;
}

/**
 * Null and absent are different here. A key that may not be left out is fine as null unless it is
 * `required`. A required key sent as null is reported as `missing`; if it is not in the answer at
 * all it is reported as `absent` too, unless `mayBeAbsent` excuses it.
 */
function check(value: unknown, name: RecordName, path: string = name): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: not an object`];
  const map = value as Record<string, unknown>;
  const table: Record<string, KeyDecl> = records[name];
  // Unknown keys need a pass of their own, since the loop below goes through declared keys only
  // and would pass over them.
  const problems = Object.keys(map)
    .filter((key) => !(key in table))
    .map((key) => `${path}.${key}: not a key of ${name}`);
  for (const [key, decl] of Object.entries(table)) {
    const v = map[key];
    if (v === undefined && !mayBeAbsent(decl)) problems.push(`${path}.${key}: absent`);
    if (v === undefined || v === null) {
      if (decl.required) problems.push(`${path}.${key}: missing`);
      continue;
    }
    problems.push(...kindProblem(v, decl, `${path}.${key}`));
  }
  return problems;
}

/** Keys the stand-in always fills (beyond the kinds: the client's pages rely on them). */
const alwaysFilled: Partial<Record<RecordName, string[]>> = {
  UserInfoModel: ['id', 'mobile'],
  EmployInfoModel: ['id', 'grade', 'siteName'],
  AddressModel: ['id', 'realName', 'mobile', 'provinceId', 'cityId', 'districtId', 'status'],
  UserSiteModel: ['id', 'name', 'distance', 'coordinates'],
  PriceDetail: ['trimId', 'price', 'trimName', 'count'],
  OrderDetailModel: [
    'id',
    'waybillNumber',
    'orderStatus',
    'orderStatusStr',
    'totalFreight',
    'paymentMethod',
    'transportMethod',
    'pickDropMethod',
    'userId',
  ],
  PayResponseModel: ['payParam'],
  PayParamModel: ['sign', 'prepayId', 'partnerId', 'packageValue', 'timeStamp', 'nonceStr'],
  EmployOrderInfo: ['waybillNumber', 'orderStatus'],
  PageListModel: ['total', 'isLastPage', 'list'],
  EmployDetailInfo: ['orderBasicVo', 'stepsInfo'],
  OrderBasicVo: ['waybillNumber'],
  EmployeeOperate: ['code', 'name'],
  EmployeeItemInfo: ['id', 'siteId', 'loginMobile', 'name'],
};

/** The kept-filled keys that are absent or null, in the record and in its nested records of those kinds. */
function unfilled(value: unknown, name: RecordName, path: string = name): string[] {
  // Not a problem here: a nested record that was left out or is null has no keys to miss, and a
  // wrong type is the business of `check`.
  if (typeof value !== 'object' || value === null) return [];
  const map = value as Record<string, unknown>;
  const table: Record<string, KeyDecl> = records[name];
  // Only undefined and null count as unfilled; 0, false and an empty string are values. Records
  // without an entry in `alwaysFilled` add nothing themselves but are still searched for nested
  // ones.
  const own = (alwaysFilled[name] ?? []).filter((k) => map[k] === undefined || map[k] === null);
  const nested = Object.entries(table).flatMap(([key, decl]) => {
    const v = map[key];
    if (decl.kind === 'one') return unfilled(v, decl.of as RecordName, `${path}.${key}`);
    if (decl.kind === 'many' && Array.isArray(v))
      return v.flatMap((x, i) => unfilled(x, decl.of as RecordName, `${path}.${key}[${i}]`));
    return [];
  });
  return [...own.map((k) => `${path}.${k}: not filled`), ...nested];
}

let t: TestApp;
let customer: { auth: string; from: number; to: number };
let staff: string;
let orderId: number;
let waybill: string;
// Takes one order through payment, pick-up, packing and departure, in that order. The pick-up and
// logistics data sent on the way are what the staff's view of the order is later expected to show.
beforeAll(async () => {
  t = await newApp();
  customer = await newCustomer(t.app, '13700000401');
  staff = await loginEmployee(t.app, dispatcher);
  await must(
    t.app,
    'POST',
    pathOf('addVehicle', 'buyer'),
    { trimId: 2, licensePlate: '京B2' },
    customer.auth,
  );
  orderId = await must<number>(
    t.app,
    'POST',
    pathOf('createOrder', 'buyer'),
    orderBody(customer.from, customer.to, {
      paymentMethod: '0',
      pickDropMethod: 2,
      shippingSiteId: 2,
      receivingSiteId: 3,
      remarks: '备注',
    }),
    customer.auth,
  );
  waybill = (
    await must<{ waybillNumber: string }>(
      t.app,
      'POST',
      pathOf('getOrderDetail', 'buyer'),
      { id: orderId },
      customer.auth,
    )
  ).waybillNumber;
  await must(t.app, 'POST', '/__dev/settle-payment', { orderId: waybill });
  // Uploaded by the same employee who hands them in below; pictures of another account would be
  // refused.
  const [photo, sign, bill] = [
    await upload(t.app, staff),
    await upload(t.app, staff),
    await upload(t.app, staff),
  ];
  await must(
    t.app,
    'POST',
    pathOf('updateToPickedUp', 'seller'),
    {
      waybillNumber: waybill,
      orderAttachmentInfos: [{ operationType: 3, attachmentUrl: photo }],
      orderPickupInfo: {
        licensePlateNumber: '京A1',
        frameNumber: 'F',
        vehicleColor: '白',
        vehicleCount: '1',
        keyCount: '1',
        drivingLicenseCount: '1',
        otherItems: '',
        vehicleDamageRemarks: '',
        imageCount: 1,
      },
      signatureAttachmentInfos: [{ operationType: 9, attachmentUrl: sign }],
    },
    staff,
  );
  await must(t.app, 'POST', pathOf('updateToPackageV1', 'seller'), { waybillNumber: waybill }, staff);
  await must(
    t.app,
    'POST',
    pathOf('updateToDepartureConfirmation', 'seller'),
    {
      waybillNumber: waybill,
      orderAttachmentInfos: [{ operationType: 10, attachmentUrl: bill }],
      logisticsName: '顺达',
      logisticsNo: 'S1',
      logisticsPhone: '0211',
      logisticsFreight: '99.5',
      logisticsDate: '2025-03-01',
      logisticsAddress: '张江路',
    },
    staff,
  );
});
afterAll(async () => {
  await t.app.close();
});

type Who = 'customer' | 'staff' | 'nobody';

interface Read {
  /**
   * `body` and `query` are functions because the list below is built when the module loads, before
   * any hook has filled `orderId`, `waybill`, `customer` or the ids declared after it. A plain
   * value would be read too early.
   */
  op: OperationName;
  as: Who;
  body?: () => unknown;
  /** Query text of a GET, or the id that follows the path. */
  query?: () => string;
  /** What else the answer must show (the detail's progress, the history's records). */
  also?: (data: unknown) => void;
}

/** Every operation that reads, with a request that finds something. */
const reads: Read[] = [
  { op: 'getUserInfo', as: 'customer' },
  { op: 'getEmployInfo', as: 'staff' },
  { op: 'getAllUserCount', as: 'nobody' },
  { op: 'getInfoByKey', as: 'nobody', query: () => '?key=WX_CUSTOMER_URL' },
  { op: 'getGoldenZoneList', as: 'nobody' },
  { op: 'getInfoListAddress', as: 'customer', query: () => '?page=1&size=10' },
  { op: 'getInfoAddress', as: 'customer', query: () => String(customer.from) },
  { op: 'getInfoListVehicle', as: 'customer' },
  { op: 'getVehicleDetail', as: 'customer', query: () => `?id=${vehicleId}` },
  { op: 'getDefaultVehicle', as: 'customer' },
  { op: 'getBrandList', as: 'nobody' },
  { op: 'getInfoListVehicleBrandModel', as: 'nobody', body: () => ({ name: '北辰' }) },
  {
    op: 'getOrderDetail',
    as: 'customer',
    body: () => ({ id: orderId }),
    // A nested record may be left out without `check` objecting, so its presence is demanded here.
    also: (data) => expect(data).toHaveProperty('transportInfos'),
  },
  { op: 'getOrderList', as: 'customer', body: () => ({ pageNum: 1, pageSize: 10 }) },
  { op: 'getUserSiteList', as: 'customer', body: () => ({ addressId: customer.from }) },
  { op: 'getOrderPrice', as: 'customer', body: () => orderBody(customer.from, customer.to) },
  { op: 'queryByNo', as: 'customer', body: () => ({ waybillNumber: waybill, phoneLastFour: '4444' }) },
  { op: 'appPay', as: 'customer', body: () => ({ orderId: unpaidWaybill }) },
  { op: 'getPayState', as: 'customer', body: () => ({ orderId: unpaidWaybill }) },
  { op: 'getEmployOrderInfoList', as: 'staff', body: () => ({ page: 1, size: 10, searchQuery: '' }) },
  {
    op: 'getEmployDetail',
    as: 'staff',
    body: () => ({ waybillNumber: waybill }),
    also: (data) => {
      const steps = (
        data as { stepsInfo: { orderPickupInfoVO?: unknown; thirdPartyLogisticsVOS?: unknown }[] }
      ).stepsInfo;
      expect(steps.some((s) => s.orderPickupInfoVO !== undefined)).toBe(true);
      expect(steps.some((s) => s.thirdPartyLogisticsVOS !== undefined)).toBe(true);
    },
  },
  { op: 'queryOperateList', as: 'staff', body: () => ({ waybillNumber: waybill }) },
  { op: 'getEmploySiteList', as: 'staff', query: () => '?siteId=2' },
];

/**
 * Set by the hook of the next block. They can stand after `reads`, as its functions touch them
 * only when a test runs.
 */
let vehicleId: number;
let unpaidWaybill: string;

describe('answers have the JSON types of the client records', () => {
  beforeAll(async () => {
    vehicleId = (
      await must<{ id: number }[]>(
        t.app,
        'GET',
        pathOf('getInfoListVehicle', 'buyer'),
        undefined,
        customer.auth,
      )
    )[0]!.id;
    // A second order, left unpaid on purpose: the first was settled in the outer hook, and
    // `appPay` and `getPayState` are to be asked about an order still waiting for its payment.
    const unpaid = await must<number>(
      t.app,
      'POST',
      pathOf('createOrder', 'buyer'),
      orderBody(customer.from, customer.to, { paymentMethod: '0' }),
      customer.auth,
    );
    const detail = await must<{ waybillNumber: string; timeOut: unknown }>(
      t.app,
      'POST',
      pathOf('getOrderDetail', 'buyer'),
      { id: unpaid },
      customer.auth,
    );
    expect(Number.isInteger(detail.timeOut)).toBe(true);
    unpaidWaybill = detail.waybillNumber;
  });

  it.each(reads)('$op', async ({ op, as, body, query, also }) => {
    const { method, answer } = operations[op];
    // Staff requests use the seller path; `nobody` shares the buyer path with the customer but
    // sends no token.
    const path = pathOf(op, as === 'staff' ? 'seller' : 'buyer');
    const auth = as === 'customer' ? customer.auth : as === 'staff' ? staff : undefined;
    const data = await must(t.app, method, `${path}${query?.() ?? ''}`, body?.(), auth);
    if (typeof answer === 'object') {
      // A list answer is checked entry by entry, a single record as a list of one. The list must
      // not be empty, because a loop over nothing would pass without checking anything.
      const items = 'list' in answer ? (data as unknown[]) : [data];
      expect(Array.isArray(items) && items.length > 0, `${op} answers something to check`).toBe(true);
      for (const item of items) {
        expect(check(item, answer.record)).toEqual([]);
        expect(unfilled(item, answer.record)).toEqual([]);
      }
    } else if (answer === 'integer') {
      expect(Number.isInteger(data)).toBe(true);
    } else if (answer === 'map') {
      // The estimate: its price lines and the total.
      const estimate = data as { priceDetail: unknown[]; totalFreight: unknown };
      expect(typeof estimate.totalFreight).toBe('number');
      for (const line of estimate.priceDetail) expect(check(line, 'PriceDetail')).toEqual([]);
    } else {
      // What is left are plain answers whose declaration is itself a `typeof` name, so the two can
      // be compared directly.
      expect(typeof data).toBe(answer);
    }
    also?.(data);
  });

  it('covers every operation that reads a record', () => {
    // Keeps `reads` complete: a new operation that answers a record fails here until it gets a
    // request. Two names are exempt by hand; `loginVerify` has its own test below.
    const readingRecords = (Object.keys(operations) as OperationName[]).filter((op) => {
      const { answer } = operations[op];
      return typeof answer === 'object' && !['loginVerify', 'updateToPayment'].includes(op);
    });
    expect(readingRecords.filter((op) => !reads.some((r) => r.op === op))).toEqual([]);
  });

  it('the login record, which a write answers', async () => {
    // The code has to be requested before it can be read, and the log-in must use the same number.
    // That number differs from the one of the customer set up above, so the shared data stays out
    // of it.
    await call(t.app, 'POST', pathOf('sendSms', 'buyer'), { phoneNumber: '13700000402' });
    const code = await readTestSmsCode(t.app, '13700000402');
    const login = await must(t.app, 'POST', pathOf('loginVerify', 'buyer'), {
      phoneNumber: '13700000402',
      verifyCode: code,
    });
    expect(check(login, 'LoginVerifyModel')).toEqual([]);
  });
});

describe('the catalogue and the routes', () => {
  it('every operation of the contract has a route of its method at each of its paths', () => {
    const routes = new Set(routesOf(t.app).map((r) => `${r.method} ${r.url}`));
    // A path ending in a slash takes an id after it and is registered with a parameter: `/x/` is
    // looked up as `/x/:id`. Collecting the missing routes, instead of a yes or no, makes a
    // failure name them all.
    const missing = (Object.keys(operations) as OperationName[]).flatMap((op) =>
      pathsOf(op)
        .map((path) => `${operations[op].method} ${path.endsWith('/') ? `${path}:id` : path}`)
        .filter((route) => !routes.has(route)),
    );
    expect(missing).toEqual([]);
  });
});
