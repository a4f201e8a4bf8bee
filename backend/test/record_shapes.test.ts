/*
 * Runs one order through payment, pickup, packing and departure in a test app, then compares the
 * answers of many routes with hand-written shapes. Each shape names the JSON type of its keys, and
 * check walks a value along a shape and returns a list of problems, so a passing answer gives an
 * empty list. The setup hook fills the shared app, tokens, order id and waybill number before the
 * tests read them. Shapes nest and are reused, so a change to one can affect several tests. Keys
 * that a shape does not name are ignored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readTestSmsCode } from '../src/app.js';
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
 * each answer against the key types of the client's records, so that client and backend cannot drift apart.
 */

type FieldType =
  'string' | 'number' | 'integer' | 'boolean' | 'string[]' | { list: Shape } | { object: Shape };
/**
 * The two key lists work independently. A key in fields is type-checked only when it has a value,
 * and a key in required must have a value but gets no type check unless fields names it too.
 */
interface Shape {
  /**
   * Starts the path in problem messages when the shape is checked at the top level. A nested shape
   * is reported under its parent's path instead, so its own name does not appear.
   */
  name: string;
  fields: Record<string, FieldType>;
  /** Keys that must be present and not null. */
  required?: string[];
}

/**
 * Collects all problems instead of stopping at the first. For example, { id: '7', name: 'A',
 * distance: 3 } held against userSite gives "UserSiteModel.coordinates: missing" and then
 * "UserSiteModel.id: string instead of number".
 */
function check(value: unknown, shape: Shape, path = shape.name): string[] {
  // typeof answers 'object' for null and for arrays too, so both need their own test. Returning
  // here keeps the key lookups below from running on null, where they would throw.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: not an object`];
  const map = value as Record<string, unknown>;
  const problems: string[] = [];
  // Only undefined and null count as missing. An empty string, 0 and false are values and pass.
  for (const key of shape.required ?? [])
    if (map[key] === undefined || map[key] === null) problems.push(`${path}.${key}: missing`);
  for (const [key, type] of Object.entries(shape.fields)) {
    const v = map[key];
    // Optional keys may be absent or null. A required key without a value was already reported
    // above, so skipping it here avoids a second message.
    if (v === undefined || v === null) continue;
    const at = `${path}.${key}`;
    // These three type names are spelled exactly as typeof returns them, so one comparison covers
    // them all.
    if (type === 'string' || type === 'number' || type === 'boolean') {
      if (typeof v !== type) problems.push(`${at}: ${typeof v} instead of ${type}`);
    } else if (type === 'integer') {
      // Number.isInteger does not convert its argument, so the string '3' is reported just like
      // 3.5.
      if (!Number.isInteger(v)) problems.push(`${at}: not an integer`);
    } else if (type === 'string[]') {
      // An empty list passes, but a null inside the list is a problem, unlike a null field.
      if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
        problems.push(`${at}: not a list of strings`);
    } else if ('list' in type) {
      // The index goes into the path, so a bad price in the second entry reads
      // "OrderDetailModel.priceDetail[1].price: string instead of number". A null entry is
      // reported as not an object, because the skip for null covers fields and not list elements.
      if (!Array.isArray(v)) problems.push(`${at}: not a list`);
      else v.forEach((x, i) => problems.push(...check(x, type.list, `${at}[${i}]`)));
    } else {
      // Handing down the path makes a nested problem read like
      // "OrderDetailModel.shippingAddressInfo.id", which shows which of the two addresses is
      // wrong.
      problems.push(...check(v, type.object, at));
    }
  }
  return problems;
}

const S = 'string' as const;
const N = 'number' as const;
/**
 * Stricter than N: 99.5 passes as a number and fails as an integer.
 */
const I = 'integer' as const;

/**
 * Has no required keys because orders embed it as well. The address book test adds its own
 * required list to a copy.
 */
const addressModel: Shape = {
  name: 'AddressModel',
  fields: {
    id: N,
    realName: S,
    mobile: S,
    provinceId: N,
    province: S,
    cityId: N,
    city: S,
    districtId: N,
    district: S,
    address: S,
    status: N,
  },
};
/**
 * Used for the site list and for both stations inside an order. The required keys therefore apply
 * to an embedded station too, whenever the order carries one.
 */
