/** Complete backend answers for the records, shared by the record and repository tests. */

export const addressJson = {
  id: 31,
  realName: '张三',
  mobile: '13800001111',
  provinceId: 110000,
  province: '北京市',
  cityId: 110100,
  city: '北京市',
  districtId: 110108,
  district: '海淀区',
  address: '中关村大街1号',
  status: 0,
};

/**
 * The ids tie in with other fixtures: trimId 7001 is seriesJson.id and userId 9 is
 * userInfoJson.id, while 501 is the vehicle's own. contactPhone differs from the number in
 * modifyUser, so a reader that mixes them up is noticed.
 */
export const vehicleJson = {
  userId: 9,
  brandName: '比亚迪',
  modelName: '汉',
  modelYear: '2024',
  trimName: 'EV 冠军版',
  licensePlate: '京A12345',
  isDefault: true,
  vehicleImage: 'https://img.example/han.png',
  createUser: 'M0009',
  id: 501,
  trimId: 7001,
  modifyUser: '13800001111',
  registerDate: '2024-01-02',
  vehicleInspectionExpireDate: '2026-01-02',
  ctpInsuranceValidDate: '2025-01-02',
  lastMaintenanceDate: '2024-06-30',
  contactPhone: '13800002222',
  modelCategory: '轿车',
};

/**
 * brandId 12 and the brand texts match brandJson. modelDisplacement is 0, a value that a
 * truthiness test would drop although it is present; guidePrice and modelSeatHeight are fractions,
 * so reading them as whole numbers shows.
 */
export const seriesJson = {
  brandName: '比亚迪',
  brandAlias: 'BYD',
  id: 7001,
  brandLogoUrl: 'https://img.example/byd.png',
  modelName: '汉',
  modelAlias: 'Han',
  guidePrice: 209800.5,
  modelCategory: '轿车',
  modelDisplacement: 0,
  modelSeatHeight: 0.65,
  curbWeight: 2050,
  trimName: 'EV 冠军版',
  modelYear: '2024',
  trimImage: 'https://img.example/han.png',
  length: 4995,
  width: 1910,
  height: 1495,
  frontWheelSize: '245/45 R19',
  rearWheelSize: '245/45 R19',
  brandId: 12,
  modelId: 345,
  modifyUser: 'admin',
};

export const goldenZoneJson = {
  id: 1,
  title: '春季特惠',
  jumpType: 2,
  link: 'https://example.com/a',
  imageUrl: 'https://img.example/b.png',
};

/**
 * The same brand as in seriesJson, but under its own id, which is called brandId there.
 */
export const brandJson = {
  id: 12,
  brandName: '比亚迪',
  brandAlias: 'BYD',
  brandLogoUrl: 'https://img.example/byd.png',
};

// Orders.

export const priceDetailJson = { trimId: 7001, price: 1280.5, trimName: '比亚迪-汉-EV 冠军版', count: 2 };

/**
 * Steps have the same shape as the entry that holds them, so the record is recursive; the empty
 * inner transportSteps ends it after one level.
 */
export const transportInfoJson = {
  title: '运输中',
  time: '2025-03-02 10:00',
  description: '车辆已发出',
  phone: '4000000000',
  transportSteps: [
    {
      title: '已发车',
      time: '2025-03-02 09:00',
      description: '北京站发车',
      phone: '139',
      transportSteps: [],
    },
  ],
};

/**
 * coordinates is one text with the longitude first. orderDetailJson uses this object itself for
 * the shipping station and a copy with id 4 for the receiving one, so both nested stations bear
 * the same name.
 */
export const userSiteJson = {
  id: 3,
  name: '北京海淀站',
  fullAddress: '北京市海淀区西二旗1号',
  distance: 1520.5,
  coordinates: '116.30,40.05',
};

