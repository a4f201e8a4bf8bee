/*
 * Carries two orders from placing to signing, with a customer page and a staff page driven in
 * turn. After a staff action, the local step function reads the staff's status, reopens the order
 * on the customer's page and adds both statuses to parallel lists, which must be equal at the end.
 * The variable seen passes the customer's last status and entry count to the next check, so the
 * stages depend on their order. The first journey places and pays the order through the pages; the
 * second places it through the API and settles the payment after the QR is shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import {
  envelopeData,
  expectRoute,
  loginCustomer,
  openApp,
  settledShot,
  topRoute,
  type Login,
} from './support/app';
import { startClock } from './support/clock';
import { addAddressBook, addFormVehicle, authOf, normalTab, placeOrder } from './support/orders';
import {
  addPhotos,
  assign,
  attachmentUrls,
  fillPickUpForm,
  formField,
  newPhone,
  openForm,
  openFromWorkList,
  openWorkbench,
  operationBar,
  operations,
  pickUpValues,
  pullDown,
  signWith,
  staffStatus,
  submitAndExpect,
  tapOperation,
} from './support/staff';
import { pathOf } from '@qilan/contract';

/**
 * One order's whole life, with the customer's phone and a staff member's phone side by side against one
 * backend: every staff step is followed by what the customer sees of it.
 */

const VIDEOS = join(process.cwd(), 'artifacts', 'videos');

const home = (page: Page) => topRoute(page).getByTestId('home-page');

/** The customer's order detail opened afresh (in place of the one on top, if it is on top): a new load. */
async function reopenOrder(page: Page, orderId: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the id is passed
  // in as an argument.
  await page.evaluate((id) => {
    interface Nav {
      current: { name: string };
      offNamed(name: string, args: unknown): Promise<unknown>;
      toNamed(name: string, args: unknown): Promise<unknown>;
    }
    const nav = (window as unknown as { __nav: Nav }).__nav;
    // Choosing the method through a condition detaches it from its object, hence call(nav). The
    // promise is dropped with void, so evaluate does not wait for it and the checks below do the
    // waiting.
    void (nav.current.name === '/order' ? nav.offNamed : nav.toNamed).call(nav, '/order', { orderId: id });
  }, orderId);
  await expectRoute(page, '/order');
  await expect(topRoute(page).getByTestId('order-status')).not.toBeEmpty();
}

/**
 * The baseline a stage is compared with. customerSees leaves the one it is given unchanged and
 * returns a new one for the next stage.
 */
interface Seen {
  status: string;
  entries: number;
}

/** What the customer's detail shows now: the status and the number of timeline entries. */
async function customerSees(page: Page, orderId: number, before: Seen): Promise<Seen> {
  await reopenOrder(page, orderId);
  const status = topRoute(page).getByTestId('order-status');
  // Retries until the text differs from the previous stage, so a stage that keeps its status would
  // time out here unless the caller passes a baseline with another status.
  await expect(status).not.toHaveText(before.status);
  const entries = topRoute(page).locator('.logistics-entry');
  // count() reads once without waiting, so it is polled. The comparison is strict: after a
  // baseline of 3 entries, at least 4 are needed.
  await expect.poll(() => entries.count()).toBeGreaterThan(before.entries);
  // The newest entry is the marked one.
  await expect(entries.last().locator('.logistics-marker.latest')).toHaveCount(1);
  return { status: (await status.textContent()) ?? '', entries: await entries.count() };
}

/** The backend's own view of the order, as its owner reads it. */
async function backendOrder(page: Page, login: Login, id: number) {
  // The cast only names the fields used here and checks nothing at run time. orderStatus is a
  // code, not the label shown on the pages.
  return (await envelopeData(
    await page.request.post(pathOf('getOrderDetail', 'buyer'), { headers: authOf(login), data: { id } }),
  )) as { orderStatus: string; waybillNumber: string };
}

/** The customer's order tab lists the order with the status its detail shows. */
async function customerListAgrees(page: Page, waybillNumber: string, status: string): Promise<void> {
  // Callers arrive from an order detail, so the tab page has to be back on top before its tabs can
  // be tapped.
  await page.evaluate(() => {
    const nav = (window as unknown as { __nav: { until(name: string): void } }).__nav;
    nav.until('/mainTab');
  });
  await expectRoute(page, '/mainTab');
  await page.getByRole('tab', { name: '订单' }).tap();
  // The tab keeps what it loaded first; a pull fetches what the backend holds now.
  const reloaded = page.waitForResponse((response) =>
    response.url().includes(pathOf('getOrderList', 'buyer')),
  );
  // The wait for the response is registered before the pull; started afterwards, it could miss a
  // quick answer.
  await pullDown(page, topRoute(page).locator('.order-list-body .app-refresh-scroll'));
  await reloaded;
  const card = topRoute(page).locator(`[data-testid="order-card"][data-waybill="${waybillNumber}"]`);
  await expect(card.locator('.order-card-status')).toHaveText(status);
  // Ends on the 首页 tab, so a caller that needs the list or the detail next has to open it again.
  await page.getByRole('tab', { name: '首页' }).tap();
}

