import {
  always,
  bool,
  int,
  many,
  num,
  one,
  or,
  orEmpty,
  readOnly,
  required,
  str,
  strList,
  unkept,
  type AlwaysKeys,
  type KeptKeys,
  type KeyTable,
  type ScalarOf,
  type WrittenKeys,
} from './record.js';

/**
 * Every record that travels between the client and the backend: per record its keys and their kinds, in the
 * order its JSON is written. The client's record classes, the backend's answers and the tests' shape checks
 * all come from this one table. Record names are the client's class names (errors name them).
 */
export const records = {
  // Account records.
  LoginVerifyModel: {
    expiresIn: required(num),
    phoneNumber: required(str),
    tokenType: required(str),
    token: required(str),
  },
  UserInfoModel: { id: int, memberNo: str, mobile: str, nickName: str, avatarUrl: str, gender: str },
  EmployInfoModel: {
    id: int,
    nickName: str,
    realName: str,
    avatarUrl: str,
    gender: str,
    mobile: str,
    grade: always(strList),
    siteName: always(strList),
  },

  // Customer records.
  AddressModel: {
    id: num,
    realName: or(str, 'operatorName'),
    mobile: or(str, 'contactPhone'),
    provinceId: num,
    province: str,
    cityId: num,
    city: str,
    districtId: num,
    district: str,
    address: str,
    status: num,
  },
  VehicleModel: {
    userId: num,
    brandName: str,
    modelName: str,
    modelYear: str,
    trimName: str,
    licensePlate: str,
    isDefault: bool,
    vehicleImage: str,
    createUser: str,
    id: num,
    trimId: num,
    modifyUser: str,
    registerDate: str,
    vehicleInspectionExpireDate: str,
    ctpInsuranceValidDate: str,
    lastMaintenanceDate: str,
    contactPhone: str,
    modelCategory: str,
  },
  BrandVehicleModel: { id: int, brandName: str, brandAlias: str, brandLogoUrl: str },
  VehicleBrandModel: {
    brandName: str,
    brandAlias: str,
    id: num,
    brandLogoUrl: str,
    modelName: str,
    modelAlias: str,
    guidePrice: num,
    modelCategory: str,
    modelDisplacement: num,
    modelSeatHeight: num,
    curbWeight: num,
    trimName: str,
    modelYear: str,
    trimImage: str,
    modifyUser: str,
    length: num,
    width: num,
    height: num,
    frontWheelSize: str,
    rearWheelSize: str,
    brandId: num,
    modelId: num,
  },
  GoldenZoneItemModel: { id: int, title: str, jumpType: int, link: str, imageUrl: str },

  // Order records.
  PriceDetail: { trimId: num, price: num, count: num, trimName: str },
  TransportInfo: {
    title: str,
    time: str,
    description: str,
    phone: str,
    transportSteps: always(many('TransportInfo')),
  },
  UserSiteModel: { id: num, name: str, fullAddress: str, distance: num, coordinates: str },
  OrderDetailModel: {
    id: num,
    waybillNumber: str,
    orderSource: num,
    orderSourceStr: str,
    orderTime: str,
    payStatus: num,
    paymentTime: str,
    refundTime: str,
    cancelTime: str,
    signTime: str,
    userId: str,
    trimId: str,
    trimName: str,
    transportMethod: str,
    transportMethodStr: str,
    pickDropMethod: num,
    pickDropMethodStr: str,
    totalFreight: num,
    actualPayment: num,
    paymentMethod: str,
    paymentMethodStr: str,
    orderStatus: str,
    orderStatusStr: str,
    pickupTime: num,
    pickupTimeStr: str,
    shippingAddressId: num,
    shippingAddress: str,
    shippingName: str,
    shippingPhone: str,
    receivingAddressId: num,
    receivingAddress: str,
    receivingName: str,
    receivingPhone: str,
    priceDetail: many('PriceDetail'),
    shippingStationName: str,
    shippingStationAddress: str,
    shippingStationCoordinates: str,
    receivingStationName: str,
    receivingStationAddress: str,
    receivingCity: str,
    shippingCity: str,
    timeOut: num,
    // Read for the detail page, never written back.
    shippingAddressInfo: readOnly(one('AddressModel')),
    receivingAddressInfo: readOnly(one('AddressModel')),
    shippingStationInfo: readOnly(one('UserSiteModel')),
    receivingStationInfo: readOnly(one('UserSiteModel')),
    pickupPhotos: readOnly(strList),
    receiverPhotos: readOnly(strList),
    remarks: readOnly(str),
    command: readOnly(str),
    transportInfos: readOnly(many('TransportInfo')),
    receivingStationCoordinates: str,
  },
  OrderListModel: { total: num, list: many('OrderDetailModel') },
  PayParamModel: {
    sign: str,
    prepayId: str,
    partnerId: str,
    appId: str,
    packageValue: str,
    timeStamp: str,
    nonceStr: str,
  },
  PayResponseModel: {
    orderId: str,
    orderNo: str,
    payParam: one('PayParamModel'),
    orderAmount: num,
    payAmount: num,
  },

  // Staff records.
  EmployOrderInfo: {
    // Checked for its type but not kept: nothing shows it.
    transportVehicleType: unkept(str),
    id: int,
    registeredPhone: str,
    waybillNumber: str,
    orderTime: str,
    userId: str,
    transportMethod: str,
    remarks: str,
    totalFreight: num,
    paymentMethod: str,
    freightPaymentStatusDesc: str,
    orderStatus: str,
    orderStatusDesc: str,
    priceStatusDesc: str,
    assignmentStatusDesc: str,
    pickAssignmentStatus: str,
    pickDropMethod: num,
    journey: str,
    orderSource: num,
  },
  PageListModel: { total: int, isLastPage: bool, list: many('EmployOrderInfo') },
  EmployeeOperate: { code: int, name: str, desc: str },
  EmployeeItemInfo: { id: num, siteId: num, loginMobile: str, name: str, rtime: str },
  PayQrModel: { orderId: str, wxpayQrCodeBase64: str, wxPayUrl: str },
  StationInfo: { name: str, fullAddress: str, distance: num, id: num, coordinates: str },
  AddressInfo: {
    id: num,
    relatedOrderNumber: str,
    operatorName: str,
    provinceId: num,
    province: str,
    cityId: num,
    city: str,
    districtId: num,
    district: str,
    address: str,
    contactPhone: str,
    coordinates: str,
  },
  OrderBasicVo: {
    id: num,
    waybillNumber: str,
    orderSource: num,
    orderSourceStr: str,
    orderTime: str,
    paymentTime: str,
    cancelTime: str,
    signTime: str,
    userId: str,
    transportMethod: num,
    transportMethodStr: str,
    pickDropMethod: num,
    pickDropMethodStr: str,
    totalFreight: num,
    actualPayment: num,
    paymentMethod: str,
    paymentMethodStr: str,
    orderStatus: str,
    orderStatusStr: str,
    pickupTime: num,
    pickupTimeStr: str,
    trimName: orEmpty(strList),
    remarks: str,
    payStatus: num,
    payStatusStr: str,
  },
  TransportSteps: { time: str, description: str, operateName: str, phone: str },
  OrderPickupInfoVo: {
    id: str,
    relatedOrderNumber: str,
    licensePlateNumber: str,
    frameNumber: str,
    vehicleColor: str,
    vehicleCount: num,
    keyCount: num,
    drivingLicenseCount: num,
    otherItems: str,
    vehicleDamageRemarks: str,
  },
  ThirdPartyLogisticsVos: {
    id: num,
    relatedOrderNumber: str,
    logisticsName: str,
    logisticsNo: str,
    logisticsPhone: str,
    logisticsFreight: str,
    logisticsDate: str,
    logisticsAddress: str,
  },
  OrderStepInfo: {
    title: str,
    transportSteps: many('TransportSteps'),
    phone: str,
    orderPickupInfoVO: one('OrderPickupInfoVo'),
    photo: orEmpty(strList),
    sign: orEmpty(strList),
    thirdPartyLogisticsVOS: many('ThirdPartyLogisticsVos'),
  },
  EmployDetailInfo: {
    orderBasicVo: one('OrderBasicVo'),
    shippingStationInfo: one('StationInfo'),
    receivingStationInfo: one('StationInfo'),
    shippingAddressInfo: one('AddressInfo'),
    receivingAddressInfo: one('AddressInfo'),
    stepsInfo: many('OrderStepInfo'),
  },
} as const satisfies Record<string, KeyTable>;