/** An order as the list and the detail receive it; every key the record reads. */
export const orderDetailJson = {
  id: 88,
  waybillNumber: 'WB20250301001',
  orderSource: 0,
  orderSourceStr: '个人',
  orderTime: '2025-03-01 08:00:00',
  payStatus: 1,
  paymentTime: '2025-03-01 08:10:00',
  refundTime: '2025-03-05 08:10:00',
  cancelTime: '2025-03-04 08:10:00',
  signTime: '2025-03-03 08:10:00',
  userId: '9',
  trimId: '7001',
  trimName: 'EV 冠军版',
  transportMethod: '0',
  transportMethodStr: '普通物流',
  pickDropMethod: 1,
  pickDropMethodStr: '上门取送',
  totalFreight: 2561,
  actualPayment: 2560.5,
  paymentMethod: '0',
  paymentMethodStr: '寄付现结',
  orderStatus: '17',
  orderStatusStr: '待支付',
  pickupTime: 2,
  pickupTimeStr: '上午',
  shippingAddressId: 31,
  shippingAddress: '北京市海淀区中关村大街1号',
  shippingName: '张三',
  shippingPhone: '13800001111',
  receivingAddressId: 32,
  receivingAddress: '上海市黄浦区外滩1号',
  receivingName: '李四',
  receivingPhone: '13900002222',
  priceDetail: [priceDetailJson],
  shippingStationName: '北京海淀站',
  shippingStationAddress: '北京市海淀区西二旗1号',
  shippingStationCoordinates: '116.30,40.05',
  receivingStationName: '上海黄浦站',
  receivingStationAddress: '上海市黄浦区中山东一路1号',
  receivingCity: '上海市',
  shippingCity: '北京市',
  timeOut: 1740816000000,
  shippingAddressInfo: {
    ...addressJson,
    realName: null,
    mobile: null,
    operatorName: '张三',
    contactPhone: '13800001111',
  },
  receivingAddressInfo: { ...addressJson, id: 32 },
  shippingStationInfo: userSiteJson,
  receivingStationInfo: { ...userSiteJson, id: 4 },
  pickupPhotos: ['https://img.example/p1.png', 'https://img.example/p2.png'],
  receiverPhotos: ['https://img.example/r1.png'],
  remarks: '请小心驾驶',
  command: '口令123',
  transportInfos: [transportInfoJson],
  receivingStationCoordinates: '121.49,31.24',
};

/**
 * Top-level keys of orderDetailJson, as plain strings. The compiler does not link the two, so a
 * key renamed there has to be renamed here by hand.
 */
export const orderDetailLostKeys = [
  'shippingAddressInfo',
  'receivingAddressInfo',
  'shippingStationInfo',
  'receivingStationInfo',
  'pickupPhotos',
  'receiverPhotos',
  'remarks',
  'command',
  'transportInfos',
];

/**
 * total is 21 although the list holds one order: it is not the length of this list, and a reader
 * must take it from the answer. The order is the shared object, not a copy.
 */
export const orderListJson = { total: 21, list: [orderDetailJson] };

/**
 * Every value is text, the timestamp included. Its digits are those of timeOut in orderDetailJson
 * without the last three zeros, so the two differ in unit as well as in type.
 */
export const payParamJson = {
  sign: 'SIGN',
  prepayId: 'wx0001',
  partnerId: '1900000109',
  appId: 'wxAPPID',
  packageValue: 'Sign=WXPay',
  timeStamp: '1740816000',
  nonceStr: 'n0nce',
};

/**
 * orderId is the text '88' where the order's own id is the number 88. The amount agrees with the
 * price detail, 2 × 1280.5 = 2561, and payAmount is half a unit lower so that swapping the two
 * fields shows.
 */
export const payResponseJson = {
  orderId: '88',
  orderNo: 'WB20250301001',
  payParam: payParamJson,
  orderAmount: 2561,
  payAmount: 2560.5,
};

// Staff records.

export const employOrderInfoJson = {
  id: 88,
  registeredPhone: '13800001111',
  waybillNumber: 'WB20250301001',
  orderTime: '2025-03-01 08:00:00',
  userId: '9',
  transportMethod: '1',
  remarks: '请小心驾驶',
  totalFreight: 2560.5,
  paymentMethod: '0',
  freightPaymentStatusDesc: '已支付',
  orderStatus: '7',
  orderStatusDesc: '已取车',
  priceStatusDesc: '已定价',
  assignmentStatusDesc: '已分配',
  pickAssignmentStatus: '1',
  pickDropMethod: 1,
  journey: '1200km',
  orderSource: 1,
  transportVehicleType: '轿车',
};

/**
 * Types differ from the neighbouring order records: transportMethod is a number here but text in
 * employOrderInfoJson, and trimName is a list here but a single text in orderDetailJson.
 */
export const orderBasicVoJson = {
  id: 88,
  waybillNumber: 'WB20250301001',
  orderSource: 1,
  orderSourceStr: '团体',
  orderTime: '2025-03-01 08:00:00',
  paymentTime: '2025-03-01 08:10:00',
  cancelTime: '2025-03-04 08:10:00',
  signTime: '2025-03-03 08:10:00',
  userId: '9',
  transportMethod: 1,
  transportMethodStr: '专车物流',
  pickDropMethod: 2,
  pickDropMethodStr: '站点自寄自提',
  totalFreight: 2561,
  actualPayment: 2560.5,
  paymentMethod: '1',
  paymentMethodStr: '到付',
  orderStatus: '7',
  orderStatusStr: '已取车',
  pickupTime: 3,
  pickupTimeStr: '下午',
  trimName: ['比亚迪-汉-EV', '特斯拉-Model 3-长续航'],
  remarks: '请小心驾驶',
  payStatus: 0,
  payStatusStr: '未支付',
};

/**
 * Has the same keys as userSiteJson; the distance, 12.5 against 1520.5, tells the two apart.
 */
