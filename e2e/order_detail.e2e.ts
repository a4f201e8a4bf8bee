/*
 * Checks what a customer sees and may do on the order detail, in four states: unpaid and then
 * cancelled, edited, in transit, and belonging to somebody else. Orders are mostly prepared
 * through the API and then opened in the app; the editing test places its order through the form
 * itself. Each test prepares its own order, so none depends on another having run. The three
 * action buttons serve as a common yardstick, expected together or not at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, loginCustomer, openApp, pushRoute, topRoute, settledShot, swipe } from './support/app';
import { startClock } from './support/clock';
import {
  addAddressBook,
  apiLogin,
  chooseFromBook,
  grantByQuery,
  normalTab,
  pickUpAndDepart,
  placeOrder,
  placeThroughForm,
} from './support/orders';

// The journeys about dates start at the instant E2E_CLOCK names, when it names one (npm run e2e:clock).
test.beforeEach(({ page }) => startClock(page));

/**
 * The sheet is looked up on the whole page, not within the top route as the detail is.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
/**
 * This is whatever route is on top at the moment, so it means the order page only once expectRoute
 * has confirmed /order.
 */
const detail = (page: Page) => topRoute(page);
/**
 * The actions of an unpaid order, checked as a group: visible for its owner, absent once it is
 * cancelled, in transit or seen by another customer.
 */
const actions = ['取消寄件', '修改', '确认支付'];

/**
 * Needs a customer's login in the page beforehand, since the app must come up on /mainTab. Waiting
 * for that route first keeps the push from running into the app's own start.
 */
async function openOrder(page: Page, orderId: number): Promise<void> {
  await openApp(page);
  await expectRoute(page, '/mainTab');
  await pushRoute(page, '/order', { orderId });
  await expectRoute(page, '/order');
}