test('door to door: placed and paid by the customer, carried by the staff to the receiver signing', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  // Only the customer's phone gets the video folder; its recording is saved at the end of the
  // test.
  const customerPhone = await newPhone(browser, baseURL, VIDEOS);
  const staffPhone = await newPhone(browser, baseURL);
  const customer = customerPhone.page;
  const staff = staffPhone.page;
  await startClock(customer, staff);

  // The customer: an address book, a vehicle added from the home page, an order placed from the home page.
  const login = await loginCustomer(customer);
  await addAddressBook(customer.request, login);
  await openApp(customer);
  await expectRoute(customer, '/mainTab');
  // A locator is looked up again at each use, so this one still works after the two selection
  // pages have been opened and left.
  const vehicleCard = topRoute(customer).getByTestId('home-vehicle-card');
  await vehicleCard.getByRole('button', { name: '我的车' }).tap();
  await expectRoute(customer, '/vehicleSelect');
  await topRoute(customer).locator('.vehicle-select-row').filter({ hasText: '岚风' }).tap();
  await expectRoute(customer, '/vehicleSerialSelect');
  await topRoute(customer).locator('.vehicle-serial-row').filter({ hasText: 'LF250 标准版' }).tap();
  await customer.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expectRoute(customer, '/mainTab');
  await expect(vehicleCard).toContainText('岚风-LF250-标准版');

  for (const [end, name] of [
    ['start', '李明'],
    ['end', '王丽'],
  ] as const) {
    // Both ends of the route have a 地址簿 button; data-route-end picks the one whose address is
    // being filled.
    await home(customer).locator(`[data-route-end="${end}"]`).getByRole('button', { name: '地址簿' }).tap();
    await expectRoute(customer, '/addressList');
    await topRoute(customer).locator('.address-item').filter({ hasText: name }).tap();
    await expectRoute(customer, '/mainTab');
  }
  await settledShot(customer, 'lifecycle-01-home');
  await home(customer).getByRole('button', { name: '下单' }).tap();
  await expectRoute(customer, '/sendPackage');
  const panel = await normalTab(customer);
  await expect(panel).toContainText('李明');
  await expect(panel).toContainText('王丽');
  await addFormVehicle(customer);
  // toHaveText with a string compares the whole text, so this waits while the total is exactly ¥0,
  // whereas ¥10 would pass.
  await expect(panel.getByTestId('total-price')).not.toHaveText('¥0');
  await topRoute(customer)
    .getByRole('checkbox', { name: /阅读并同意/ })
    .tap();
  await settledShot(customer, 'lifecycle-02-form');
  // Names match as substrings by default; exact keeps out a button whose longer label merely
  // contains 下单.
  await topRoute(customer).getByRole('button', { name: '下单', exact: true }).tap();
  await expectRoute(customer, '/order');
  // The order was placed through the page, so its id is read from the route's arguments.
  // backendOrder then gives the waybill number by which the staff find it.
  const orderId = await customer.evaluate(
    () =>
      (window as unknown as { __nav: { current: { arguments: { orderId: number } } } }).__nav.current
        .arguments.orderId,
  );
  const { waybillNumber } = await backendOrder(customer, login, orderId);
  await expect(topRoute(customer).getByTestId('order-status')).toHaveText('待支付');

  // Paid in the wallet sheet.
  await topRoute(customer).getByRole('button', { name: '确认支付' }).tap();
  const wallet = customer.getByTestId('bottom-sheet');
  await expect(wallet.getByRole('heading', { name: '微信支付' })).toBeVisible();
  await settledShot(customer, 'lifecycle-03-wallet');
  await wallet.getByRole('button', { name: '支付', exact: true }).tap();
  await expect(customer.locator('.app-toast')).toHaveText('支付成功');
  await expect(topRoute(customer).getByTestId('order-status')).toHaveText('待分配取车');
  // Taken only after the payment has shown, so the first staff stage is measured against 待分配取车 and
  // not 待支付.
  let seen: Seen = {
    status: '待分配取车',
    entries: await topRoute(customer).locator('.logistics-entry').count(),
  };
  await customerListAgrees(customer, waybillNumber, seen.status);
  // customerListAgrees left the customer on the tab page, so this puts the detail on top of it
  // again.
  await reopenOrder(customer, orderId);

  // The staff phone: the dispatcher finds the paid order on the work list.
  await openWorkbench(staff);
  await openFromWorkList(staff, waybillNumber);
  await expect.poll(() => operations(staff)).toEqual(['分配取车']);
  const staffSteps: string[] = [await staffStatus(staff)];
  const customerSteps: string[] = [seen.status];
  // The staff's status is read before the customer's page is reopened, and seen moves on with
  // every call. Both lists already hold the starting status, so the first call numbers its
  // screenshots 2, as in lifecycle-staff-2-pick-up-assigned.
  const step = async (name: string) => {
    staffSteps.push(await staffStatus(staff));
    seen = await customerSees(customer, orderId, seen);
    customerSteps.push(seen.status);
    await settledShot(staff, `lifecycle-staff-${staffSteps.length}-${name}`);
    await settledShot(customer, `lifecycle-customer-${customerSteps.length}-${name}`);
  };

  await assign(staff, '分配取车', /13900000000/, ['取车', '分配取车']);
  await step('pick-up-assigned');

  // 取车: the vehicle's data, two photos and the sender's signature.
  await openForm(staff, '取车', '/employPickUp');
  await fillPickUpForm(staff, pickUpValues(), 2, 10);
  const pickedUp = staff.waitForRequest((request) => request.url().includes('/updateToPickedUp'));
  await submitAndExpect(staff, '提交', ['打包', '确认打包']);
  // The photo addresses come from the submitted request itself and are kept for the comparison
  // with the stub at the end. The signature is not among them: two photos give two addresses.
  const pickUpPhotos = attachmentUrls((await pickedUp).postDataJSON());
  expect(pickUpPhotos).toHaveLength(2);
  await step('picked-up');

  // Packing can be recorded through the 打包 form or directly with 确认打包. This journey uses the form
  // and the drop-off journey the direct button; 接车 and 确认接车 are divided in the same way.
  await openForm(staff, '打包', '/employToPackage');
  await addPhotos(staff, 1, 120);
  await submitAndExpect(staff, '提交', ['确认发车', '三方物流发车']);
  await step('packed');

  await tapOperation(staff, '确认发车', ['更新物流信息', '三方物流转运', '到达目的城市']);
  await step('departed');

  await tapOperation(staff, '到达目的城市', ['接车', '确认接车']);
  await step('arrived');

  await openForm(staff, '接车', '/employPickedUpInDestination');
  await addPhotos(staff, 1, 280);
  await submitAndExpect(staff, '提交', ['分配送车']);
  await step('received-at-destination');

  // This order was paid at the start, so signing is offered as soon as the delivery is assigned.
  // The drop-off order is offered 收款码 first.
  await assign(staff, '分配送车', /13900000000/, ['用户签收', '分配送车']);
  await step('delivery-assigned');

  // 用户签收: two photos and the receiver's signature.
  await openForm(staff, '用户签收', '/employToDelivered');
  await addPhotos(staff, 2, 320);
  await signWith(staff, '收车人签名');
  const delivered = staff.waitForRequest((request) => request.url().includes('/updateToDelivered'));
  // The empty list is the expectation that no operation remains once the receiver has signed.
  await submitAndExpect(staff, '提交', []);
  const deliveryPhotos = attachmentUrls((await delivered).postDataJSON());
  expect(deliveryPhotos).toHaveLength(2);
  await step('delivered');
  console.log(`staff statuses:    ${staffSteps.join(' → ')}`);
  console.log(`customer statuses: ${customerSteps.join(' → ')}`);
  // Both flavours name every stage alike.
  expect(customerSteps).toEqual(staffSteps);

  // The customer: signed, and both photo tabs of the stub hold the staff's pictures.
  await expect(topRoute(customer).getByTestId('order-state-time')).toHaveText(/^签收时间：\d{4}-/);
  await customerListAgrees(customer, waybillNumber, seen.status);
  // The list's query finds it by its number and the sender's last four digits, signed.
  await customer.getByRole('tab', { name: '订单' }).tap();
  await topRoute(customer).getByRole('button', { name: '查询订单' }).tap();
  const query = customer
    .locator('.order-list-dialog')
    .filter({ has: customer.getByText('订单查询', { exact: true }) });
  await query.getByLabel('订单号').fill(waybillNumber);
  await query.getByLabel('手机后四位').fill('8000');
  await query.getByRole('button', { name: '确定' }).tap();
  await expectRoute(customer, '/order');
  await expect(topRoute(customer).getByTestId('order-status')).toHaveText('已签收');
  await topRoute(customer).getByRole('button', { name: '电子存根' }).tap();
  await expectRoute(customer, '/orderInfo');
  const stub = topRoute(customer);
  for (const [tab, urls] of [
    ['取车底单', pickUpPhotos],
    ['签收底单', deliveryPhotos],
  ] as const) {
    await stub.getByRole('tab', { name: tab }).tap();
    const items = stub.getByRole('tabpanel', { name: tab }).getByTestId('media-item');
    await expect(items).toHaveCount(urls.length);
    // evaluateAll reads the images once without waiting, hence the poll. The sources must match
    // the submitted addresses in the same order.
    await expect
      .poll(() => items.locator('img').evaluateAll((images) => images.map((i) => i.getAttribute('src'))))
      .toEqual(urls);
    await settledShot(customer, `lifecycle-stub-${tab === '取车底单' ? 'pick-up' : 'receipt'}`);
  }

  // The staff search finds the signed order with the same status the detail shows.
  await staff.goBack();
  await expectRoute(staff, '/mainEmployeeTab');
  await openFromWorkList(staff, waybillNumber);
  expect(await staffStatus(staff)).toBe(staffSteps.at(-1));

  // The handle is taken while the page is open, but saveAs waits for the page to close, so the
  // contexts are closed first. Without a recording it is null and nothing is saved; after the
  // copy, the original file is deleted.
  const video = customer.video();
  await customerPhone.context.close();
  await staffPhone.context.close();
  if (video) {
    await video.saveAs(join(VIDEOS, 'door-to-door.webm'));
    await video.delete();
  }
});