export const stationInfoJson = {
  name: '北京海淀站',
  fullAddress: '北京市海淀区西二旗1号',
  distance: 12.5,
  id: 3,
  coordinates: '116.30,40.05',
};

/**
 * Person and phone are called operatorName and contactPhone here, where addressJson has realName
 * and mobile. The shipping address inside orderDetailJson carries both pairs, with the second one
 * null.
 */
export const addressInfoJson = {
  id: 301,
  relatedOrderNumber: 'WB20250301001',
  operatorName: '张三',
  provinceId: 110000,
  province: '北京市',
  cityId: 110100,
  city: '北京市',
  districtId: 110108,
  district: '海淀区',
  address: '中关村大街1号',
  contactPhone: '13800001111',
  coordinates: '116.31,39.98',
};

/**
 * A flat step: it names who did it and has no title or inner steps, unlike those in
 * transportInfoJson.
 */
export const transportStepsJson = {
  time: '2025-03-02 09:00',
  description: '已取车',
  operateName: '王师傅',
  phone: '13700003333',
};

/**
 * The id is text, while the counts are numbers. The plate is keyed licensePlateNumber, not
 * licensePlate as in vehicleJson.
 */
export const orderPickupInfoVoJson = {
  id: 'P-1',
  relatedOrderNumber: 'WB20250301001',
  licensePlateNumber: '京A12345',
  frameNumber: 'LGXC16DF0N0000001',
  vehicleColor: '白色',
  vehicleCount: 1,
  keyCount: 2,
  drivingLicenseCount: 1,
  otherItems: '备胎',
  vehicleDamageRemarks: '左前门划痕',
};

/**
 * logisticsFreight is text with two decimals, whereas the freight amounts of the orders are
 * numbers, so it needs converting before any sum.
 */
export const thirdPartyLogisticsJson = {
  id: 5,
  relatedOrderNumber: 'WB20250301001',
  logisticsName: '顺丰',
  logisticsNo: 'SF0001',
  logisticsPhone: '95338',
  logisticsFreight: '300.00',
  logisticsDate: '2025-03-02',
  logisticsAddress: '北京市大兴区',
};

/**
 * photo and sign are lists despite their singular names, and the capitals in orderPickupInfoVO and
 * thirdPartyLogisticsVOS are part of the keys.
 */
export const orderStepInfoJson = {
  title: '取车',
  transportSteps: [transportStepsJson],
  phone: '13700003333',
  orderPickupInfoVO: orderPickupInfoVoJson,
  photo: ['https://img.example/p1.png'],
  sign: ['https://img.example/s1.png'],
  thirdPartyLogisticsVOS: [thirdPartyLogisticsJson],
};

/**
 * The spreads copy one level deep, so both steps share the same inner lists and objects; a test
 * that changes one in place changes the other, and the exported fixtures too.
 */
export const employDetailInfoJson = {
  orderBasicVo: orderBasicVoJson,
  shippingStationInfo: stationInfoJson,
  receivingStationInfo: { ...stationInfoJson, id: 4, name: '上海黄浦站' },
  shippingAddressInfo: addressInfoJson,
  receivingAddressInfo: { ...addressInfoJson, id: 302 },
  stepsInfo: [orderStepInfoJson, { ...orderStepInfoJson, title: '打包' }],
};

export const employeeOperateJson = { code: 20, name: '取车', desc: '上门取车' };

/**
 * Same id and mobile as employInfoJson, but another name; siteId 3 is the id of stationInfoJson.
 */
export const employeeItemInfoJson = {
  id: 41,
  siteId: 3,
  loginMobile: '13700003333',
  name: '王师傅',
  rtime: '2024-01-01 00:00:00',
};

/**
 * The two keys spell wxpay and wxPay differently, and a reader must match each exactly. The
 * picture is bare base64 without a data prefix.
 */
export const payQrJson = {
  orderId: 'PAY-88',
  wxpayQrCodeBase64: 'iVBORw0KGgo=',
  wxPayUrl: 'weixin://wxpay/bizpayurl?pr=abc',
};

// Account records.

export const loginVerifyJson = {
  expiresIn: 7200,
  phoneNumber: '13800001111',
  tokenType: 'Bearer',
  token: 't0ken',
};

/**
 * The id is the number 9 here, while the orders carry the same user as the text '9'.
 */
export const userInfoJson = {
  id: 9,
  memberNo: 'M0009',
  mobile: '13800001111',
  nickName: '张三',
  avatarUrl: 'https://img.example/a.png',
  gender: '1',
};

/**
 * grade and siteName hold two entries each, so a reader that keeps just the first one is noticed.
 */
export const employInfoJson = {
  id: 41,
  nickName: '老王',
  realName: '王五',
  avatarUrl: 'https://img.example/w.png',
  gender: '1',
  mobile: '13700003333',
  grade: ['司机', '站长'],
  siteName: ['北京海淀站', '北京朝阳站'],
};