const userSite: Shape = {
  name: 'UserSiteModel',
  fields: { id: N, name: S, fullAddress: S, distance: N, coordinates: S },
  required: ['id', 'name', 'distance', 'coordinates'],
};
const priceDetail: Shape = {
  name: 'PriceDetail',
  fields: { trimId: N, price: N, trimName: S, count: N },
  required: ['trimId', 'price', 'trimName', 'count'],
};
const transportInfo: Shape = {
  name: 'TransportInfo',
  fields: { title: S, time: S, description: S, phone: S },
};
// The shape contains itself, and a constant cannot be read inside its own initializer, so the link
// is added afterwards. The check still ends, because it descends only as far as the parsed JSON
// value has nested steps.
transportInfo.fields.transportSteps = { list: transportInfo };
/**
 * Holds for the single order answer and also for the rows of the customer's order page, so a key
 * required here must be present in both. The method keys differ in type: transportMethod and
 * paymentMethod are strings, pickDropMethod is a number.
 */
const orderDetail: Shape = {
  name: 'OrderDetailModel',
  required: [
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
  fields: {
    id: N,
    waybillNumber: S,
    orderSource: N,
    orderSourceStr: S,
    orderTime: S,
    payStatus: N,
    paymentTime: S,
    refundTime: S,
    cancelTime: S,
    signTime: S,
    userId: S,
    trimId: S,
    trimName: S,
    transportMethod: S,
    transportMethodStr: S,
    pickDropMethod: N,
    pickDropMethodStr: S,
    totalFreight: N,
    actualPayment: N,
    paymentMethod: S,
    paymentMethodStr: S,
    orderStatus: S,
    orderStatusStr: S,
    pickupTime: N,
    pickupTimeStr: S,
    shippingAddressId: N,
    shippingAddress: S,
    shippingName: S,
    shippingPhone: S,
    receivingAddressId: N,
    receivingAddress: S,
    receivingName: S,
    receivingPhone: S,
    priceDetail: { list: priceDetail },
    shippingStationName: S,
    shippingStationAddress: S,
    shippingStationCoordinates: S,
    receivingStationName: S,
    receivingStationAddress: S,
    receivingCity: S,
    shippingCity: S,
    timeOut: N,
    shippingAddressInfo: { object: addressModel },
    receivingAddressInfo: { object: addressModel },
    shippingStationInfo: { object: userSite },
    receivingStationInfo: { object: userSite },
    pickupPhotos: 'string[]',
    receiverPhotos: 'string[]',
    remarks: S,
    command: S,
    transportInfos: { list: transportInfo },
    receivingStationCoordinates: S,
  },
};
/**
 * Nothing is required, so a step may carry only some of these parts. The employee test therefore
 * asserts separately that the pickup and logistics parts occur in at least one step.
 */
const stepInfo: Shape = {
  name: 'OrderStepInfo',
  fields: {
    title: S,
    transportSteps: {
      list: { name: 'TransportSteps', fields: { time: S, description: S, operateName: S, phone: S } },
    },
    phone: S,
    orderPickupInfoVO: {
      object: {
        name: 'OrderPickupInfoVo',
        fields: {
          id: S,
          relatedOrderNumber: S,
          licensePlateNumber: S,
          frameNumber: S,
          vehicleColor: S,
          vehicleCount: N,
          keyCount: N,
          drivingLicenseCount: N,
          otherItems: S,
          vehicleDamageRemarks: S,
        },
      },
    },
    photo: 'string[]',
    sign: 'string[]',
    thirdPartyLogisticsVOS: {
      list: {
        name: 'ThirdPartyLogisticsVos',
        fields: {
          id: N,
          relatedOrderNumber: S,
          logisticsName: S,
          logisticsNo: S,
          logisticsPhone: S,
          logisticsFreight: S,
          logisticsDate: S,
          logisticsAddress: S,
        },
      },
    },
  },
};
/**
 * Names the same five keys as userSite but requires none of them, so the employee answer may leave
 * out values that the customer answer must have.
 */
const stationInfo: Shape = {
  name: 'StationInfo',
  fields: { name: S, fullAddress: S, distance: N, id: N, coordinates: S },
};
const addressInfo: Shape = {
  name: 'AddressInfo',
  fields: {
    id: N,
    relatedOrderNumber: S,
    operatorName: S,
    provinceId: N,
    province: S,
    cityId: N,
    city: S,
    districtId: N,
    district: S,
    address: S,
    contactPhone: S,
    coordinates: S,
  },
};
/**
 * Some keys differ in type from the customer's record of an order: transportMethod is a number
 * here and a string there, and trimName is a list of strings here and a single string there. Do
 * not merge the two shapes.
 */
const employDetail: Shape = {
  name: 'EmployDetailInfo',
  required: ['orderBasicVo', 'stepsInfo'],
  fields: {
    orderBasicVo: {
      object: {
        name: 'OrderBasicVo',
        required: ['waybillNumber'],
        fields: {
          id: N,
          waybillNumber: S,
          orderSource: N,
          orderSourceStr: S,
          orderTime: S,
          paymentTime: S,
          cancelTime: S,
          signTime: S,
          userId: S,
          transportMethod: N,
          transportMethodStr: S,
          pickDropMethod: N,
          pickDropMethodStr: S,
          totalFreight: N,
          actualPayment: N,
          paymentMethod: S,
          paymentMethodStr: S,
          orderStatus: S,
          orderStatusStr: S,
          pickupTime: N,
          pickupTimeStr: S,
          trimName: 'string[]',
          remarks: S,
          payStatus: N,
          payStatusStr: S,
        },
      },
    },
    shippingStationInfo: { object: stationInfo },
    receivingStationInfo: { object: stationInfo },
    shippingAddressInfo: { object: addressInfo },
    receivingAddressInfo: { object: addressInfo },
    stepsInfo: { list: stepInfo },
  },
};
/**
 * Describes a row of the employee order list. The id must be a whole number, and transportMethod
 * is a string here although orderBasicVo has it as a number.
 */
const employOrderInfo: Shape = {
  name: 'EmployOrderInfo',
  required: ['waybillNumber', 'orderStatus'],
  fields: {
    id: I,
    registeredPhone: S,
    waybillNumber: S,
    orderTime: S,
    userId: S,
    transportMethod: S,
    remarks: S,
    totalFreight: N,
    paymentMethod: S,
    freightPaymentStatusDesc: S,
    orderStatus: S,
    orderStatusDesc: S,
    priceStatusDesc: S,
    assignmentStatusDesc: S,
    pickAssignmentStatus: S,
    pickDropMethod: N,
    journey: S,
    orderSource: N,
    transportVehicleType: S,
  },
};

/**
 * Shared by all tests below and assigned only in beforeAll, so read these inside a test or hook.
 * While the describe block is being collected they are still undefined.
 */
let t: TestApp;
let customer: { auth: string; from: number; to: number };
let staff: string;
let orderId: number;
let waybill: string;
// The steps depend on each other: the order gives an id, the id gives the waybill number, and the
// payment and employee calls identify the order by that waybill number. The calls then take the
// order through pickup, packaging and departure, which supplies the step data that the employee
// test looks for.
beforeAll(async () => {
  t = await newApp();
  customer = await newCustomer(t.app, '13700000401');
  staff = await loginEmployee(t.app, dispatcher);
  // The answer is the bare numeric id and not an order record, so the waybill number needs a
  // second request.
  orderId = await must<number>(
    t.app,
    'POST',
    '/api/order/order',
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
      '/api/order/userOrderDetail',
      { id: orderId },
      customer.auth,
    )
  ).waybillNumber;
  // The key is called orderId, but its value is the waybill number and not the numeric id. The
  // order is settled here before the employee calls begin.
  await must(t.app, 'POST', '/__dev/settle-payment', { orderId: waybill });
  // The awaits inside the list run one after another. The results are used for the pickup photo,
  // the signature and the departure attachment, in that order.
  const [photo, sign, bill] = [
    await upload(t.app, staff),
    await upload(t.app, staff),
    await upload(t.app, staff),
  ];
  // The counts are sent as strings such as '1', while stepInfo expects numbers in the answer. An
  // answer that echoed the string would be reported as "vehicleCount: string instead of number".
  await must(
    t.app,
    'POST',
    '/api/employee/employeeOrder/updateToPickedUp',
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
  await must(
    t.app,
    'POST',
    '/api/employee/employeeOrder/updateToPackageV1',
    { waybillNumber: waybill },
    staff,
  );
  // The freight goes out as the string '99.5' and stepInfo expects a string back, unlike the
  // pickup counts, which are sent as strings and answered as numbers.
  await must(
    t.app,
    'POST',
    '/api/employee/employeeOrder/updateToDepartureConfirmation',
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

describe('answers have the JSON types of the client records', () => {
  it('login, account and configuration records', async () => {
    // Uses a different phone number from the customer in the setup. The code has to be requested
    // before it can be read and passed to the login.
    await call(t.app, 'POST', '/api/auth/send-sms-code', { phoneNumber: '13700000402' });
    const code = await readTestSmsCode(t.app, '13700000402');
    const login = await must(t.app, 'POST', '/api/auth/verify-login', {
      phoneNumber: '13700000402',
      verifyCode: code,
    });
    // Comparing with an empty list, instead of testing the length, makes a failure print the
    // problem messages themselves.
    expect(
      check(login, {
        name: 'LoginVerifyModel',
        fields: { expiresIn: N, phoneNumber: S, tokenType: S, token: S },
        required: ['expiresIn', 'phoneNumber', 'tokenType', 'token'],
      }),
    ).toEqual([]);
    const user = await must(t.app, 'GET', '/api/user/getUserInfo', undefined, customer.auth);
    expect(
      check(user, {
        name: 'UserInfoModel',
        fields: { id: N, memberNo: S, mobile: S, nickName: S, avatarUrl: S, gender: S },
        required: ['id', 'mobile'],
      }),
    ).toEqual([]);
    const employee = await must(t.app, 'GET', '/api/employee/employeeInfo/getEmployeeInfo', undefined, staff);
    expect(
      check(employee, {
        name: 'EmployInfoModel',
        fields: {
          id: N,
          nickName: S,
          realName: S,
          avatarUrl: S,
          gender: S,
          mobile: S,
          grade: 'string[]',
          siteName: 'string[]',
        },
        required: ['id', 'grade', 'siteName'],
      }),
    ).toEqual([]);
    // This route and the next answer a bare value instead of a record, so typeof is enough and
    // check would reject them.
    expect(typeof (await must(t.app, 'GET', '/api/user/count'))).toBe('number');
    expect(typeof (await must(t.app, 'GET', '/api/config/queryByKey?key=WX_CUSTOMER_URL'))).toBe('string');
    const banners = await must<unknown[]>(t.app, 'GET', '/api/goldenZone/listAll');
    // The fields are optional here, so a banner without a link or title passes, but an id or
    // jumpType that is present must be a whole number.
    for (const b of banners)
      expect(
        check(b, {
          name: 'GoldenZoneItemModel',
          fields: { id: I, title: S, jumpType: I, link: S, imageUrl: S },
        }),
      ).toEqual([]);
  });

  it('address, vehicle and catalogue records', async () => {
    const addresses = await must<unknown[]>(
      t.app,
      'GET',
      '/api/addressBook/list?page=1&size=10',
      undefined,
      customer.auth,
    );
    // The spread makes a new shape, so the stricter required list applies only here. Adding it to
    // addressModel itself would also tighten the addresses inside orders.
    for (const a of addresses)
      expect(
        check(a, {
          ...addressModel,
          required: ['id', 'realName', 'mobile', 'provinceId', 'cityId', 'districtId', 'status'],
        }),
      ).toEqual([]);
    // Adds a vehicle first so that the list and the default lookup have one to answer. If the
    // default came back as null, check would report "VehicleModel: not an object".
    await must(t.app, 'POST', '/api/user/vehicle/add', { trimId: 2, licensePlate: '京B2' }, customer.auth);
    // Shared by the list and the default vehicle, so both routes must answer the same record. The
    // dates are strings and may be missing.
    const vehicle: Shape = {
      name: 'VehicleModel',
      fields: {
        userId: N,
        brandName: S,
        modelName: S,
        modelYear: S,
        trimName: S,
        licensePlate: S,
        isDefault: 'boolean',
        vehicleImage: S,
        createUser: S,
        id: N,
        trimId: N,
        modifyUser: S,
        registerDate: S,
        vehicleInspectionExpireDate: S,
        ctpInsuranceValidDate: S,
        lastMaintenanceDate: S,
        contactPhone: S,
        modelCategory: S,
      },
      required: ['id', 'trimId', 'brandName', 'modelName', 'trimName', 'isDefault'],
    };
    for (const v of await must<unknown[]>(t.app, 'GET', '/api/user/vehicle/list', undefined, customer.auth))
      expect(check(v, vehicle)).toEqual([]);
    expect(
      check(await must(t.app, 'GET', '/api/user/vehicle/getDefault', undefined, customer.auth), vehicle),
    ).toEqual([]);
    for (const b of await must<unknown[]>(t.app, 'GET', '/api/vehicleModel/brand/getList')) {
      expect(
        check(b, {
          name: 'BrandVehicleModel',
          fields: { id: I, brandName: S, brandAlias: S, brandLogoUrl: S },
          required: ['id', 'brandName'],
        }),
      ).toEqual([]);
    }
    // Sizes, weight and price are numbers, but modelYear and the wheel sizes are strings. Only the
    // keys in the required list must have a value.
    const series: Shape = {
      name: 'VehicleBrandModel',
      fields: {
        brandName: S,
        brandAlias: S,
        id: N,
        brandLogoUrl: S,
        modelName: S,
        modelAlias: S,
        guidePrice: N,
        modelCategory: S,
        modelDisplacement: N,
        modelSeatHeight: N,
        curbWeight: N,
        trimName: S,
        modelYear: S,
        trimImage: S,
        length: N,
        width: N,
        height: N,
        frontWheelSize: S,
        rearWheelSize: S,
        brandId: N,
        modelId: N,
        modifyUser: S,
      },
      required: ['id', 'brandName', 'modelName', 'trimName', 'trimImage', 'modelCategory'],
    };
    for (const s of await must<unknown[]>(t.app, 'POST', '/api/vehicleModel/model/getList', { name: '北辰' }))
      expect(check(s, series)).toEqual([]);
  });

  it('customer order records', async () => {
    const detail = await must(t.app, 'POST', '/api/order/userOrderDetail', { id: orderId }, customer.auth);
    expect(check(detail, orderDetail)).toEqual([]);
    // check passes over an absent optional key without a message, so the presence of this one
    // needs its own assertion.
    expect(detail).toHaveProperty('transportInfos');
    const page = await must<{ total: unknown; list: unknown[] }>(
      t.app,
      'POST',
      '/api/order/userOrderPage',
      { pageNum: 1, pageSize: 10 },
      customer.auth,
    );
    // The total belongs to the page around the records and is in no shape, so it is tested by
    // itself. A count sent as '1' would fail here.
    expect(Number.isInteger(page.total)).toBe(true);
    for (const o of page.list) expect(check(o, orderDetail)).toEqual([]);
    for (const s of await must<unknown[]>(
      t.app,
      'POST',
      '/api/order/userSiteList',
      { addressId: customer.from },
      customer.auth,
    ))
      expect(check(s, userSite)).toEqual([]);
    // Takes the same kind of body as placing an order. The answer is a small record of its own,
    // whose price lines must satisfy the priceDetail shape used in orders.
    const estimate = await must(
      t.app,
      'POST',
      '/api/order/preOrder',
      orderBody(customer.from, customer.to),
      customer.auth,
    );
    expect(
      check(estimate, {
        name: 'estimate',
        fields: { priceDetail: { list: priceDetail }, totalFreight: N },
        required: ['priceDetail', 'totalFreight'],
      }),
    ).toEqual([]);
    // The order from the setup is already settled, so a second one is placed and left unpaid for
    // the time-out and payment calls below.
    const unpaid = await must<number>(
      t.app,
      'POST',
      '/api/order/order',
      orderBody(customer.from, customer.to, { paymentMethod: '0' }),
      customer.auth,
    );
    const unpaidDetail = await must<{ waybillNumber: string; timeOut: unknown }>(
      t.app,
      'POST',
      '/api/order/userOrderDetail',
      { id: unpaid },
      customer.auth,
    );
    // orderDetail accepts a missing or fractional timeOut. For an unpaid order this line demands
    // that it is present and a whole number.
    expect(Number.isInteger(unpaidDetail.timeOut)).toBe(true);
    const pay = await must(
      t.app,
      'POST',
      '/api/order/appPay',
      { orderId: unpaidDetail.waybillNumber },
      customer.auth,
    );
    // timeStamp has to be a string although it sounds numeric. appId is the one key that may be
    // missing.
    const payParam: Shape = {
      name: 'PayParamModel',
      fields: { sign: S, prepayId: S, partnerId: S, appId: S, packageValue: S, timeStamp: S, nonceStr: S },
      required: ['sign', 'prepayId', 'partnerId', 'packageValue', 'timeStamp', 'nonceStr'],
    };
    expect(
      check(pay, {
        name: 'PayResponseModel',
        fields: { orderId: S, orderNo: S, payParam: { object: payParam }, orderAmount: N, payAmount: N },
        required: ['payParam'],
      }),
    ).toEqual([]);
    // Only the type is fixed here: true and false both pass, but null or a record fails.
    expect(
      typeof (await must(
        t.app,
        'POST',
        '/api/order/confirmPay',
        { orderId: unpaidDetail.waybillNumber },
        customer.auth,
      )),
    ).toBe('boolean');
    // The answer must be a bare whole number. Since 0 would pass as well, this tests the type and
    // not whether an order was found.
    expect(
      Number.isInteger(
        await must(
          t.app,
          'POST',
          '/api/order/queryByNo',
          { waybillNumber: waybill, phoneLastFour: '4444' },
          customer.auth,
        ),
      ),
    ).toBe(true);
  });

  it('employee order records', async () => {
    const page = await must<{ total: unknown; isLastPage: unknown; list: unknown[] }>(
      t.app,
      'POST',
      '/api/employee/employeeOrder/pages',
      { page: 1, size: 10, searchQuery: '' },
      staff,
    );
    expect(Number.isInteger(page.total)).toBe(true);
    expect(typeof page.isLastPage).toBe('boolean');
    for (const row of page.list) expect(check(row, employOrderInfo)).toEqual([]);
    const detail = await must<{
      stepsInfo: { orderPickupInfoVO?: unknown; thirdPartyLogisticsVOS?: unknown }[];
    }>(t.app, 'POST', '/api/employee/employeeOrder/getById', { waybillNumber: waybill }, staff);
    expect(check(detail, employDetail)).toEqual([]);
    // Without these two lines the detail could pass even if no step had pickup or logistics data,
    // because check skips absent keys. The data comes from the pickup and departure calls in
    // beforeAll.
    expect(detail.stepsInfo.some((s) => s.orderPickupInfoVO !== undefined)).toBe(true);
    expect(detail.stepsInfo.some((s) => s.thirdPartyLogisticsVOS !== undefined)).toBe(true);
    for (const o of await must<unknown[]>(
      t.app,
      'POST',
      '/api/employee/employeeOrder/queryOperateList',
      { waybillNumber: waybill },
      staff,
    )) {
      // The code must be a whole number and, like the name, must be present, while desc may be
      // missing or null.
      expect(
        check(o, {
          name: 'EmployeeOperate',
          fields: { code: I, name: S, desc: S },
          required: ['code', 'name'],
        }),
      ).toEqual([]);
    }
    for (const p of await must<unknown[]>(
      t.app,
      'GET',
      '/api/employee/site/getBySiteId?siteId=2',
      undefined,
      staff,
    )) {
      expect(
        check(p, {
          name: 'EmployeeItemInfo',
          fields: { id: N, siteId: N, loginMobile: S, name: S, rtime: S },
          required: ['id', 'siteId', 'loginMobile', 'name'],
        }),
      ).toEqual([]);
    }
  });
});
