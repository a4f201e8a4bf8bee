import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  loginCustomer,
  openApp,
  pushRoute,
  settle,
  settledShot,
  shot,
  tapsTaken,
  topRoute,
  type Login,
} from './support/app';
import { STREET_TRIM, addFormVehicle, customerWithBook, estimatedForm } from './support/orders';
import { pathOf } from '@qilan/contract';

/**
 * The `id` serves twice: it finds the row in the picker and is sent as `trimId` in an order. The
 * three names joined by hyphens make the `trimName` of that order line.
 */
interface Series {
  id: number;
  brandName: string;
  modelName: string;
  trimName: string;
}

/**
 * One vehicle line of a price, used both for estimates and for stored orders; `price` is shown
 * multiplied by `count`, not already summed.
 */
interface PriceLine {
  trimId: number;
  trimName: string;
  price: number;
  count: number;
}

const auth = (login: Login) => ({ Authorization: `${login.tokenType} ${login.token}` });

/** Two addresses in the book: 北京 海淀 (sender) and 上海 浦东 (receiver). */
async function addBook(page: Page, login: Login): Promise<void> {
  const entries = [
    { realName: '李明', province: '北京市', provinceId: 110000, city: '北京市', cityId: 110100 },
    { realName: '王丽', province: '上海市', provinceId: 310000, city: '上海市', cityId: 310100 },
  ];
  const districts = [
    { districtId: 110108, district: '海淀区', address: '中关村南大街5号' },
    { districtId: 310115, district: '浦东新区', address: '世纪大道100号' },
  ];
  for (const [i, entry] of entries.entries()) {
    await envelopeData(
      await page.request.post(pathOf('addAddress', 'buyer'), {
        headers: auth(login),
        data: { ...entry, ...districts[i], mobile: '13800138000', status: 1 },
      }),
    );
  }
}

/** The catalogue's series, as the vehicle picker offers them. */
async function catalogue(page: Page, login: Login): Promise<Series[]> {
  const brands = (await envelopeData(
    await page.request.get(`${pathOf('getBrandList', 'buyer')}?searchQuery=`, { headers: auth(login) }),
  )) as { brandName: string }[];
  const series = (await envelopeData(
    await page.request.post(pathOf('getInfoListVehicleBrandModel', 'buyer'), {
      headers: auth(login),
      data: { name: brands[0]!.brandName },
    }),
  )) as Series[];
  expect(series.length).toBeGreaterThanOrEqual(2);
  return series;
}

/** A pick in the vehicle picker: the brand, then the series, which lands as a line of the tab in view. */
async function pickVehicle(page: Page, tab: Locator, series: Series): Promise<void> {
  await tab.getByRole('button', { name: '添加车辆' }).tap();
  await expectRoute(page, '/vehicleSelect');
  await topRoute(page).locator('.vehicle-select-row').filter({ hasText: series.brandName }).first().tap();
  await expectRoute(page, '/vehicleSerialSelect');
  await topRoute(page).locator(`.vehicle-serial-row[data-series-id="${series.id}"]`).tap();
  await expectRoute(page, '/sendPackage');
}

/** One end of the home page's route card, chosen from the address book. */
async function chooseOnHome(page: Page, end: 'start' | 'end', name: string): Promise<void> {
  await topRoute(page)
    .locator(`.home-route-row[data-route-end="${end}"]`)
    .getByRole('button', { name: '地址簿' })
    .tap();
  await expectRoute(page, '/addressList');
  await topRoute(page).locator('.address-item').filter({ hasText: name }).tap();
  await expectRoute(page, '/mainTab');
}

/** The estimate the backend computes for an order map, asked for directly. */
async function backendPrice(page: Page, login: Login, body: Record<string, unknown>) {
  return (await envelopeData(
    await page.request.post(pathOf('getOrderPrice', 'buyer'), { headers: auth(login), data: body }),
  )) as { totalFreight: number; priceDetail: PriceLine[] };
}

