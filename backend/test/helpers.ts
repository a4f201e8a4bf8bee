/*
 * Gives the tests an in-process backend with a clock they move by hand, plus callers, logins and
 * ready-made customers, orders and uploads. The clock handed back with the backend is the one it
 * reads, so advancing it moves the server's time. Requests go through call, which reports any
 * outcome, or through must, which throws on refusal. The set-up helpers build on must, so a failed
 * preparation stops the test where it happened. A login yields the string that later calls pass as
 * the authorization header.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { type AppOptions, buildApp, loginForTests } from '../src/app.js';

/** A clock the test moves by hand. */
export class TestClock {
  /**
   * A fixed start keeps dates and day limits the same on every run.
   */
  constructor(public ms = Date.parse('2025-03-01T02:00:00Z')) {}
  /**
   * An arrow property, not a method, because newApp hands it over as a bare function; a method
   * would lose its this there.
   */
  now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

/**
 * Whoever creates one must close the app when done.
 */
export interface TestApp {
  app: FastifyInstance;
  clock: TestClock;
}

/** A fresh backend on an in-memory database, in test mode, with a hand-moved clock. */
export async function newApp(overrides: Partial<AppOptions> = {}): Promise<TestApp> {
  const clock = new TestClock();
  // Overrides are spread last and win over these defaults. Overriding now would cut the returned
  // clock off from the backend.
  const app = await buildApp({
    dbFile: ':memory:',
    mode: 'test',
    merchantKey: 'test-merchant-key',
    now: clock.now,
    ...overrides,
  });
  return { app, clock };
}

/**
 * A refusal can carry HTTP status 200, so status and code have to be read separately; code 0 means
 * success.
 */
export interface Answer<T = unknown> {
  status: number;
  code: number;
  msg: string;
  data: T;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Calls one route and answers the HTTP status with the envelope's parts. */
export async function call<T = unknown>(
  app: FastifyInstance,
  method: Method,
  url: string,
  payload?: unknown,
  auth?: string,
): Promise<Answer<T>> {
  // Fastify's inject runs the request without opening a port. An undefined payload is left out
  // entirely, while null would still be passed on.
  const res = await app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    headers: auth === undefined ? {} : { authorization: auth },
  });
  // Expects a JSON body from every route; anything else throws here.
  const body = res.json<{ code: number; msg: string; data: T }>();
  return { status: res.statusCode, code: body.code, msg: body.msg, data: body.data };
}

/** Calls a route and requires success; answers the data. */
export async function must<T = unknown>(
  app: FastifyInstance,
  method: Method,
  url: string,
  payload?: unknown,
  auth?: string,
): Promise<T> {
  const a = await call<T>(app, method, url, payload, auth);
  // Both checks are needed, since a refused operation may still answer 200.
  if (a.status !== 200 || a.code !== 0) throw new Error(`${method} ${url} → ${a.status} ${a.code} ${a.msg}`);
  return a.data;
}

export const demoPhone = '13800138000';
/**
 * Staff of 北京朝阳站 (station 2, nearest to the Beijing test address), 上海浦东站 (station 3, nearest to the
 * Shanghai test address) and 成都武侯站; the dispatcher belongs to every station.
 */
export const beijingStaff = '13900000003';
export const beijingCourier = '13900000004';
export const shanghaiStaff = '13900000005';
export const chengduStaff = '13900000017';
export const dispatcher = '13900000000';

export const loginCustomer = (app: FastifyInstance, phone = demoPhone) =>
  loginForTests(app, 'customer', phone);
export const loginEmployee = (app: FastifyInstance, phone: string) => loginForTests(app, 'employee', phone);

export interface AddressInput {
  realName: string;
  mobile: string;
  provinceId: number;
  province: string;
  cityId: number;
  city: string;
  districtId: number;
  district: string;
  address: string;
  status: number;
}

/**
 * Tests rely on these values: waybill queries use the ending 2222, and the work-list search uses
 * the whole mobile.
 */
export const beijingAddress: AddressInput = {
  realName: '赵一',
  mobile: '13711112222',
  provinceId: 110000,
  province: '北京市',
  cityId: 110100,
  city: '北京市',
  districtId: 110105,
  district: '朝阳区',
  address: '望京街1号',
  status: 1,
};

