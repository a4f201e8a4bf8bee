/*
 * Drives a customer's order page through the web wallet sheet and checks what each way out of the
 * sheet leaves behind. Each test logs a customer in, gets an order through the form or by a direct
 * request, brings its page to the top and then works with the pay button, the sheet and the toast.
 * Status texts are awaited on the page, because they change only after the app has talked to the
 * backend. The first test compares the page with the backend's own order record, and the last one
 * replaces the backend's pay state answer for a while.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  loginCustomer,
  openApp,
  pushRoute,
  topRoute,
  settledShot,
  waitForStill,
  tapsTaken,
} from './support/app';
import { startClock } from './support/clock';
import { addAddressBook, authOf, placeOrder, placeThroughForm } from './support/orders';
import { pathOf } from '@qilan/contract';

// The journeys about dates start at the instant E2E_CLOCK names, when it names one (npm run e2e:clock).
test.beforeEach(({ page }) => startClock(page));

const toast = (page: Page) => page.locator('.app-toast');
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
/**
 * A function, not a stored locator: each call starts from the route on top, while the toast and
 * the sheet are looked up in the whole page.
 */
const payButton = (page: Page) => topRoute(page).getByRole('button', { name: '确认支付' });

test.describe('paying an order in the web wallet (customer)', () => {
  test('an order placed in the form counts down; cancel and failure leave it payable; paying confirms it', async ({
    page,
  }) => {
    const login = await loginCustomer(page);
    await addAddressBook(page.request, login);
    await openApp(page);
    await expectRoute(page, '/mainTab');
    await placeThroughForm(page);
    await expect(topRoute(page).getByTestId('order-status')).toHaveText('待支付');
    const countdown = topRoute(page).getByTestId('order-countdown');
    // Both 29 and 30 minutes pass, so an order seen at once (30:00) and one seen a few seconds
    // later (29:57) are accepted.
    await expect(countdown).toHaveText(/^还剩 (29|30):\d\d 订单自动取消$/);
    const first = await countdown.textContent();
    // Retries until the text differs from the first reading, which proves that the countdown
    // ticks.
    await expect(countdown).not.toHaveText(first ?? '');
    // The form gives the test no order id, so it is read from the arguments of the app's current
    // route.
    const orderId = await page.evaluate(
      () =>
        (window as unknown as { __nav: { current: { arguments: { orderId: number } } } }).__nav.current
          .arguments.orderId,
    );
    // Asked with the same login and before paying, so the amount and the order time are at hand
    // for the checks below.
    const order = (await envelopeData(
      await page.request.post(pathOf('getOrderDetail', 'buyer'), {
        headers: authOf(login),
        data: { id: orderId },
      }),
    )) as { totalFreight: number; orderStatus: string; orderTime: string };
    expect(order.orderStatus).toBe('17');

    // The wallet shows the amount the backend prepared.
    await payButton(page).tap();
    await expect(sheet(page).getByRole('heading', { name: '微信支付' })).toBeVisible();
    // Groups thousands and pads no zeros: 1234.5 becomes "1,234.5". The sheet only has to contain
    // this, so a currency sign beside it does no harm.
    const amount = order.totalFreight.toLocaleString('en-US', { maximumFractionDigits: 2 });
    await expect(sheet(page).getByTestId('wallet-amount')).toContainText(amount);
    await settledShot(page, 'payment-wallet-sheet');

    await sheet(page).getByRole('button', { name: '取消', exact: true }).tap();
    await expect(toast(page)).toHaveText('支付取消');
    await expect(sheet(page)).toHaveCount(0);
    await expect(payButton(page)).toBeVisible();
    await expect(topRoute(page).getByTestId('order-status')).toHaveText('待支付');

    await payButton(page).tap();
    await sheet(page).getByRole('button', { name: '支付失败' }).tap();
    await expect(toast(page)).toHaveText('支付失败');
    await expect(sheet(page)).toHaveCount(0);
    await expect(payButton(page)).toBeVisible();

    // "支付": told at once, then confirmed by the backend, and the order is loaded again.
    const confirmations: string[] = [];
    // Listens before the tap, so the first question about the pay state cannot slip by unseen.
    page.on('request', (request) => {
      if (request.url().endsWith(pathOf('getPayState', 'buyer'))) confirmations.push(request.url());
    });
    await payButton(page).tap();
    // The exact match matters: "支付" alone would also match the "支付失败" button, and two matches make
    // the tap fail.
    await sheet(page).getByRole('button', { name: '支付', exact: true }).tap();
    await expect(toast(page)).toHaveText('支付成功');
    await expect(topRoute(page).getByTestId('order-status')).toHaveText('待分配取车');
    await expect(payButton(page)).toHaveCount(0);
    await expect(topRoute(page).getByTestId('order-countdown')).toHaveCount(0);
    await expect(topRoute(page).getByTestId('order-state-time')).toHaveText(`下单时间：${order.orderTime}`);
    await expect(topRoute(page).getByText('已支付')).toBeVisible();
    // How many questions are asked depends on timing, so one is enough.
    expect(confirmations.length).toBeGreaterThanOrEqual(1);
    await settledShot(page, 'payment-paid');
  });

  test('a tap beside the wallet cancels the payment', async ({ page }) => {
    const login = await loginCustomer(page);
    const order = await placeOrder(page.request, login);
    await openApp(page);
    await expectRoute(page, '/mainTab');
    await pushRoute(page, '/order', { orderId: order.id });
    await payButton(page).tap();
    await expect(sheet(page)).toBeVisible();
    // The click below goes to fixed coordinates. Unlike a locator's tap, it does not wait for an
    // element to stop moving.
    await waitForStill(sheet(page));
    // A tap beside the sheet once it has come to rest.
    await tapsTaken(page);
    await page.mouse.click(200, 100);
    await expect(toast(page)).toHaveText('支付取消');
    await expect(payButton(page)).toBeVisible();
  });

  test('after "请稍后查询支付状态" the order is asked about again when shown again, and shows paid', async ({
    page,
  }) => {
    // The poll's five answers all say "not yet", although the wallet has paid.
    const login = await loginCustomer(page);
    const order = await placeOrder(page.request, login);
    await openApp(page);
    await expectRoute(page, '/mainTab');
    await pushRoute(page, '/order', { orderId: order.id });
    // Kept in a constant because the later unroute must be given the same function to remove it.
    const notYet = (route: Route) =>
      route.fulfill({ json: { code: 0, msg: '', data: false }, headers: { 'cache-control': 'no-store' } });
    await page.route(`**${pathOf('getPayState', 'buyer')}`, notYet);
    await payButton(page).tap();
    await sheet(page).getByRole('button', { name: '支付', exact: true }).tap();
    await expect(toast(page)).toHaveText('支付成功');
    // Five questions one second apart.
    await expect(toast(page)).toHaveText('请稍后查询支付状态', { timeout: 15_000 });
    // The wallet's "支付成功" alone does not change the order: without the backend's yes it still
    // waits for payment.
    await expect(topRoute(page).getByTestId('order-status')).toHaveText('待支付');

    // The backend answers again; the order shown again (the stub closed above it) is asked about and reloaded.
    await page.unroute(`**${pathOf('getPayState', 'buyer')}`, notYet);
    await topRoute(page).getByRole('button', { name: '电子存根' }).tap();
    await expectRoute(page, '/orderInfo');
    await topRoute(page).getByRole('button', { name: /返回/ }).first().tap();
    await expectRoute(page, '/order');
    // The test presses nothing on the order page after the return, so the paid status can come
    // only from the page asking again by itself.
    await expect(topRoute(page).getByTestId('order-status')).toHaveText('待分配取车');
    await expect(payButton(page)).toHaveCount(0);
  });
});
