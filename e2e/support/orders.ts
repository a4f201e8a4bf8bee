import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  freshPhone,
  liveSmsCode,
  loginCustomer,
  openApp,
  pushRoute,
  topRoute,
  waitForStill,
  type Login,
} from './app';
import { pathOf } from '@qilan/contract';

/** Orders placed and moved on through the stand-in backend, for the journeys that start from one. */

export const authOf = (login: Login) => ({ Authorization: `${login.tokenType} ${login.token}` });

/**
 * Logs a customer or a staff member in through the backend only (the page keeps its own login). Journeys side by
 * side log the same seeded staff member in at once, and a code sent for one login replaces the code of the other
 * (or the other login has used it up before this one read it): a login whose code went in between asks for a
 * new one, as a person would.
 */
export async function apiLogin(
  request: APIRequestContext,
  kind: 'customer' | 'employee',
  phoneNumber: string = freshPhone(),
): Promise<Login> {
  const flavour = kind === 'customer' ? 'buyer' : 'seller';
  for (let attempt = 1; ; attempt += 1) {
    await envelopeData(await request.post(pathOf('sendSms', flavour), { data: { phoneNumber } }));
    // The code is live once the send is answered, unless another login replaced or used it since.
    const verifyCode = await liveSmsCode(request, phoneNumber);
    if (verifyCode === '' && attempt < 10) continue;
    const answer = await request.post(pathOf('loginVerify', flavour), { data: { phoneNumber, verifyCode } });
    const body = (await answer.json()) as { code: number };
    // 1003: the code is not (or no longer) the number's live one.
    if (body.code !== 1003 || attempt === 10) return (await envelopeData(answer)) as Login;
  }
}

const addresses = [
  {
    realName: '李明',
    mobile: '13800138000',
    provinceId: 110000,
    province: '北京市',
    cityId: 110100,
    city: '北京市',
    districtId: 110108,
    district: '海淀区',
    address: '中关村南大街5号',
    status: 1,
  },
  {
    realName: '王丽',
    mobile: '13912345678',
    provinceId: 310000,
    province: '上海市',
    cityId: 310100,
    city: '上海市',
    districtId: 310115,
    district: '浦东新区',
    address: '世纪大道100号',
    status: 1,
  },
];

const wuhan = {
  realName: '周强',
  mobile: '13611112222',
  provinceId: 420000,
  province: '湖北省',
  cityId: 420100,
  city: '武汉市',
  districtId: 420106,
  district: '武昌区',
  address: '中南路99号',
  status: 1,
};

const guangzhou = {
  realName: '陈晨',
  mobile: '13712345678',
  provinceId: 440000,
  province: '广东省',
  cityId: 440100,
  city: '广州市',
  districtId: 440106,
  district: '天河区',
  address: '天河路385号',
  status: 1,
};

/**
 * The address book of a journey: 李明 in 北京 海淀 and 王丽 in 上海 浦东 (and, when asked for, 陈晨 in 广州
 * 天河); answers their ids in that order.
 */
export async function addAddressBook(
  request: APIRequestContext,
  login: Login,
  { withGuangzhou = false } = {},
): Promise<number[]> {
  const ids: number[] = [];
  for (const address of withGuangzhou ? [...addresses, guangzhou] : addresses) {
    ids.push(
      (await envelopeData(
        await request.post(pathOf('addAddress', 'buyer'), { headers: authOf(login), data: address }),
      )) as number,
    );
  }
  return ids;
}

/** A new customer with the journeys' address book (`addAddressBook`), logged in on the app's home tab. */
export async function customerWithBook(page: Page): Promise<Login> {
  const login = await loginCustomer(page);
  await addAddressBook(page.request, login);
  await openApp(page);
  await expectRoute(page, '/mainTab');
  return login;
}

export interface PlacedOrder {
  id: number;
  waybillNumber: string;
  totalFreight: number;
  orderStatus: string;
  /** When it was placed, by the backend's clock, as the pages show it ("2026-12-31 23:59:30"). */
  orderTime: string;
  timeOut: number | null;
}

/**
 * A Beijing → Shanghai order of one vehicle for `login`, with the addresses it needs; pay on sending by default
 * (so it waits for its payment with a countdown). `fromWuhan` sends it from 周强 in 武汉 instead (the station
 * whose staff `pickUpAndDepart` logs in, apart from the accounts other journeys use).
 */
