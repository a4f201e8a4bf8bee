import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import {
  envelopeData,
  expectRoute,
  frames,
  freshPhone,
  openApp,
  seedStore,
  topRoute,
  type Login,
  settledShot,
} from './support/app';
import { apiLogin, authOf } from './support/orders';
import { pullDown } from './support/touch';
import { pathOf } from '@qilan/contract';

/** 张伟, station manager of 北京海淀站 (station 1). */
const HAIDIAN_MANAGER = '13900000001';
/** 周明远, the dispatcher of every station: the whole lifecycle, both sides. */
const DISPATCHER = '13900000000';

/** The staff app, logged in as `phone`, on the work list. */
async function openWorkbench(page: Page, phone: string): Promise<Login> {
  const record = await apiLogin(page.request, 'employee', phone);
  await seedStore(page, { login_info_key: JSON.stringify(record) });
  await openApp(page, 'seller');
  await expectRoute(page, '/mainEmployeeTab');
  return record;
}

interface PlacedOrder {
  waybillNumber: string;
  receiverPhone: string;
  street: string;
}

/**
 * A fresh customer places a door-to-door, pay-on-delivery order from 北京海淀区 to 上海浦东新区: it waits at
 * 北京海淀站 for a pick-up assignment, its receiver is 上海浦东站's.
 */
async function placeOrder(request: APIRequestContext): Promise<PlacedOrder> {
  const customer = await apiLogin(request, 'customer');
  const tag = `${Date.now() % 100000}`;
  const receiverPhone = freshPhone();
  const street = `知春路${tag}号`;
  const address = async (data: Record<string, unknown>) => {
    await envelopeData(
      await request.post(pathOf('addAddress', 'buyer'), { headers: authOf(customer), data }),
    );
  };
  await address({
    realName: '赵寄件',
    mobile: '13700000001',
    provinceId: 110000,
    province: '北京市',
    cityId: 110100,
    city: '北京市',
    districtId: 110108,
    district: '海淀区',
    address: street,
    status: 0,
  });
  await address({
    realName: '钱收件',
    mobile: receiverPhone,
    provinceId: 310000,
    province: '上海市',
    cityId: 310100,
    city: '上海市',
    districtId: 310115,
    district: '浦东新区',
    address: '张江路500号',
    status: 1,
  });
  const book = (await envelopeData(
    await request.get(`${pathOf('getInfoListAddress', 'buyer')}?page=1&size=10`, {
      headers: authOf(customer),
    }),
  )) as { id: number; realName: string }[];
  const idOf = (name: string) => book.find((entry) => entry.realName === name)?.id;
  const id = (await envelopeData(
    await request.post(pathOf('createOrder', 'buyer'), {
      headers: authOf(customer),
      data: {
        userId: null,
        shippingAddressId: idOf('赵寄件'),
        receivingAddressId: idOf('钱收件'),
        transportMethod: '0',
        pickDropMethod: 1,
        paymentMethod: '1',
        pickupTime: 2,
        remarks: '车内有儿童座椅',
        command: '',
        trimInfos: [{ trimId: 1, trimName: '岚风-LF250-标准版', count: 1 }],
      },
    }),
  )) as number;
  const order = (await envelopeData(
    await request.post(pathOf('getOrderDetail', 'buyer'), {
      headers: authOf(customer),
      data: { id, userId: null },
    }),
  )) as { waybillNumber: string };
  return { waybillNumber: order.waybillNumber, receiverPhone, street };
}

/** The smallest valid PNG (1 × 1 pixel). */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The pick-up the form would send (the forms are a page of their own): two photos, the sender's signature
 * and the pick-up record, uploaded and sent by the acting staff member.
 */
async function pickUpThroughBackend(request: APIRequestContext, staff: Login, waybillNumber: string) {
  const upload = async () =>
    (await envelopeData(
      await request.post(pathOf('upload', 'seller'), {
        headers: authOf(staff),
        multipart: { file: { name: 'photo.png', mimeType: 'image/png', buffer: TINY_PNG } },
      }),
    )) as string;
  const photos = [await upload(), await upload()];
  const signature = await upload();
  await envelopeData(
    await request.post(pathOf('updateToPickedUp', 'seller'), {
      headers: authOf(staff),
      data: {
        waybillNumber,
        orderAttachmentInfos: photos.map((attachmentUrl) => ({ operationType: 1, attachmentUrl })),
        signatureAttachmentInfos: [{ operationType: 2, attachmentUrl: signature }],
        orderPickupInfo: {
          licensePlateNumber: '京A12345',
          frameNumber: 'LFV2A21K6D4000001',
          vehicleColor: '白色',
          vehicleCount: 1,
          keyCount: 2,
          drivingLicenseCount: 1,
          otherItems: '儿童座椅',
          vehicleDamageRemarks: '左后门轻微划痕',
          imageCount: photos.length,
        },
      },
    }),
  );
}

