import { expect, test, type Page } from '@playwright/test';
import { expectRoute, loginCustomer, openApp, settledShot, topRoute } from './support/app';
import { placeOrder } from './support/orders';
import {
  fillPickUpForm,
  newPhone,
  openForm,
  openFromWorkList,
  openWorkbench,
  pickUpValues,
  searchField,
  staffStatus,
  submitAndExpect,
  tapOperation,
  workCard,
  workCards,
} from './support/staff';
import { pathOf } from '@qilan/contract';

/**
 * Two phones side by side, a customer's and a station worker's, and nobody pulls to refresh: what the staff
 * records reaches the customer's open order and list, and a new order reaches the station's work list.
 */

/** The reload interval of an open order, shortened from its 30 s through the test-only hook (not waited out). */
async function shortenReloads(page: Page): Promise<void> {
  // The test-only hooks load apart from the first screen.
  await page.waitForFunction(() => '__liveUpdate' in window && '__push' in window);
  await page.evaluate(() => {
    const settings = (window as unknown as { __liveUpdate: { orderReloadIntervalMs: number } }).__liveUpdate;
    settings.orderReloadIntervalMs = 1000;
  });
}

/**
 * Every toast the page shows, kept in the page: a toast lasts 1.8 s, which may be over before the journey has
 * read the staff's phone.
 */