test.describe('the order detail (customer)', () => {
  test('an unpaid order counts down; cancelling it with a reason shows its vehicle and transport data', async ({
    page,
  }) => {
    const login = await loginCustomer(page);
    const order = await placeOrder(page.request, login, { command: '', remarks: '' });
    await openOrder(page, order.id);

    // Half an hour from the backend's placing, counted down by the page's clock, once a second.
    const countdown = detail(page).getByTestId('order-countdown');
    // Both 30 and 29 minutes are accepted: the text may be read right at 30:00 or, after the app
    // has opened, at something like 29:55.
    await expect(countdown).toHaveText(/^还剩 (29|30):\d\d 订单自动取消$/);
    const first = await countdown.textContent();
    // Any other text than the one just read proves that the countdown runs; naming the next second
    // would depend on the machine's speed.
    await expect(countdown).not.toHaveText(first ?? '');
    for (const name of actions) await expect(detail(page).getByRole('button', { name })).toBeVisible();
    await expect(detail(page).getByTestId('order-state-time')).toHaveText(`下单时间：${order.orderTime}`);
    await expect(detail(page).getByRole('heading', { name: '物流进度' })).toBeVisible();
    await settledShot(page, 'order-detail-unpaid');

    // An order without photos: its stub's photo tab shows the empty view.
    await detail(page).getByRole('button', { name: '电子存根' }).tap();
    await expectRoute(page, '/orderInfo');
    await topRoute(page).getByRole('tab', { name: '取车底单' }).tap();
    // Looked up inside this tab's panel, because the receipt tab shows an empty view with the same
    // test id.
    await expect(
      topRoute(page).getByRole('tabpanel', { name: '取车底单' }).getByTestId('photo-view-empty'),
    ).toBeVisible();
    await settledShot(page, 'order-stub-pickup-empty');
    await topRoute(page).getByRole('button', { name: /返回/ }).first().tap();
    await expectRoute(page, '/order');

    await detail(page).getByRole('button', { name: '取消寄件' }).tap();
    await expect(sheet(page).getByRole('heading', { name: '取消原因' })).toBeVisible();
    // Choosing a reason cancels the order straight away; no further confirmation follows.
    await sheet(page).getByRole('button', { name: '不想运车了' }).tap();
    await expect(detail(page).getByTestId('order-status')).toHaveText('已取消');
    // The test does not know the moment of the cancellation, so only the label and the start of a
    // date are checked, whereas the order time above is compared in full.
    await expect(detail(page).getByTestId('order-state-time')).toHaveText(/^取消时间：\d{4}-/);
    await expect(detail(page).getByRole('heading', { name: '车辆信息' })).toBeVisible();
    await expect(detail(page).getByRole('heading', { name: '运输信息' })).toBeVisible();
    await expect(detail(page).getByText('岚风-LF250-标准版')).toBeVisible();
    await expect(detail(page).getByTestId('order-countdown')).toHaveCount(0);
    for (const name of actions) await expect(detail(page).getByRole('button', { name })).toHaveCount(0);
    await settledShot(page, 'order-detail-cancelled');
  });

  test('"修改" opens the form on the order with the payment locked; saving returns to the changed detail', async ({
    page,
  }) => {
    const login = await loginCustomer(page);
    await addAddressBook(page.request, login, { withGuangzhou: true });
    await openApp(page);
    await expectRoute(page, '/mainTab');
    await placeThroughForm(page);
    // The route is pinned to 上海市 before the edit, so that 广州市 afterwards can only come from the
    // changed receiver.
    await expect(detail(page).locator('.order-header-route')).toContainText('上海市');

    await detail(page).getByRole('button', { name: '修改' }).tap();
    await expectRoute(page, '/sendPackage');
    const form = topRoute(page);
    await expect(form.getByRole('tab', { name: '普通物流' })).toHaveAttribute('aria-selected', 'true');
    await expect(form.getByRole('tabpanel', { name: '普通物流' })).toContainText('王丽');
    await form.locator('.transport-row[data-label="付款方式"]').first().tap();
    // The payment row answers with a toast, and the check after it makes sure that no sheet opened
    // as well.
    await expect(page.locator('.app-toast')).toHaveText('付款方式不允许修改，如需修改请取消后重新下单');
    await expect(sheet(page)).toHaveCount(0);

    await chooseFromBook(page, 'receive', '陈晨');
    await expect(await normalTab(page)).toContainText('陈晨');
    // A tap toggles the box, so this counts on the agreement being unticked when the form opens
    // for an edit.
    await form.getByRole('checkbox', { name: /阅读并同意/ }).tap();
    await form.getByRole('button', { name: '下单', exact: true }).tap();
    await expectRoute(page, '/order');
    await expect(detail(page).locator('.order-header-route')).toContainText('广州市');
    // Editing leaves the order unpaid; it returns to the same detail and still waits for its
    // payment.
    await expect(detail(page).getByTestId('order-status')).toHaveText('待支付');
  });

  test('an order in transit shows its progress; its stub shows the pick-up photos and an empty receipt tab', async ({
    page,
  }) => {
    const login = await loginCustomer(page);
    const order = await placeOrder(page.request, login, { paymentMethod: '1' }, { fromWuhan: true });
    // The three photos handed over here are the three media items expected in the stub's pick-up
    // tab.
    await pickUpAndDepart(page.request, order.waybillNumber, 3);
    await openOrder(page, order.id);

    await expect(detail(page).getByTestId('order-status')).toHaveText('已发车');
    const entries = detail(page).locator('.logistics-entry');
    // The entries run from oldest to newest: the marker of the latest one sits on the last of the
    // five.
    await expect(entries).toHaveCount(5);
    await expect(entries.last().locator('.logistics-marker.latest')).toHaveCount(1);
    await expect(
      detail(page)
        .getByRole('button', { name: /^拨打电话/ })
        .first(),
    ).toBeVisible();
    // Paid on delivery and past pick-up: nothing to cancel, edit or pay.
    for (const name of actions) await expect(detail(page).getByRole('button', { name })).toHaveCount(0);
    await settledShot(page, 'order-detail-in-transit');

    await detail(page).getByRole('button', { name: '电子存根' }).tap();
    await expectRoute(page, '/orderInfo');
    const stub = topRoute(page);
    await expect(stub.getByRole('tab', { name: '运单详情' })).toHaveAttribute('aria-selected', 'true');
    await expect(stub.getByRole('heading', { name: '车辆信息' })).toBeVisible();
    await expect(stub.getByRole('heading', { name: '订单信息' })).toBeVisible();
    await expect(stub.getByText('周强')).toBeVisible();
    await expect(stub.getByText('王丽')).toBeVisible();
    await settledShot(page, 'order-stub-detail');

    // A swipe to the left moves to the next tab and back to the right to the one before, as taps do.
    await swipe(page, stub.getByRole('tabpanel', { name: '运单详情' }), -200);
    await expect(stub.getByRole('tab', { name: '取车底单' })).toHaveAttribute('aria-selected', 'true');
    await swipe(page, stub.getByRole('tabpanel', { name: '取车底单' }), 200);
    await expect(stub.getByRole('tab', { name: '运单详情' })).toHaveAttribute('aria-selected', 'true');
    // The second swipe went back to the first tab, so this one returns to the photos that the next
    // checks need.
    await swipe(page, stub.getByRole('tabpanel', { name: '运单详情' }), -200);
    await expect(stub.getByRole('tab', { name: '取车底单' })).toHaveAttribute('aria-selected', 'true');
    await expect(stub.getByRole('tabpanel', { name: '取车底单' }).getByTestId('media-item')).toHaveCount(3);
    await settledShot(page, 'order-stub-pickup');
    // nth counts from zero, so this opens the second of the three photos.
    await stub.getByRole('tabpanel', { name: '取车底单' }).getByTestId('media-item').nth(1).tap();
    await expectRoute(page, '/universalViewer');
    await page.goBack();
    // Going back from the viewer uncovers the stub again, and the test carries on there with the
    // receipt tab.
    await expectRoute(page, '/orderInfo');

    await stub.getByRole('tab', { name: '签收底单' }).tap();
    await expect(
      stub.getByRole('tabpanel', { name: '签收底单' }).getByTestId('photo-view-empty'),
    ).toBeVisible();
    await settledShot(page, 'order-stub-receipt-empty');
  });

  test("another customer's order, found by the query, shows its stations but no action", async ({ page }) => {
    // The owner logs in through the API only; the login in the page belongs to the viewer, so the
    // two customers stay apart.
    const owner = await apiLogin(page.request, 'customer');
    const order = await placeOrder(page.request, owner, {
      pickDropMethod: 2,
      shippingSiteId: 1,
      receivingSiteId: 3,
    });
    const viewer = await loginCustomer(page);
    // The query runs before the order is opened, and the id it returns must be that of the owner's
    // order.
    expect(await grantByQuery(page.request, viewer, order.waybillNumber, '8000')).toBe(order.id);
    // The rule is set on the context because the map opens in a new window, which a rule on this
    // page alone would not cover. The stub answer keeps the test off the network.
    await page.context().route(/uri\.amap\.com/, (route) => route.fulfill({ status: 200, body: 'map' }));
    await openOrder(page, order.id);

    // The order is still unpaid, a state in which its owner gets all three actions. Their absence
    // below is therefore due to who is looking, not to the status.
    await expect(detail(page).getByTestId('order-status')).toHaveText('待支付');
    // The auto-cancel countdown is for the customer who can pay or cancel it.
    await expect(detail(page).getByTestId('order-countdown')).toHaveCount(0);
    await expect(detail(page).getByText('北京海淀站')).toBeVisible();
    await expect(detail(page).getByText('上海浦东站')).toBeVisible();
    for (const name of actions) await expect(detail(page).getByRole('button', { name })).toHaveCount(0);

    // The wait for the new window starts before the tap, as the window could otherwise open
    // unnoticed.
    const popup = page.waitForEvent('popup');
    await detail(page).getByRole('button', { name: '去这里：北京海淀站' }).tap();
    // The address is decoded first, since its commas may be escaped. The coordinates stand with
    // the longitude before the latitude.
    expect(decodeURIComponent((await popup).url())).toContain('/navigation?to=116.31032,39.98321,');
    await settledShot(page, 'order-detail-other-customer');
  });
});