/**
 * The ending 4444, the digits 3333 and the street name are all used as query or search text in
 * tests.
 */
export const shanghaiAddress: AddressInput = {
  realName: '钱二',
  mobile: '13633334444',
  provinceId: 310000,
  province: '上海市',
  cityId: 310100,
  city: '上海市',
  districtId: 310115,
  district: '浦东新区',
  address: '陆家嘴环路8号',
  status: 1,
};

export async function addAddress(app: FastifyInstance, auth: string, address: AddressInput): Promise<number> {
  // The payload names user 999 whatever the login is, and the returned id is then used in orders
  // placed under that same login.
  return must<number>(app, 'POST', '/api/addressBook/add', { ...address, id: null, userId: 999 }, auth);
}

export interface OrderBody {
  shippingAddressId: number;
  receivingAddressId: number;
  transportMethod: string;
  pickDropMethod: number;
  paymentMethod: string;
  pickupTime: number;
  remarks: string;
  command: string;
  /**
   * The two station ids are given when the customer picks the stations, as in the drop-off test
   * with pickDropMethod 2; otherwise they are left out.
   */
  shippingSiteId?: number;
  receivingSiteId?: number;
  trimInfos: { trimId: number; trimName: string; count: number }[];
  id?: number;
  userId?: number | null;
}

/** A new customer with a Beijing and a Shanghai address; answers the login and the address ids. */
export async function newCustomer(app: FastifyInstance, phone: string) {
  const auth = await loginCustomer(app, phone);
  const from = await addAddress(app, auth, beijingAddress);
  const to = await addAddress(app, auth, shanghaiAddress);
  return { auth, from, to };
}

/**
 * Defaults to door-to-door transport paid on delivery. Overrides replace whole fields, so a new
 * trimInfos list takes the place of the default one and is not merged with it.
 */
export function orderBody(from: number, to: number, overrides: Partial<OrderBody> = {}): OrderBody {
  return {
    userId: null,
    shippingAddressId: from,
    receivingAddressId: to,
    transportMethod: '0',
    pickDropMethod: 1,
    paymentMethod: '1',
    pickupTime: 2,
    remarks: '',
    command: '',
    trimInfos: [{ trimId: 1, trimName: '岚风-LF250-标准版', count: 1 }],
    ...overrides,
  };
}

export interface OrderJson {
  id: number;
  waybillNumber: string;
  orderStatus: string;
  totalFreight: number;
  payStatus: number;
  timeOut: number | null;
  /**
   * Lets tests reach further fields of the answer, typed unknown.
   */
  [key: string]: unknown;
}

export async function placeOrder(app: FastifyInstance, auth: string, body: OrderBody): Promise<OrderJson> {
  // Placing answers only the id, so the order is read back to get its waybill number and status.
  const id = await must<number>(app, 'POST', '/api/order/order', body, auth);
  return must<OrderJson>(app, 'POST', '/api/order/userOrderDetail', { id, userId: null }, auth);
}

/** The smallest valid PNG (1 × 1 pixel). */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The payload and headers belong together: the content type names the boundary that separates the
 * parts.
 */
export function multipart(field: string, filename: string, content: Buffer, contentType = 'image/png') {
  // Eight random bytes as hex make it practically impossible for the boundary to occur inside the
  // content.
  const boundary = `----qilan${randomBytes(8).toString('hex')}`;
  // The format needs CRLF line ends and an empty line between the part's headers and its bytes.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`;
  // Joined as buffers, because passing the image through a string would damage its bytes.
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Uploads a picture and answers its URL. */
export async function upload(
  app: FastifyInstance,
  auth: string,
  path = '/api/employee/oss/upload',
): Promise<string> {
  // The file name takes the real time, not the test clock.
  const form = multipart('file', `${Date.now()}123.png`, tinyPng);
  // Not sent through call, which cannot set the multipart content type.
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload: form.payload,
    headers: { ...form.headers, authorization: auth },
  });
  const body = res.json<{ code: number; data: string }>();
  if (body.code !== 0) throw new Error(`upload refused: ${res.body}`);
  return body.data;
}