/** Fills the outside carrier's form (codes 60 and 70) with today's date and one photo of the carrier's receipt. */
async function carrierForm(page: Page, name: string, number: string, hue: number): Promise<void> {
  await formField(page, '三方物流名称').fill(name);
  await formField(page, '三方物流单号').fill(number);
  await formField(page, '三方物流电话').fill('13612345678');
  await formField(page, '三方物流费用').fill('150');
  await formField(page, '发货日期').click();
  const wheels = page.getByTestId('operate-date-picker');
  await wheels.getByRole('button', { name: '确定' }).click();
  // The picker has to be gone before the next field is filled, or it could still cover the form.
  // Submitting is left to the caller.
  await expect(wheels).toBeHidden();
  await formField(page, '站点地址').fill('上海市浦东新区张江路188号');
  await addPhotos(page, 1, hue);
}

test('station drop-off: outside carriers take it on, the receiver pays at the station through the payment QR', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const customerPhone = await newPhone(browser, baseURL);
  const staffPhone = await newPhone(browser, baseURL);
  const customer = customerPhone.page;
  const staff = staffPhone.page;
  await startClock(customer, staff);

  const login = await loginCustomer(customer);
  const order = await placeOrder(customer.request, login, {
    pickDropMethod: 2,
    shippingSiteId: 1,
    receivingSiteId: 3,
    paymentMethod: '1',
  });
  await openApp(customer);
  await expectRoute(customer, '/mainTab');
  await reopenOrder(customer, order.id);
  let seen: Seen = {
    status: (await topRoute(customer).getByTestId('order-status').textContent()) ?? '',
    entries: await topRoute(customer).locator('.logistics-entry').count(),
  };
  // reopenOrder has already waited for a status, so the missing pay button is judged on a loaded
  // detail.
  await expect(topRoute(customer).getByRole('button', { name: '确认支付' })).toHaveCount(0);
  await settledShot(customer, 'drop-off-customer-placed');

  await openWorkbench(staff);
  await openFromWorkList(staff, order.waybillNumber);
  // Both phones must agree before the first stage, which is why both lists can start from the same
  // value.
  expect(await staffStatus(staff)).toBe(seen.status);
  const staffSteps: string[] = [seen.status];
  const customerSteps: string[] = [seen.status];
  const step = async (name: string) => {
    staffSteps.push(await staffStatus(staff));
    seen = await customerSees(customer, order.id, seen);
    customerSteps.push(seen.status);
    await settledShot(staff, `drop-off-staff-${staffSteps.length}-${name}`);
    await settledShot(customer, `drop-off-customer-${customerSteps.length}-${name}`);
  };
  // Left at the station: the station's own pick-up form takes the vehicle in.
  await openForm(staff, '取车', '/employPickUp');
  const vehicle = { plate: '京B67890', frame: 'LFV2A21K6D4000002', colour: '黑色', keys: '1' };
  await fillPickUpForm(staff, pickUpValues(vehicle), 1, 30);
  await submitAndExpect(staff, '提交', ['打包', '确认打包']);
  await step('taken-in');

  await tapOperation(staff, '确认打包', ['确认发车', '三方物流发车']);
  await step('packed');

  // Code 60: an outside carrier takes it from the station.
  await openForm(staff, '三方物流发车', '/employToSendThreeLogistics');
  await carrierForm(staff, '顺达物流', 'SD20261220', 200);
  await submitAndExpect(staff, '提交表单', ['更新物流信息', '三方物流转运', '到达目的城市']);
  await expect(topRoute(staff).getByText('顺达物流').first()).toBeVisible();
  await step('outside-carrier');

  // Code 70: another carrier takes over in transit.
  await openForm(staff, '三方物流转运', '/employToSendThreeLogistics');
  await carrierForm(staff, '安运物流', 'AY0099', 240);
  await submitAndExpect(staff, '提交表单', ['更新物流信息', '三方物流转运', '到达目的城市']);
  await expect(topRoute(staff).getByText('安运物流').first()).toBeVisible();
  // Done by hand because step would pass the current status as the baseline and wait for a change
  // that does not come. Both lists gain an entry, so they stay level.
  staffSteps.push(await staffStatus(staff));
  // Still in transit: the status stays, the timeline gains the hand-over.
  seen = await customerSees(customer, order.id, { ...seen, status: '' });
  customerSteps.push(seen.status);

  await tapOperation(staff, '到达目的城市', ['接车', '确认接车']);
  await step('arrived');
  await tapOperation(staff, '确认接车', ['收款码']);
  await step('received-at-destination');

  // The receiver pays before signing: the staff shows the payment QR, the receiver's wallet settles it.
  const prepared = staff.waitForResponse((response) => response.url().includes('/updateToPayment'));
  await operationBar(staff).getByRole('button', { name: '收款码' }).tap();
  // The code is drawn on a canvas and cannot be read as text, so the payment link is checked in
  // the response instead.
  const payUrl = ((await (await prepared).json()) as { data: { wxPayUrl: string } }).data.wxPayUrl;
  expect(payUrl).toMatch(/^weixin:\/\/wxpay\/bizpayurl\?pr=/);
  const qr = staff.getByRole('dialog').filter({ hasText: '支付二维码' });
  await expect(qr.getByTestId('pay-qr-canvas')).toBeVisible();
  await settledShot(staff, 'drop-off-staff-pay-qr');
  await envelopeData(
    await customer.request.post('/__dev/settle-payment', { data: { orderId: order.waybillNumber } }),
  );
  // The first back closes only the QR dialog; the second, further down, leaves the detail for the
  // work list.
  await staff.goBack();
  await expect(qr).toBeHidden();
  await reopenOrder(customer, order.id);
  await expect(topRoute(customer).getByText('已支付')).toBeVisible();
  await settledShot(customer, 'drop-off-customer-paid');
  await staff.goBack();
  await expectRoute(staff, '/mainEmployeeTab');
  // The order is opened afresh after the payment, and 用户签收 must now stand where 收款码 was.
  await openFromWorkList(staff, order.waybillNumber);
  await expect.poll(() => operations(staff)).toEqual(['用户签收']);

  // The receiver signs for it at the station.
  await openForm(staff, '用户签收', '/employToDelivered');
  await addPhotos(staff, 1, 320);
  await signWith(staff, '收车人签名');
  await submitAndExpect(staff, '提交', []);
  // seen still dates from received-at-destination: the payment in between is not recorded as a
  // stage of its own.
  await step('signed');
  console.log(`staff statuses:    ${staffSteps.join(' → ')}`);
  console.log(`customer statuses: ${customerSteps.join(' → ')}`);
  expect(customerSteps).toEqual(staffSteps);
  await expect(topRoute(customer).getByTestId('order-state-time')).toHaveText(/^签收时间：\d{4}-/);
  await customerListAgrees(customer, order.waybillNumber, seen.status);
  // Confirms the end state by the backend's code, independently of the labels compared above.
  expect((await backendOrder(customer, login, order.id)).orderStatus).toBe('13');

  await customerPhone.context.close();
  await staffPhone.context.close();
});
