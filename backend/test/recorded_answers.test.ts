import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import {
  beijingCourier,
  beijingStaff,
  demoPhone,
  dispatcher,
  multipart,
  newApp,
  newCustomer,
  orderBody,
  shanghaiStaff,
  tinyPng,
} from './helpers.js';
import { pathOf, type Body } from '@qilan/contract';

/**
 * The answers of the stand-in for the seeded orders and a run through both flavours, byte for byte. The file
 * `fixtures/recorded_answers.json` holds them; a change to how records are declared, typed or validated must not
 * change a single byte on the wire. `RECORD_ANSWERS=1` writes the file afresh (only when the wire is meant to
 * change, and the difference then reviewed).
 *
 * Waybill numbers, tokens, upload names and payment signatures come from `node:crypto`; here it draws from a
 * seeded sequence, so two runs answer the same bytes.
 */
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  let seed = 0x2545f491;
  const next = (): number => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x1_0000_0000;
  };
  const randomBytes = (size: number): Buffer =>
    Buffer.from(Array.from({ length: size }, () => (next() * 256) | 0));
  const randomInt = (a: number, b?: number): number => {
    const [min, max] = b === undefined ? [0, a] : [a, b];
    return min + Math.floor(next() * (max - min));
  };
  return { ...real, default: { ...real, randomBytes, randomInt }, randomBytes, randomInt };
});

const fixture = new URL('./fixtures/recorded_answers.json', import.meta.url);

interface Exchange {
  flavour: 'customer' | 'employee' | 'none';
  method: string;
  url: string;
  body?: unknown;
  status: number;
  answer: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

class Recorder {
  readonly exchanges: Exchange[] = [];
  constructor(private readonly app: FastifyInstance) {}

  async send(
    flavour: Exchange['flavour'],
    auth: string | undefined,
    method: Method,
    url: string,
    body?: unknown,
  ) {
    const res = await this.app.inject({
      method,
      url,
      ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
      headers: auth === undefined ? {} : { authorization: auth },
    });
    this.exchanges.push({
      flavour,
      method,
      url,
      ...(body === undefined ? {} : { body }),
      status: res.statusCode,
      answer: res.body,
    });
    return JSON.parse(res.body) as { code: number; data: unknown };
  }

  async data<T>(
    flavour: Exchange['flavour'],
    auth: string | undefined,
    method: Method,
    url: string,
    body?: unknown,
  ) {
    const answer = await this.send(flavour, auth, method, url, body);
    if (answer.code !== 0) throw new Error(`${method} ${url} refused: ${JSON.stringify(answer)}`);
    return answer.data as T;
  }