const cards = (page: Page) => topRoute(page).locator('.employ-order-item');
const cardOf = (page: Page, waybillNumber: string) => cards(page).filter({ hasText: waybillNumber });
const searchField = (page: Page) => topRoute(page).getByRole('searchbox', { name: '搜索单号、手机号、地址' });
const operationBar = (page: Page) => topRoute(page).getByRole('toolbar', { name: '订单操作' });

/** The captions of the operation bar, first (right-most) first. */
async function operations(page: Page): Promise<string[]> {
  return operationBar(page).getByRole('button').allInnerTexts();
}

/** What the form on top was opened with: its "code", and the waybill number of the "orderInfo" it was handed. */
async function openedWith(page: Page): Promise<{ code?: unknown; waybillNumber?: unknown }> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __nav: { current: { rawArguments: Record<string, unknown> } } })
      .__nav;
    const { code, orderInfo } = nav.current.rawArguments as {
      code?: unknown;
      orderInfo?: { orderBasicVo?: { waybillNumber?: unknown } };
    };
    return { ...(code === undefined ? {} : { code }), waybillNumber: orderInfo?.orderBasicVo?.waybillNumber };
  });
}

/** Runs a one-tap operation and waits for the bar to show what the backend offers next. */
async function tapOperation(page: Page, name: string, next: string[]): Promise<void> {
  await operationBar(page).getByRole('button', { name, exact: true }).tap();
  await expect.poll(() => operations(page)).toEqual(next);
}

/**
 * Decodes the drawn QR canvas with an independent reader: the canvas is copied onto white with a quiet zone (the
 * widget draws none), and its pixels go to jsQR.
 */
async function decodeQr(canvas: Locator): Promise<string | undefined> {
  const image = await canvas.evaluate((element) => {
    const drawn = element as HTMLCanvasElement;
    const margin = Math.round(drawn.width / 8);
    const padded = document.createElement('canvas');
    padded.width = drawn.width + 2 * margin;
    padded.height = drawn.height + 2 * margin;
    const context = padded.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, padded.width, padded.height);
    context.drawImage(drawn, margin, margin);
    const { data, width, height } = context.getImageData(0, 0, padded.width, padded.height);
    return { data: Array.from(data), width, height };
  });
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}