export type Records = typeof records;
export type RecordName = keyof Records;

/** The value type of one key, nested records as `Nested<name>`. */
type ValueOf<S, Nested extends Record<RecordName, unknown>> = S extends {
  kind: 'one';
  of: infer N extends RecordName;
}
  ? Nested[N]
  : S extends { kind: 'many'; of: infer N extends RecordName }
    ? Nested[N][]
    : ScalarOf<S>;

/** A record's data as read: every kept key, absent ones undefined; nested records as plain data too. */
export type Data<R extends RecordName> = {
  readonly [K in AlwaysKeys<Records[R]> & KeptKeys<Records[R]>]: ValueOf<Records[R][K], DataMap>;
} & {
  readonly [K in Exclude<KeptKeys<Records[R]>, AlwaysKeys<Records[R]>>]?:
    ValueOf<Records[R][K], DataMap> | undefined;
};
export type DataMap = { [R in RecordName]: Data<R> };

/**
 * A record's JSON as the client writes it (`toJson`): every written key present, a missing value as null;
 * nested records and lists of them only when present.
 */
export type Json<R extends RecordName> = {
  [K in Exclude<WrittenKeys<Records[R]>, NestedOptional<Records[R]>>]: JsonValue<Records[R][K]>;
} & {
  [K in NestedOptional<Records[R]> & WrittenKeys<Records[R]>]?: JsonValue<Records[R][K]>;
};

/**
 * A record's JSON as the backend answers it: every key the client writes is present (a missing value as null);
 * nested records, keys the client only reads and keys it only checks may be left out.
 */
export type Answer<R extends RecordName> = {
  [K in Exclude<keyof Records[R] & string, AnswerOptional<Records[R]>>]: AnswerValue<Records[R][K]>;
} & {
  [K in AnswerOptional<Records[R]>]?: AnswerValue<Records[R][K]>;
};
type AnswerOptional<T extends KeyTable> = {
  [K in keyof T]: T[K] extends { kind: 'one' | 'many' } | { readOnly: true } | { unkept: true } ? K : never;
}[keyof T] &
  string;
type AnswerValue<S> = S extends { kind: 'one'; of: infer N extends RecordName }
  ? Answer<N> | null
  : S extends { kind: 'many'; of: infer N extends RecordName }
    ? Answer<N>[] | null
    : S extends { required: true }
      ? ScalarOf<S>
      : ScalarOf<S> | null;

type NestedOptional<T extends KeyTable> = {
  [K in keyof T]: T[K] extends { kind: 'one' | 'many' } ? (T[K] extends { always: true } ? never : K) : never;
}[keyof T] &
  string;
type JsonValue<S> = S extends { kind: 'one'; of: infer N extends RecordName }
  ? Json<N>
  : S extends { kind: 'many'; of: infer N extends RecordName }
    ? Json<N>[]
    : S extends { required: true } | { always: true }
      ? ScalarOf<S>
      : ScalarOf<S> | null;