  async upload(auth: string, url: string): Promise<string> {
    const form = multipart('file', '1735689600000123.png', tinyPng);
    const res = await this.app.inject({
      method: 'POST',
      url,
      payload: form.payload,
      headers: { ...form.headers, authorization: auth },
    });
    this.exchanges.push({ flavour: 'none', method: 'POST', url, status: res.statusCode, answer: res.body });
    return (JSON.parse(res.body) as { data: string }).data;
  }
}

async function login(r: Recorder, app: FastifyInstance, kind: 'customer' | 'employee', phone: string) {
  const flavour = kind === 'customer' ? 'buyer' : 'seller';
  await r.data(kind, undefined, 'POST', pathOf('sendSms', flavour), { phoneNumber: phone });
  const code = await app.inject({ method: 'GET', url: '/__test/sms-code', query: { phoneNumber: phone } });
  const verifyCode = (JSON.parse(code.body) as { data: string }).data;
  const data = await r.data<{ tokenType: string; token: string }>(
    kind,
    undefined,
    'POST',
    pathOf('loginVerify', flavour),
    {
      phoneNumber: phone,
      verifyCode,
    },
  );
  return `${data.tokenType} ${data.token}`;
}

async function record(): Promise<Exchange[]> {
  const { app } = await newApp();
  const r = new Recorder(app);
  const c = (auth: string, method: Method, url: string, body?: unknown) =>
    r.data<unknown>('customer', auth, method, url, body);
  const e = (auth: string, method: Method, url: string, body?: unknown) =>
    r.data<unknown>('employee', auth, method, url, body);

  // The customer flavour: the demo customer's seeded data, every read.
  const me = await login(r, app, 'customer', demoPhone);
  await c(me, 'GET', pathOf('getUserInfo', 'buyer'));
  await c(me, 'GET', pathOf('getAllUserCount', 'buyer'));
  await c(me, 'GET', pathOf('getGoldenZoneList', 'buyer'));
  for (const key of [
    'NEW_CUSTOMER_SERVICE_MOBILE',
    'WX_CUSTOMER_URL',
    'ABOUT_US',
    'PRIVACY_POLICY',
    'USER_POLICY',
  ])
    await c(me, 'GET', `${pathOf('getInfoByKey', 'buyer')}?key=${key}`);
  const page = (await c(me, 'POST', pathOf('getOrderList', 'buyer'), {
    userId: null,
    pageNum: 1,
    pageSize: 10,
  })) as {
    list: { id: number; waybillNumber: string }[];
  };
  for (const order of page.list) {
    await c(me, 'POST', pathOf('getOrderDetail', 'buyer'), { userId: null, id: order.id });
    await c(me, 'POST', pathOf('queryByNo', 'buyer'), {
      waybillNumber: order.waybillNumber,
      phoneLastFour: demoPhone.slice(-4),
    });
  }
  const addresses = (await c(me, 'GET', `${pathOf('getInfoListAddress', 'buyer')}?page=1&size=10`)) as {
    id: number;
  }[];
  for (const a of addresses) {
    await c(me, 'GET', `${pathOf('getInfoAddress', 'buyer')}${a.id}`);
    await c(me, 'POST', pathOf('getUserSiteList', 'buyer'), { userId: null, addressId: a.id });
  }
  const vehicles = (await c(me, 'GET', pathOf('getInfoListVehicle', 'buyer'))) as { id: number }[];
  for (const v of vehicles) await c(me, 'GET', `${pathOf('getVehicleDetail', 'buyer')}?id=${v.id}`);
  await c(me, 'GET', pathOf('getDefaultVehicle', 'buyer'));
  await c(me, 'GET', `${pathOf('getBrandList', 'buyer')}?searchQuery=`);
  await c(me, 'POST', pathOf('getInfoListVehicleBrandModel', 'buyer'), { name: '' });

  // A new customer's writes, each followed by the reads that show it.
  const { auth: nc, from, to } = await newCustomer(app, '13700000301');
  const body = orderBody(from, to, { paymentMethod: '0', remarks: '轻放', command: '岚' });
  await c(nc, 'POST', pathOf('getOrderPrice', 'buyer'), body);
  const id = (await c(nc, 'POST', pathOf('createOrder', 'buyer'), body)) as number;
  await c(nc, 'POST', pathOf('updateOrder', 'buyer'), { ...body, id, pickupTime: 3 });
  const placed = (await c(nc, 'POST', pathOf('getOrderDetail', 'buyer'), { userId: null, id })) as {
    waybillNumber: string;
  };
  await c(nc, 'POST', pathOf('appPay', 'buyer'), { orderId: placed.waybillNumber });
  await c(nc, 'POST', pathOf('getPayState', 'buyer'), { orderId: placed.waybillNumber });
  const second = (await c(nc, 'POST', pathOf('createOrder', 'buyer'), orderBody(from, to))) as number;
  await c(nc, 'POST', pathOf('cancelOrder', 'buyer'), { id: second, reason: '不想运车了', userId: null });
  await c(nc, 'POST', pathOf('delOrder', 'buyer'), { id: second, userId: null });
  const third = (await c(
    nc,
    'POST',
    pathOf('createOrder', 'buyer'),
    orderBody(from, to, { pickupTime: 4 }),
  )) as number;
  const onDelivery = (await c(nc, 'POST', pathOf('getOrderDetail', 'buyer'), {
    userId: null,
    id: third,
  })) as {
    waybillNumber: string;
  };
  await c(nc, 'POST', pathOf('getOrderList', 'buyer'), { userId: null, pageNum: 1, pageSize: 10 });
  await c(nc, 'PUT', pathOf('updateAddress', 'buyer'), {
    id: from,
    realName: '赵一',
    mobile: '13711112222',
    provinceId: 110000,
    province: '北京市',
    cityId: 110100,
    city: '北京市',
    districtId: 110105,
    district: '朝阳区',
    address: '望京街2号',
    status: 1,
    userId: null,
  });
  await c(nc, 'PUT', pathOf('updateStatusAddress', 'buyer'), { id: to, status: 0 });
  await c(nc, 'GET', `${pathOf('getInfoListAddress', 'buyer')}?page=1&size=10`);
  await c(nc, 'POST', pathOf('addVehicle', 'buyer'), {
    trimId: 1,
    licensePlate: '京B54321',
    registerDate: '2024-05-01',
    contactPhone: '13700000301',
  });
  const mine = (await c(nc, 'GET', pathOf('getInfoListVehicle', 'buyer'))) as {
    id: number;
    userId: number;
  }[];
  const vehicle = mine[0];
  if (vehicle) {
    await c(nc, 'POST', pathOf('setDefaultVehicle', 'buyer'), {
      vehicleId: vehicle.id,
      userId: vehicle.userId,
      modifyUser: '13700000301',
    });
    await c(nc, 'GET', pathOf('getDefaultVehicle', 'buyer'));
  }
  await c(nc, 'POST', pathOf('updateUserInfo', 'buyer'), { nickName: '新名字', gender: 1 });
  await c(nc, 'GET', pathOf('getUserInfo', 'buyer'));
  await r.upload(nc, pathOf('upload', 'buyer'));

  // The staff flavour: the work list with the seeded orders and the new one, its detail, a run of stages.
  const bj = await login(r, app, 'employee', beijingStaff);
  await e(bj, 'GET', pathOf('getEmployInfo', 'seller'));
  for (const key of ['ABOUT_US', 'MY_POLICY', 'MAILING_POLICY'])
    await e(bj, 'GET', `${pathOf('getInfoByKey', 'seller')}?key=${key}`);
  // The dispatcher belongs to every station, so its work list holds the seeded orders as well.
  const all = await login(r, app, 'employee', dispatcher);
  const work = (await e(all, 'POST', pathOf('getEmployOrderInfoList', 'seller'), {
    page: 1,
    size: 10,
    searchQuery: '',
  })) as {
    list: { waybillNumber: string }[];
  };
  for (const row of work.list) {
    await e(all, 'POST', pathOf('getEmployDetail', 'seller'), { waybillNumber: row.waybillNumber });
    await e(all, 'POST', pathOf('queryOperateList', 'seller'), { waybillNumber: row.waybillNumber });
  }
  await e(all, 'POST', pathOf('getEmployOrderInfoList', 'seller'), {
    page: 1,
    size: 10,
    searchQuery: '上海',
  });
  await e(bj, 'POST', pathOf('getEmployOrderInfoList', 'seller'), { page: 1, size: 10, searchQuery: '' });
  const w = onDelivery.waybillNumber;
  const detail = (await e(bj, 'POST', pathOf('getEmployDetail', 'seller'), { waybillNumber: w })) as {
    shippingStationInfo: { id: number };
  };
  const staff = (await e(
    bj,
    'GET',
    `${pathOf('getEmploySiteList', 'seller')}?siteId=${detail.shippingStationInfo.id}`,
  )) as {
    id: number;
    siteId: number;
    loginMobile: string;
    name: string;
  }[];
  const courier = staff.find((s) => s.loginMobile === beijingCourier) ?? staff[0];
  if (!courier) throw new Error('no staff at the shipping station');
  // The station assigns the courier; the courier picks the car up with a photo and a signature.
  const assignCourier = (waybillNumber: string) =>
    e(bj, 'POST', pathOf('updateToPendingPickup', 'seller'), {
      waybillNumber,
      operatorType: 1,
      stationPersonInfos: [
        {
          relatedOrderNumber: waybillNumber,
          stationId: courier.siteId,
          personId: courier.id,
          stationType: '',
          operatorName: courier.name,
          operatorPhone: courier.loginMobile,
          isLeader: 0,
        },
      ],
    });
  const pickUp = async (
    auth: string,
    waybillNumber: string,
    car: Pick<
      Body<'updateToPickedUp'>['orderPickupInfo'],
      | 'licensePlateNumber'
      | 'frameNumber'
      | 'vehicleColor'
      | 'keyCount'
      | 'otherItems'
      | 'vehicleDamageRemarks'
    >,
  ) => {
    const [photo, signature] = [
      await r.upload(auth, pathOf('upload', 'seller')),
      await r.upload(auth, pathOf('upload', 'seller')),
    ];
    await e(auth, 'POST', pathOf('updateToPickedUp', 'seller'), {
      waybillNumber,
      orderAttachmentInfos: [{ operationType: 1, attachmentUrl: photo }],
      orderPickupInfo: {
        licensePlateNumber: car.licensePlateNumber,
        frameNumber: car.frameNumber,
        vehicleColor: car.vehicleColor,
        vehicleCount: '1',
        keyCount: car.keyCount,
        drivingLicenseCount: '1',
        otherItems: car.otherItems,
        vehicleDamageRemarks: car.vehicleDamageRemarks,
        imageCount: 1,
      },
      signatureAttachmentInfos: [{ operationType: 2, attachmentUrl: signature }],
    });
  };
  await assignCourier(w);
  const ca = await login(r, app, 'employee', beijingCourier);
  await pickUp(ca, w, {
    licensePlateNumber: '京A12345',
    frameNumber: 'LFV2A21K6A3000001',
    vehicleColor: '黑色',
    keyCount: '2',
    otherItems: '',
    vehicleDamageRemarks: '左侧后视镜轻微划痕',
  });
  await e(bj, 'POST', pathOf('updateToPackageV1', 'seller'), { waybillNumber: w });
  await e(bj, 'POST', pathOf('updateToDepartureConfirmationV1', 'seller'), { waybillNumber: w });
  await e(bj, 'POST', pathOf('addRemarkInfoInTransit', 'seller'), { waybillNumber: w, remark: '途经南京' });
  const sh = await login(r, app, 'employee', shanghaiStaff);
  await e(sh, 'POST', pathOf('updateToDestinationCity', 'seller'), { waybillNumber: w });
  await e(sh, 'POST', pathOf('updateToPickedUpInDestinationV1', 'seller'), { waybillNumber: w });
  await e(sh, 'POST', pathOf('getEmployDetail', 'seller'), { waybillNumber: w });
  await e(sh, 'POST', pathOf('queryOperateList', 'seller'), { waybillNumber: w });
  await e(sh, 'POST', pathOf('getEmployOrderInfoList', 'seller'), { page: 1, size: 10, searchQuery: '' });
  await e(bj, 'POST', pathOf('updateEmployeeInfo', 'seller'), { nickName: '北京站长', gender: 1 });
  await e(bj, 'GET', pathOf('getEmployInfo', 'seller'));

  // Refusals carry their messages on the wire too.
  await r.send('customer', nc, 'POST', pathOf('createOrder', 'buyer'), { ...body, transportMethod: '7' });
  await r.send('employee', bj, 'POST', pathOf('getEmployDetail', 'seller'), {});

  // A departure handed to an outside carrier, and the staff's detail that shows its record.
  const fourth = (await c(nc, 'POST', pathOf('createOrder', 'buyer'), orderBody(from, to))) as number;
  const { waybillNumber: w4 } = (await c(nc, 'POST', pathOf('getOrderDetail', 'buyer'), {
    userId: null,
    id: fourth,
  })) as { waybillNumber: string };
  await assignCourier(w4);
  await pickUp(ca, w4, {
    licensePlateNumber: '京A54321',
    frameNumber: 'LFV2A21K6A3000002',
    vehicleColor: '白色',
    keyCount: '1',
    otherItems: '备胎',
    vehicleDamageRemarks: '',
  });
  await e(bj, 'POST', pathOf('updateToPackageV1', 'seller'), { waybillNumber: w4 });
  const bill = await r.upload(bj, pathOf('upload', 'seller'));
  await e(bj, 'POST', pathOf('updateToDepartureConfirmation', 'seller'), {
    waybillNumber: w4,
    logisticsName: '顺达物流',
    logisticsNo: 'SD20250301',
    logisticsPhone: '010-66668888',
    logisticsFreight: '¥350.5',
    logisticsDate: '2025-03-02',
    logisticsAddress: '北京市大兴区物流园1号',
    orderAttachmentInfos: [{ operationType: 10, attachmentUrl: bill }],
  });
  await e(bj, 'POST', pathOf('getEmployDetail', 'seller'), { waybillNumber: w4 });
  await c(nc, 'POST', pathOf('getOrderDetail', 'buyer'), { userId: null, id: fourth });
  // One brand's series, in full.
  await c(me, 'POST', pathOf('getInfoListVehicleBrandModel', 'buyer'), { name: '岚风' });
  await app.close();
  return r.exchanges;
}

describe('the answers on the wire', () => {
  it('are byte for byte those recorded, for both flavours and every read', async () => {
    const exchanges = await record();
    expect(exchanges.length).toBeGreaterThan(60);
    if (process.env.RECORD_ANSWERS === '1' || !existsSync(fixture)) {
      writeFileSync(fixture, `${JSON.stringify(exchanges, null, 1)}\n`);
      if (process.env.RECORD_ANSWERS !== '1')
        throw new Error('no recording existed: written; run again to compare');
      return;
    }
    const recorded = JSON.parse(readFileSync(fixture, 'utf8')) as Exchange[];
    expect(exchanges.map((x) => `${x.method} ${x.url}`)).toEqual(recorded.map((x) => `${x.method} ${x.url}`));
    exchanges.forEach((x, i) => {
      expect({ at: `${i} ${x.method} ${x.url}`, status: x.status, answer: x.answer }).toEqual({
        at: `${i} ${recorded[i]?.method} ${recorded[i]?.url}`,
        status: recorded[i]?.status,
        answer: recorded[i]?.answer,
      });
    });
  });
});