test.describe('staff workbench', () => {
  test("a station's staff member lists the station's orders and finds one by waybill, phone and address", async ({
    page,
  }) => {
    // Eleven new orders and the seeded one: more than a page, more than a screen.
    const placed: PlacedOrder[] = [];
    for (let i = 0; i < 11; i += 1) placed.push(await placeOrder(page.request));
    const [order, other] = [placed[placed.length - 1]!, placed[placed.length - 2]!];
    await openWorkbench(page, HAIDIAN_MANAGER);

    await expect(cardOf(page, order.waybillNumber)).toBeVisible();
    await expect(cardOf(page, other.waybillNumber)).toBeVisible();
    const newest = cardOf(page, order.waybillNumber);
    for (const label of ['运单号', '下单时间', '运输方式', '运费', '订单状态', '路程']) {
      await expect(newest.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(newest.getByText('待分配取车')).toBeVisible();
    await expect(newest.getByText('订单类型')).toHaveCount(0);
    await settledShot(page, 'workbench-list');

    // Windowed: scrolled to the end, the next page loads, and only the cards near the view are in the page.
    const scroller = topRoute(page).locator('.work-list');
    const scrollTo = (top: number) => scroller.evaluate((element, y) => element.scrollTo(0, y), top);
    // The card across the middle of the list and where it stands, scrolled to `top` first when given.
    const middleCard = (top?: number) =>
      scroller.evaluate((element, y) => {
        if (y !== undefined) element.scrollTo(0, y);
        const box = element.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        const card = Array.from(element.querySelectorAll('.employ-order-item')).find(
          (item) => item.getBoundingClientRect().bottom > middle,
        );
        return card && { text: card.textContent, top: Math.round(card.getBoundingClientRect().top) };
      }, top);
    // The first page is drawn plainly; the page after it makes the list windowed, under the same card.
    const atEnd = await middleCard(1e6);
    await expect(topRoute(page).locator('.work-list-row').first()).toBeAttached();
    expect(await middleCard()).toEqual(atEnd);
    await expect
      .poll(async () => {
        await scrollTo(1e6);
        return topRoute(page).getByTestId('refresh-footer').innerText();
      })
      .toBe('没有更多数据');
    // Other journeys place orders at this station too, so which card ends the list is not this test's to know;
    // what it knows: the newest card, at the top, has left the page, and few cards are drawn.
    await expect(newest).toHaveCount(0);
    expect(await cards(page).count()).toBeLessThan(12);

    // A tab switch keeps the place in the list.
    await scrollTo(600);
    // The list keeps its offset when it hears the scroll, which the page dispatches in its next frame.
    await frames(page);
    await page.getByRole('tab').nth(1).tap();
    await page.getByRole('tab').nth(0).tap();
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(600);
    await scrollTo(0);

    // By waybill number, submitted from the keyboard.
    await searchField(page).fill(order.waybillNumber);
    await searchField(page).press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(cardOf(page, order.waybillNumber)).toBeVisible();
    await settledShot(page, 'workbench-search');

    // By the receiver's phone number, with "搜索".
    await searchField(page).fill(other.receiverPhone);
    await topRoute(page).getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(cards(page)).toHaveCount(1);
    await expect(cardOf(page, other.waybillNumber)).toBeVisible();

    // By the sender's street.
    await searchField(page).fill(order.street);
    await searchField(page).press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(cardOf(page, order.waybillNumber)).toBeVisible();

    // Nothing matches: the list says so instead of staying blank.
    await searchField(page).fill('不存在的地址');
    await searchField(page).press('Enter');
    await expect(topRoute(page).getByText('暂无数据')).toBeVisible();

    // A pull on the windowed list refreshes it like any other list.
    const refreshed = page.waitForRequest((request) => request.url().includes('/employeeOrder/pages'));
    await pullDown(page, topRoute(page).locator('.work-list'));
    expect((await refreshed).postDataJSON()).toMatchObject({ page: 1, searchQuery: '不存在的地址' });

    // The cross clears the text and lists everything again.
    await topRoute(page).getByRole('button', { name: '清除搜索' }).tap();
    await expect(searchField(page)).toHaveValue('');
    await expect(cardOf(page, order.waybillNumber)).toBeVisible();
    await expect(cardOf(page, other.waybillNumber)).toBeVisible();
  });

  test('an order carried through its one-tap stages from the detail, with the chooser, a remark and the payment QR', async ({
    page,
  }) => {
    const order = await placeOrder(page.request);
    const staff = await openWorkbench(page, DISPATCHER);

    await searchField(page).fill(order.waybillNumber);
    await searchField(page).press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await cardOf(page, order.waybillNumber).tap();
    await expectRoute(page, '/employDetail');
    const detail = topRoute(page);
    await expect(detail.getByText('订单状态：待分配取车')).toBeVisible();
    for (const heading of ['订单信息', '运输信息', '站点信息']) {
      await expect(detail.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(detail.getByText('赵寄件 13700000001')).toBeVisible();
    await expect(detail.getByText('北京海淀站', { exact: true })).toBeVisible();
    await expect(detail.getByText('车内有儿童座椅')).toBeVisible();
    await expect.poll(() => operations(page)).toEqual(['分配取车']);

    // The pick-up assignment in the chooser: 王芳 of 北京海淀站.
    await operationBar(page).getByRole('button', { name: '分配取车' }).tap();
    const sheet = page.getByTestId('simple-multi-select');
    await expect(sheet.getByRole('heading', { name: '分配取车任务' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '确认分配' })).toBeDisabled();
    await sheet.getByRole('button', { name: /王芳/ }).tap();
    await expect(sheet.getByText('选择了: 王芳 13900000002')).toBeVisible();
    await settledShot(page, 'workbench-chooser');
    await sheet.getByRole('button', { name: '确认分配' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByText('订单状态：待取车')).toBeVisible();
    await expect.poll(() => operations(page)).toEqual(['取车', '分配取车']);

    // The pick-up form is a page of its own: it opens with the order, and its submit is done here by the backend.
    await operationBar(page).getByRole('button', { name: '取车', exact: true }).tap();
    await expectRoute(page, '/employPickUp');
    expect(await openedWith(page)).toEqual({ waybillNumber: order.waybillNumber });
    await page.goBack();
    await expectRoute(page, '/employDetail');
    await pickUpThroughBackend(page.request, staff, order.waybillNumber);

    // Back on the list the first page is fetched again; the order now waits to be packed.
    const listed = page.waitForRequest((request) => request.url().includes('/employeeOrder/pages'));
    await page.goBack();
    await expectRoute(page, '/mainEmployeeTab');
    expect((await listed).postDataJSON()).toMatchObject({ page: 1, searchQuery: order.waybillNumber });
    await expect(cardOf(page, order.waybillNumber).getByText('已取车')).toBeVisible();
    await cardOf(page, order.waybillNumber).tap();
    await expectRoute(page, '/employDetail');
    await expect.poll(() => operations(page)).toEqual(['打包', '确认打包']);
    await expect(detail.getByText('京A12345')).toBeVisible();
    await expect(detail.getByRole('heading', { name: '照片' })).toBeVisible();
    await expect(detail.getByRole('heading', { name: '签名' })).toBeVisible();

    await tapOperation(page, '确认打包', ['确认发车', '三方物流发车']);
    await operationBar(page).getByRole('button', { name: '三方物流发车' }).tap();
    await expectRoute(page, '/employToSendThreeLogistics');
    expect(await openedWith(page)).toEqual({ code: 60, waybillNumber: order.waybillNumber });
    await page.goBack();
    await expectRoute(page, '/employDetail');

    await tapOperation(page, '确认发车', ['更新物流信息', '三方物流转运', '到达目的城市']);

    // A remark: empty is not sent, the text goes into the history.
    await operationBar(page).getByRole('button', { name: '更新物流信息' }).tap();
    const remark = page.getByRole('dialog').filter({ hasText: '更新信息' });
    await expect(remark).toBeVisible();
    await remark.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('请输入备注信息')).toBeVisible();
    await remark.getByLabel('请输入信息').fill('已过济南服务区，预计明早到达');
    await expect(page.getByText('请输入备注信息')).toBeHidden();
    await settledShot(page, 'workbench-remark');
    await remark.getByRole('button', { name: '确定' }).tap();
    await expect(remark).toBeHidden();
    await expect(detail.getByText(/已过济南服务区，预计明早到达/)).toBeVisible();
    await expect(detail.getByText('订单状态：运输中')).toBeVisible();

    await tapOperation(page, '到达目的城市', ['接车', '确认接车']);
    await tapOperation(page, '确认接车', ['分配送车', '收款码']);

    await operationBar(page).getByRole('button', { name: '分配送车' }).tap();
    await expect(sheet.getByRole('heading', { name: '分配送车任务' })).toBeVisible();
    await sheet.getByRole('button', { name: /杨帆/ }).tap();
    await sheet.getByRole('button', { name: '确认分配' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => operations(page)).toEqual(['收款码', '分配送车']);
    await expect(detail.getByText('订单状态：派送中')).toBeVisible();

    // The payment QR: the drawn code holds the payment address the backend answered.
    const answered = page.waitForResponse((response) => response.url().includes('/updateToPayment'));
    await operationBar(page).getByRole('button', { name: '收款码' }).tap();
    const payUrl = ((await (await answered).json()) as { data: { wxPayUrl: string } }).data.wxPayUrl;
    expect(payUrl).toMatch(/^weixin:\/\/wxpay\/bizpayurl\?pr=/);
    const qrDialog = page.getByRole('dialog').filter({ hasText: '支付二维码' });
    const canvas = qrDialog.getByTestId('pay-qr-canvas');
    await expect(canvas).toBeVisible();
    expect(await decodeQr(canvas)).toBe(payUrl);
    await settledShot(page, 'workbench-pay-qr');
    await page.goBack();
    await expect(qrDialog).toBeHidden();
    await expectRoute(page, '/employDetail');

    await detail.evaluate((element) => element.querySelector('.employ-detail-body')?.scrollTo(0, 0));
    await settledShot(page, 'workbench-detail');
    await detail
      .getByText('已取车', { exact: true })
      .evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settledShot(page, 'workbench-detail-stages');
    // The stage's operation record dials its staff member.
    await expect(detail.getByRole('button', { name: '拨打 13900000000' }).first()).toBeVisible();
  });
});