export async function placeOrder(
  request: APIRequestContext,
  login: Login,
  overrides: Record<string, unknown> = {},
  { fromWuhan = false } = {},
): Promise<PlacedOrder> {
  const headers = authOf(login);
  const ids = await addAddressBook(request, login);
  if (fromWuhan) {
    ids[0] = (await envelopeData(
      await request.post(pathOf('addAddress', 'buyer'), { headers, data: wuhan }),
    )) as number;
  }
  const id = (await envelopeData(
    await request.post(pathOf('createOrder', 'buyer'), {
      headers,
      data: {
        shippingAddressId: ids[0],
        receivingAddressId: ids[1],
        transportMethod: '0',
        pickDropMethod: 1,
        paymentMethod: '0',
        pickupTime: 2,
        remarks: '',
        command: '',
        trimInfos: [{ trimId: 1, trimName: '岚风-LF250-标准版', count: 1 }],
        ...overrides,
      },
    }),
  )) as number;
  return (await envelopeData(
    await request.post(pathOf('getOrderDetail', 'buyer'), { headers, data: { id } }),
  )) as PlacedOrder;
}

/** One of the app's own WebP images, for a database seeded before the catalogue had pictures. */
const fallbackPicture = readFileSync(
  join(process.cwd(), 'app', 'public', 'assets', 'images', 'icon_bg.webp'),
);
/** The head and the courier of 武汉武昌站. */
export const HEAD = '13900000025';
export const COURIER = '13900000026';

/** A photo to take at pick-up: the side view of catalogue series `n`, as the stand-in draws it. */
async function uploadPicture(request: APIRequestContext, staff: Login, n: number): Promise<string> {
  const answer = await request.get(`/api/media/trim/${n}.webp`);
  const picture = answer.ok() ? await answer.body() : fallbackPicture;
  return (await envelopeData(
    await request.post(pathOf('upload', 'seller'), {
      headers: authOf(staff),
      multipart: { file: { name: `${Date.now()}1.webp`, mimeType: 'image/webp', buffer: picture } },
    }),
  )) as string;
}

/**
 * Carries a door-to-door order of the 武汉武昌 station through pick-up (with `photoCount` photos and a
 * signature), packing and departure, as its station head and courier would; `upTo: 'pickedUp'` stops after the
 * pick-up.
 */
export async function pickUpAndDepart(
  request: APIRequestContext,
  waybillNumber: string,
  photoCount = 2,
  { upTo = 'departed' }: { upTo?: 'pickedUp' | 'departed' } = {},
): Promise<void> {
  const head = await apiLogin(request, 'employee', HEAD);
  const courier = await apiLogin(request, 'employee', COURIER);
  const detail = (await envelopeData(
    await request.post(pathOf('getEmployDetail', 'seller'), {
      headers: authOf(head),
      data: { waybillNumber },
    }),
  )) as { shippingStationInfo: { id: number } };
  const staff = (await envelopeData(
    await request.get(`${pathOf('getEmploySiteList', 'seller')}?siteId=${detail.shippingStationInfo.id}`, {
      headers: authOf(head),
    }),
  )) as { id: number; siteId: number; loginMobile: string; name: string }[];
  const person = staff.find((s) => s.loginMobile === COURIER);
  if (!person) throw new Error('the courier of the 武汉武昌 station is missing');
  await envelopeData(
    await request.post(pathOf('updateToPendingPickup', 'seller'), {
      headers: authOf(head),
      data: {
        waybillNumber,
        operatorType: 1,
        stationPersonInfos: [
          {
            relatedOrderNumber: waybillNumber,
            stationId: person.siteId,
            personId: person.id,
            stationType: '',
            operatorName: person.name,
            operatorPhone: person.loginMobile,
            isLeader: 0,
          },
        ],
      },
    }),
  );
  const photos: string[] = [];
  for (let i = 1; i <= photoCount; i += 1) photos.push(await uploadPicture(request, courier, i));
  const signature = await uploadPicture(request, courier, photoCount + 1);
  await envelopeData(
    await request.post(pathOf('updateToPickedUp', 'seller'), {
      headers: authOf(courier),
      data: {
        waybillNumber,
        orderAttachmentInfos: photos.map((attachmentUrl) => ({ operationType: 1, attachmentUrl })),
        signatureAttachmentInfos: [{ operationType: 2, attachmentUrl: signature }],
        orderPickupInfo: {
          licensePlateNumber: '鄂A12345',
          frameNumber: 'LFV2A21K6A3000001',
          vehicleColor: '黑色',
          vehicleCount: '1',
          keyCount: '2',
          drivingLicenseCount: '1',
          otherItems: '',
          vehicleDamageRemarks: '',
          imageCount: photos.length,
        },
      },
    }),
  );
  if (upTo === 'pickedUp') return;
  for (const step of ['updateToPackageV1', 'updateToDepartureConfirmationV1'] as const) {
    await envelopeData(
      await request.post(pathOf(step, 'seller'), { headers: authOf(courier), data: { waybillNumber } }),
    );
  }
}