/**
 * Whole amounts have no decimals and others have two: 1200 gives "1,200" and 1200.5 gives
 * "1,200.50".
 */
const money = (value: number) =>
  Number.isInteger(value)
    ? value.toLocaleString('en-US')
    : value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const form = (page: Page) => topRoute(page);
const panel = (page: Page, name: '普通物流' | '专车物流') => form(page).getByRole('tabpanel', { name });
/**
 * Sheets and toasts are looked up on the whole page, not inside the route in view.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const toast = (page: Page) => page.locator('.app-toast');
const totalOf = (scope: Locator) => scope.getByTestId('total-price');
const row = (scope: Locator, label: string) => scope.locator(`.transport-row[data-label="${label}"]`);

test.describe('send package', () => {
  test('a normal order with station drop-off, the limit of dedicated-vehicle logistics, one order placed', async ({
    page,
  }) => {
    // About 35 s with six journeys beside it; the limit only guards against a hang on a busier machine.
    test.setTimeout(120_000);
    const login = await loginCustomer(page);
    await addBook(page, login);
    const [first, second] = await catalogue(page, login);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');

    // The home page's "下单" with nothing chosen: a submit without the tick says so, and with it the first
    // missing part.
    const orderOnHome = topRoute(page)
      .locator('.home-route-card')
      .getByRole('button', { name: '下单', exact: true });
    await orderOnHome.tap();
    await expectRoute(page, '/sendPackage');
    const normal = panel(page, '普通物流');
    await expect(normal.locator('.address-select[data-side="send"]')).toContainText('发件人信息');
    await expect(totalOf(normal)).toHaveText('¥0');
    await form(page).getByRole('button', { name: '下单', exact: true }).tap();
    await expect(toast(page)).toHaveText('请先阅读并同意《电子运单契约条款》');
    await settledShot(page, 'send-package-consent-toast');
    await form(page)
      .getByRole('checkbox', { name: /阅读并同意/ })
      .tap();
    await form(page).getByRole('button', { name: '下单', exact: true }).tap();
    await expect(toast(page)).toHaveText('请选择寄货地址');
    await settledShot(page, 'send-package-address-toast');

    await form(page).getByRole('button', { name: '返回' }).tap();
    await expectRoute(page, '/mainTab');

    // The route card's two ends from the address book; "下单" opens the form with their stations loaded.
    await chooseOnHome(page, 'start', '李明');
    await chooseOnHome(page, 'end', '王丽');
    const stationLoads = page.waitForResponse((r) => r.url().endsWith(pathOf('getUserSiteList', 'buyer')));
    await orderOnHome.tap();
    await expectRoute(page, '/sendPackage');
    await stationLoads;
    await expect(normal.locator('.address-select[data-side="send"]')).toContainText(
      '北京市北京市海淀区中关村南大街5号',
    );
    await expect(normal.locator('.address-select[data-side="receive"]')).toContainText('王丽');
    await form(page)
      .getByRole('checkbox', { name: /阅读并同意/ })
      .tap();
    await form(page).getByRole('button', { name: '下单', exact: true }).tap();
    await expect(toast(page)).toHaveText('请选择车辆信息');

    // Two vehicles, the first twice: one line of 2 and one of 1, priced by the backend.
    await pickVehicle(page, normal, first!);
    await expect(totalOf(normal)).not.toHaveText('¥0');
    await pickVehicle(page, normal, first!);
    await pickVehicle(page, normal, second!);
    const lines = normal.locator('.select-vehicle-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0).locator('.select-vehicle-count')).toHaveText('2');
    await expect(lines.nth(1).locator('.select-vehicle-count')).toHaveText('1');
    const addresses = (await envelopeData(
      await page.request.get(`${pathOf('getInfoListAddress', 'buyer')}?page=1&size=10`, {
        headers: auth(login),
      }),
    )) as { id: number; realName: string }[];
    const senderId = addresses.find((a) => a.realName === '李明')!.id;
    const receiverId = addresses.find((a) => a.realName === '王丽')!.id;
    const trimInfos = [
      { trimId: first!.id, trimName: `${first!.brandName}-${first!.modelName}-${first!.trimName}`, count: 2 },
      {
        trimId: second!.id,
        trimName: `${second!.brandName}-${second!.modelName}-${second!.trimName}`,
        count: 1,
      },
    ];
    const base = {
      shippingAddressId: senderId,
      receivingAddressId: receiverId,
      transportMethod: '0',
      paymentMethod: '0',
      pickupTime: 2,
      remarks: '',
      command: '',
      trimInfos,
    };
    const door = await backendPrice(page, login, { ...base, pickDropMethod: 1 });
    await expect(totalOf(normal)).toHaveText(`¥${money(door.totalFreight)}`);
    await settledShot(page, 'send-package-normal');

    await totalOf(normal).tap();
    await expect(sheet(page).getByRole('heading', { name: '价格明细' })).toBeVisible();
    for (const line of door.priceDetail) {
      await expect(sheet(page).locator('li').filter({ hasText: line.trimName })).toContainText(
        `￥ ${money(line.price)} x ${line.count}`,
      );
    }
    await settledShot(page, 'send-package-price-sheet');
    // A tap beside the sheet once it has come to rest.
    await tapsTaken(page);
    await page.mouse.click(200, 100);
    await expect(sheet(page)).toHaveCount(0);

    // The time slot and payment sheets.
    await row(normal, '期望上门时间').tap();
    await expect(sheet(page).getByRole('heading', { name: '期望上门时间' })).toBeVisible();
    await settledShot(page, 'send-package-pickup-time-sheet');
    await sheet(page).getByRole('button', { name: '下午' }).tap();
    await expect(row(normal, '期望上门时间')).toContainText('下午');
    await expect(sheet(page)).toHaveCount(0);
    await row(normal, '付款方式').tap();
    await expect(sheet(page).getByText('快递签收后，收方可通过扫快递员码付款')).toBeVisible();
    await settledShot(page, 'send-package-payment-sheet');
    // A tap beside the sheet once it has come to rest.
    await tapsTaken(page);
    await page.mouse.click(200, 100);
    await expect(sheet(page)).toHaveCount(0);

    // Station drop-off: the time row goes, the station rows come, each opens the stations near its address.
    await normal.getByRole('radio', { name: '站点自寄自提' }).tap();
    await expect(row(normal, '期望上门时间')).toHaveCount(0);
    await expect(row(normal, '发货站点')).not.toContainText('请选择站点');
    await row(normal, '发货站点').tap();
    const stationRows = sheet(page).getByRole('button');
    await expect(stationRows.first()).toBeVisible();
    await expect(stationRows.first()).toContainText(/\d+(\.\d)?(m|km)$/);
    await expect(stationRows.first().locator('.order-sheet-row-title')).toHaveClass(/selected/);
    await settledShot(page, 'send-package-station-sheet');
    const chosenSend = (await stationRows.last().locator('.order-sheet-row-title').textContent()) ?? '';
    await stationRows.last().tap();
    await expect(row(normal, '发货站点')).toContainText(chosenSend);
    await expect(sheet(page)).toHaveCount(0);
    await row(normal, '收货站点').tap();
    const receiving = sheet(page).filter({ has: page.getByRole('heading', { name: '收货站点' }) });
    const chosenReceive =
      (await receiving.getByRole('button').first().locator('.order-sheet-row-title').textContent()) ?? '';
    await receiving.getByRole('button').first().tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(normal, '收货站点')).toContainText(chosenReceive);
    await normal.getByRole('textbox', { name: '备注信息' }).fill('请提前电话联系');

    // The dedicated tab has its own (empty) vehicles and stops at five in all.
    await form(page).getByRole('tab', { name: '专车物流' }).tap();
    const vip = panel(page, '专车物流');
    await expect(form(page).getByRole('tab', { name: '专车物流' })).toHaveAttribute('aria-selected', 'true');
    await expect(vip.locator('.select-vehicle-line')).toHaveCount(0);
    await expect(row(vip, '发货站点')).toHaveCount(0);
    await pickVehicle(page, vip, first!);
    await expect(vip.locator('.select-vehicle-line')).toHaveCount(1);
    const plus = vip.getByRole('button', { name: /^增加/ });
    for (let i = 0; i < 4; i += 1) await plus.tap();
    await expect(vip.locator('.select-vehicle-count')).toHaveText('5');
    await plus.tap();
    await expect(toast(page)).toHaveText('已达最大数量，如有疑问请联系客服');
    await expect(vip.locator('.select-vehicle-count')).toHaveText('5');
    await vip.getByRole('button', { name: '添加车辆' }).tap();
    await expect(toast(page)).toHaveText('已达最大数量，如有疑问请联系客服');
    await expectRoute(page, '/sendPackage');
    const vipPrice = await backendPrice(page, login, {
      ...base,
      transportMethod: '1',
      pickDropMethod: 2,
      pickupTime: 3,
      remarks: '请提前电话联系',
      trimInfos: [{ ...trimInfos[0]!, count: 5 }],
    });
    await expect(totalOf(vip)).toHaveText(`¥${money(vipPrice.totalFreight)}`);
    await settledShot(page, 'send-package-vip-limit');

    // Back to normal logistics, whose form kept everything; one order, however often "下单" is pressed.
    await form(page).getByRole('tab', { name: '普通物流' }).tap();
    await expect(form(page).getByRole('tab', { name: '普通物流' })).toHaveAttribute('aria-selected', 'true');
    await expect(lines).toHaveCount(2);
    const shownTotal = (await totalOf(normal).textContent()) ?? '';
    expect(shownTotal).not.toBe(`¥${money(door.totalFreight)}`);
    const placed: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(pathOf('createOrder', 'buyer'))) placed.push(Date.now());
    });
    const submit = form(page).getByRole('button', { name: '下单', exact: true });
    await submit.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expectRoute(page, '/order');
    // The order route received the new order's id.
    const orderId = await page.evaluate(
      () =>
        (window as unknown as { __nav: { stack: { rawArguments: { orderId?: unknown } }[] } }).__nav.stack.at(
          -1,
        )?.rawArguments.orderId,
    );
    expect(typeof orderId === 'number' && orderId > 0).toBe(true);
    await settledShot(page, 'send-package-placed');
    expect(placed).toHaveLength(1);

    // The backend has the order as chosen.
    const order = (await envelopeData(
      await page.request.post(pathOf('getOrderDetail', 'buyer'), {
        headers: auth(login),
        data: { id: orderId },
      }),
    )) as {
      transportMethod: string;
      pickDropMethod: number;
      totalFreight: number;
      remarks: string;
      pickupTime: number;
      shippingStationName: string;
      receivingStationName: string;
      priceDetail: PriceLine[];
    };
    expect(order.transportMethod).toBe('0');
    expect(order.pickDropMethod).toBe(2);
    expect(order.remarks).toBe('请提前电话联系');
    expect(order.shippingStationName).toBe(chosenSend);
    expect(order.receivingStationName).toBe(chosenReceive);
    expect(order.priceDetail.map((l) => [l.trimId, l.count])).toEqual(
      trimInfos.map((l) => [l.trimId, l.count]),
    );
    // The price stored is the estimate the form showed for the stations chosen.
    expect(`¥${money(order.totalFreight)}`).toBe(shownTotal);

    // "修改" on the order opens the form on the order itself: its tab, lines, stations and total; the payment
    // method stays as placed; "下单" updates it and goes back to the order.
    await topRoute(page).getByRole('button', { name: '修改', exact: true }).tap();
    await expectRoute(page, '/sendPackage');
    const edit = panel(page, '普通物流');
    await expect(form(page).getByRole('tab', { name: '普通物流' })).toHaveAttribute('aria-selected', 'true');
    await expect(edit.locator('.select-vehicle-count')).toHaveText(['2', '1']);
    await expect(row(edit, '发货站点')).toContainText(chosenSend);
    await expect(row(edit, '收货站点')).toContainText(chosenReceive);
    await expect(totalOf(edit)).toHaveText(shownTotal);
    await expect(edit.getByRole('textbox', { name: '备注信息' })).toHaveValue('请提前电话联系');
    await row(edit, '付款方式').tap();
    await expect(toast(page)).toHaveText('付款方式不允许修改，如需修改请取消后重新下单');
    await expect(sheet(page)).toHaveCount(0);
    await settledShot(page, 'send-package-edit');
    await edit.getByRole('button', { name: /^减少/ }).first().tap();
    await expect(edit.locator('.select-vehicle-count')).toHaveText(['1', '1']);
    await expect(totalOf(edit)).not.toHaveText(shownTotal);
    const editedTotal = (await totalOf(edit).textContent()) ?? '';
    await form(page)
      .getByRole('checkbox', { name: /阅读并同意/ })
      .tap();
    await form(page).getByRole('button', { name: '下单', exact: true }).tap();
    await expectRoute(page, '/order');
    const edited = (await envelopeData(
      await page.request.post(pathOf('getOrderDetail', 'buyer'), {
        headers: auth(login),
        data: { id: orderId },
      }),
    )) as { totalFreight: number; priceDetail: PriceLine[] };
    expect(edited.priceDetail.map((l) => l.count)).toEqual([1, 1]);
    expect(`¥${money(edited.totalFreight)}`).toBe(editedTotal);
  });
});

test('a scroll of the two tabs nobody made (a control brought into view mid-slide) keeps the form on its tab', async ({
  page,
}) => {
  await customerWithBook(page);
  await pushRoute(page, '/sendPackage');
  await expectRoute(page, '/sendPackage');
  const normalTab = form(page).getByRole('tab', { name: '普通物流' });
  await expect(normalTab).toHaveAttribute('aria-selected', 'true');
  // What the browser does when a control of the page is scrolled into view or focused while the page is still
  // sliding in: the side-by-side panels scroll sideways, with no finger on them.
  const pager = form(page).locator('.send-package-pager');
  await pager.evaluate((element) => (element.scrollLeft = element.clientWidth));
  // Back on the tab shown, which stays selected; its panel still takes taps.
  await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBe(0);
  await expect(normalTab).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, '普通物流')).not.toHaveAttribute('inert');
});

test.describe('the floating service button beside the estimate', () => {
  for (const size of [
    { width: 414, height: 896 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${size.width} × ${size.height} the amount of two vehicle lines ends clear of the button`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await customerWithBook(page);
      const normal = await estimatedForm(page);
      const before = await normal.getByTestId('total-price').textContent();
      // A second series, as the series page hands it over.
      await addFormVehicle(page, STREET_TRIM);
      await expect(normal.getByTestId('total-price')).not.toHaveText(before ?? '');
      // Where the person sees it: scrolled into the form's view.
      await normal.locator('.transport-price-amount').scrollIntoViewIfNeeded();
      await settle(page);
      const amount = (await normal.locator('.transport-price-amount').boundingBox())!;
      const button = (await page.getByTestId('customer-service-button').boundingBox())!;
      // The two never overlap (at 414 × 896 the bar sits right beside the button's resting place).
      const overlaps = (a: typeof amount, b: typeof amount) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      expect(overlaps(amount, button)).toBe(false);
      await shot(page, `send-package-two-lines-${size.width}`);
    });
  }
});