async function keepToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('.app-toast'))) {
        const text = toast.textContent ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** Hands the web push client a message, as a device's push SDK would. */
async function emitPush(
  page: Page,
  message: { kind: string; extras: Record<string, unknown> },
): Promise<void> {
  await page.evaluate((m) => {
    (window as unknown as { __push: () => { emit(message: unknown): void } }).__push().emit(m);
  }, message);
}

const entries = (page: Page) => topRoute(page).locator('.logistics-entry');

test('the customer’s open order, its list and the station’s work list follow the other phone without a pull', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const customerPhone = await newPhone(browser, baseURL);
  const staffPhone = await newPhone(browser, baseURL);
  const customer = customerPhone.page;
  const staff = staffPhone.page;

  // A station drop-off paid on delivery: cancellable until the station takes the vehicle in.
  const login = await loginCustomer(customer);
  const order = await placeOrder(customer.request, login, {
    pickDropMethod: 2,
    shippingSiteId: 1,
    receivingSiteId: 3,
    paymentMethod: '1',
  });
  await openApp(customer);
  await expectRoute(customer, '/mainTab');
  await shortenReloads(customer);
  const toasts = await keepToasts(customer);

  // The order list is loaded once, then the order opened from it.
  await customer.getByRole('tab', { name: '订单' }).tap();
  const card = topRoute(customer).locator(
    `[data-testid="order-card"][data-waybill="${order.waybillNumber}"]`,
  );
  const placedStatus = (await card.locator('.order-card-status').textContent()) ?? '';
  expect(placedStatus).not.toBe('');
  await card.tap();
  await expectRoute(customer, '/order');
  const status = topRoute(customer).getByTestId('order-status');
  await expect(status).toHaveText(placedStatus);

  // The customer has the cancel dialog open when the station takes the vehicle in.
  await topRoute(customer).getByRole('button', { name: '取消寄件' }).tap();
  const sheet = customer.getByTestId('bottom-sheet');
  await expect(sheet.getByRole('heading', { name: '取消原因' })).toBeVisible();

  await openWorkbench(staff);
  await openFromWorkList(staff, order.waybillNumber);
  let seen = { status: placedStatus, entries: await entries(customer).count() };
  const statuses: string[] = [placedStatus];

  /** After a stage: the customer's open detail shows it, with its toast and a new timeline entry. */
  const customerFollows = async (name: string) => {
    const recorded = await staffStatus(staff);
    await expect(status).toHaveText(recorded);
    await expect.poll(toasts).toContain(`订单状态已更新：${recorded}`);
    await expect.poll(() => entries(customer).count()).toBeGreaterThan(seen.entries);
    await expect(entries(customer).last().locator('.logistics-marker.latest')).toHaveCount(1);
    seen = { status: recorded, entries: await entries(customer).count() };
    statuses.push(recorded);
    await settledShot(customer, `live-customer-${statuses.length}-${name}`);
  };

  // 1. The station takes the vehicle in.
  await openForm(staff, '取车', '/employPickUp');
  const vehicle = { plate: '京C24680', frame: 'LFV2A21K6D4000003', colour: '银色', keys: '1' };
  await fillPickUpForm(staff, pickUpValues(vehicle), 1, 60);
  await submitAndExpect(staff, '提交', ['打包', '确认打包']);
  await customerFollows('taken-in');
  // The dialog the customer had open is still there, as it was; the customer closes it.
  await expect(sheet.getByRole('heading', { name: '取消原因' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '不想运车了' })).toBeVisible();
  await customer.goBack();
  await expect(sheet).toHaveCount(0);
  await expectRoute(customer, '/order');

  // 2. Packed, 3. departed.
  await tapOperation(staff, '确认打包', ['确认发车', '三方物流发车']);
  await customerFollows('packed');
  await tapOperation(staff, '确认发车', ['更新物流信息', '三方物流转运', '到达目的城市']);
  await customerFollows('departed');
  expect(new Set(statuses).size).toBe(4);
  // The smallest phone: the same page, the newest entry reachable.
  await customer.setViewportSize({ width: 320, height: 568 });
  await entries(customer).last().scrollIntoViewIfNeeded();
  await settledShot(customer, 'live-customer-departed-320');
  await customer.setViewportSize({ width: 414, height: 896 });

  // The list on the other tab shows the latest status when it is selected, without a pull.
  await customer.goBack();
  await expectRoute(customer, '/mainTab');
  await customer.getByRole('tab', { name: '首页' }).tap();
  await customer.getByRole('tab', { name: '订单' }).tap();
  await expect(card.locator('.order-card-status')).toHaveText(seen.status);
  await settledShot(customer, 'live-customer-list');

  // A push naming the order while the customer types a query: the list follows, the dialog and its text stay.
  await topRoute(customer).getByRole('button', { name: '查询订单' }).tap();
  const query = customer
    .locator('.order-list-dialog')
    .filter({ has: customer.getByText('订单查询', { exact: true }) });
  await query.getByLabel('订单号').fill('QL2027');
  const followed = customer.waitForResponse((response) =>
    response.url().includes(pathOf('getOrderList', 'buyer')),
  );
  await emitPush(customer, { kind: 'received', extras: { waybillNumber: order.waybillNumber } });
  await followed;
  await expect(query.getByLabel('订单号')).toHaveValue('QL2027');
  await query.getByRole('button', { name: '取消' }).tap();
  await expect(query).toBeHidden();

  // A new order of the same station appears on the work list when its tab is selected again.
  await staff.goBack();
  await expectRoute(staff, '/mainEmployeeTab');
  // The whole list again, its first page answered (the journeys beside this one place orders on the same
  // backend: the newest ten may no longer include this one's order).
  const wholeList = staff.waitForResponse((response) => {
    if (!response.url().endsWith(pathOf('getEmployOrderInfoList', 'seller'))) return false;
    const body = response.request().postDataJSON() as { searchQuery?: string } | null;
    return body?.searchQuery === '';
  });
  await topRoute(staff).getByRole('button', { name: '清除搜索' }).tap();
  await expect(searchField(staff)).toHaveValue('');
  expect((await wholeList).ok()).toBe(true);
  await expect(workCards(staff).first()).toBeVisible();
  await staff.getByRole('tab', { name: '我的' }).tap();
  const next = await placeOrder(customer.request, login, {
    pickDropMethod: 2,
    shippingSiteId: 1,
    receivingSiteId: 3,
    paymentMethod: '1',
  });
  await staff.getByRole('tab', { name: '工作台' }).tap();
  await expect(workCard(staff, next.waybillNumber)).toBeVisible();
  await settledShot(staff, 'live-staff-work-list');

  // A tapped notification naming the order opens its detail (the web push stand-in, as a device's SDK would).
  await emitPush(customer, { kind: 'opened', extras: { orderId: String(order.id) } });
  await expectRoute(customer, '/order');
  await expect(status).toHaveText(seen.status);

  await customerPhone.context.close();
  await staffPhone.context.close();
});