/** Lets `viewer` read another customer's order, as the order list's query does. */
export async function grantByQuery(
  request: APIRequestContext,
  viewer: Login,
  waybillNumber: string,
  phoneLastFour: string,
): Promise<number> {
  return (await envelopeData(
    await request.post(pathOf('queryByNo', 'buyer'), {
      headers: authOf(viewer),
      data: { waybillNumber, phoneLastFour },
    }),
  )) as number;
}

export interface FormTrim {
  trimId: number;
  brandName: string;
  modelName: string;
  trimName: string;
}

/** 岚风 LF250 标准版 and 街道版 of the seeded catalogue. */
export const STANDARD_TRIM: FormTrim = {
  trimId: 1,
  brandName: '岚风',
  modelName: 'LF250',
  trimName: '标准版',
};
export const STREET_TRIM: FormTrim = { trimId: 2, brandName: '岚风', modelName: 'LF250', trimName: '街道版' };

/** The send-package form's vehicle pick, as the series page hands it to the newest open form. */
export async function addFormVehicle(page: Page, trim: FormTrim = STANDARD_TRIM): Promise<void> {
  await page.evaluate((vehicle) => {
    interface Entry {
      name: string;
      controller(key: unknown): { addVehicle(vehicle: unknown): Promise<void> };
    }
    const nav = (window as unknown as { __nav: { stack: Entry[] } }).__nav;
    const form = nav.stack.findLast((entry) => entry.name === '/sendPackage');
    void form?.controller(Object).addVehicle(vehicle);
  }, trim);
}

/**
 * The form's normal-logistics tab, selected (the form may come back from another page on the other tab), once
 * its panel has come to rest: a tap while the panels still slide would be taken for a swipe to the other tab.
 */
export async function normalTab(page: Page) {
  const tab = topRoute(page).getByRole('tab', { name: '普通物流' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const panel = topRoute(page).getByRole('tabpanel', { name: '普通物流' });
  await waitForStill(panel);
  return panel;
}

/** Chooses an address-book entry for one side of the send-package form. */
export async function chooseFromBook(page: Page, side: 'send' | 'receive', name: string): Promise<void> {
  await normalTab(page);
  await topRoute(page)
    .getByRole('tabpanel', { name: '普通物流' })
    .locator(`.address-select[data-side="${side}"]`)
    .getByRole('button', { name: /从地址簿/ })
    .tap();
  await expectRoute(page, '/addressList');
  await topRoute(page).locator('.address-item').filter({ hasText: name }).tap();
  await expectRoute(page, '/sendPackage');
  // The form has taken the address once it shows it on its side.
  await expect(
    topRoute(page)
      .getByRole('tabpanel', { name: '普通物流' })
      .locator(`.address-select[data-side="${side}"] .address-select-name`),
  ).toContainText(name);
}

/**
 * The send-package form opened, 李明 → 王丽 from the address book and one vehicle, once it shows an estimate;
 * answers its normal-logistics panel.
 */
export async function estimatedForm(page: Page): Promise<Locator> {
  await pushRoute(page, '/sendPackage');
  await expectRoute(page, '/sendPackage');
  await chooseFromBook(page, 'send', '李明');
  await chooseFromBook(page, 'receive', '王丽');
  await addFormVehicle(page);
  const panel = await normalTab(page);
  await expect(panel.getByTestId('total-price')).not.toHaveText('¥0');
  return panel;
}

/**
 * Places a normal-logistics, door-to-door order 李明 → 王丽 through the send-package form (pay on sending, the
 * form's default) and lands on its detail.
 */
export async function placeThroughForm(page: Page): Promise<void> {
  await estimatedForm(page);
  const form = topRoute(page);
  await form.getByRole('checkbox', { name: /阅读并同意/ }).tap();
  await form.getByRole('button', { name: '下单', exact: true }).tap();
  await expectRoute(page, '/order');
}
