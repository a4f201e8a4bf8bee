/*
 * Exercises the customer's order list in the browser while the backend is prepared and queried
 * directly through `page.request`. Each test gets a login from the API and hands that same login
 * to `openOrders`, so the cards on screen belong to the account whose orders it set up. Orders are
 * placed, and one is cancelled, before the list opens, because the first load is what the opening
 * assertions read. The waybill number ties the two sides together: it comes back from the API and
 * is looked up again in the cards' `data-waybill`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  openApp,
  seedStore,
  settledShot,
  topRoute,
  type Login,
} from './support/app';
import { startClock } from './support/clock';
import { addAddressBook, apiLogin, authOf, placeThroughForm } from './support/orders';
import { drag } from './support/touch';
import { pathOf } from '@qilan/contract';

// The journeys about dates start at the instant E2E_CLOCK names, when it names one (npm run e2e:clock).
test.beforeEach(({ page }) => startClock(page));

const toast = (page: Page) => page.locator('.app-toast');
/**
 * The title must match a whole text exactly, so a dialog that merely mentions it inside a longer
 * sentence is not picked. The locator is resolved anew on each use, so one constant serves a
 * dialog that closes and reopens.
 */
const dialog = (page: Page, title: string) =>
  page.locator('.order-list-dialog').filter({ has: page.getByText(title, { exact: true }) });
const cards = (page: Page) => topRoute(page).getByTestId('order-card');
/**
 * Finds a card by its waybill rather than its position, so it keeps meaning the same order after
 * the list reloads or another card disappears.
 */
const card = (page: Page, waybill: string) =>
  topRoute(page).locator(`[data-testid="order-card"][data-waybill="${waybill}"]`);

interface Placed {
  id: number;
  waybillNumber: string;
  /** By the backend's clock, as the cards show it. */
  orderTime: string;
}

/** `count` Beijing → Shanghai orders of one vehicle, placed through the backend; the newest comes first. */
async function placeOrders(
  page: Page,
  login: Login,
  count: number,
  paymentMethod: '0' | '1' = '1',
): Promise<Placed[]> {
  // One pair of addresses is created per call and shared by all its orders; the first is used for
  // shipping, the second for receiving.
  const [from, to] = await addAddressBook(page.request, login);
  // Filled in the order of placing: index 0 is the oldest. After 13 orders `placed[12]` is the
  // newest, expected as the first card, and `placed[0]` as the last.
  const placed: Placed[] = [];
  // Each order is awaited before the next is sent. Sending them in parallel would leave their
  // order, on which the index checks rely, to chance.
  for (let i = 0; i < count; i += 1) {
    const id = (await envelopeData(
      await page.request.post(pathOf('createOrder', 'buyer'), {
        headers: authOf(login),
        data: {
          shippingAddressId: from,
          receivingAddressId: to,
          transportMethod: '0',
          pickDropMethod: 1,
          paymentMethod,
          pickupTime: 2,
          remarks: '',
          command: '',
          trimInfos: [{ trimId: 1, trimName: '岚风-LF250-标准版', count: 1 }],
        },
      }),
    )) as number;
    // Creating an order answers with its id alone, so a second request fetches the waybill number
    // and time that the cards are compared with.
    const detail = (await envelopeData(
      await page.request.post(pathOf('getOrderDetail', 'buyer'), { headers: authOf(login), data: { id } }),
    )) as Placed;
    placed.push({ id, waybillNumber: detail.waybillNumber, orderTime: detail.orderTime });
  }
  return placed;
}

/** The customer shell on its order tab, logged in as `login`. */
async function openOrders(page: Page, login: Login): Promise<void> {
  // The login is stored before the app opens, so the app starts on the main tab without going
  // through the login page.
  await seedStore(page, { login_info_key: JSON.stringify(login) });
  await openApp(page, 'buyer');
  await expectRoute(page, '/mainTab');
  await page.getByRole('tab', { name: '订单' }).tap();
  await expect(topRoute(page).getByTestId('order-list-page')).toBeVisible();
}

/** A one-finger swipe up from near the list's bottom. */
async function swipeUp(page: Page, list: Locator): Promise<void> {
  await drag(page, list, {
    dy: -400,
    rest: false,
    // Starts 160 px above the list's bottom edge, halfway across. For a box at y 100 with height
    // 600 that is y 540, and the 400 px drag ends at 140, still inside the list.
    from: (box) => ({ x: box.x + box.width / 2, y: box.y + box.height - 160 }),
  });
}

async function scrollToEnd(list: Locator): Promise<void> {
  // `scrollHeight` lies beyond the furthest scroll position, and the browser clamps it: with 2000
  // px of content in a 600 px box the list stops at 1400.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test.describe('order list', () => {
  test('thirteen orders page in by pulling up; the query finds an order and keeps the dialog for an unknown one', async ({
    page,
  }) => {
    const login = await apiLogin(page.request, 'customer');
    // Thirteen makes one full page of 10 and a second of 3, so the counts 10 and 13 tell the two
    // loads apart.
    const placed = await placeOrders(page, login, 13);
    await openOrders(page, login);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toHaveAttribute('data-waybill', placed[12]!.waybillNumber);
    await expect(cards(page).first()).toContainText('北京市');
    await expect(cards(page).first()).toContainText('上海市');
    await expect(cards(page).first().getByTestId('order-card-time')).toHaveText(
      `下单时间：${placed[12]!.orderTime}`,
    );
    await expect(cards(page).first().locator('.order-card-actions')).toHaveCount(0);

    const list = topRoute(page).locator('.order-list-body .app-refresh-scroll');
    // A swipe up, then on to the end of the list, where the next page loads.
    await swipeUp(page, list);
    await scrollToEnd(list);
    await expect(cards(page)).toHaveCount(13);
    await settledShot(page, 'order-list-paged');
    // The three added cards made the list longer, so the earlier end is no longer the end and it
    // has to be scrolled again.
    await scrollToEnd(list);
    await expect(topRoute(page).getByText('没有更多数据')).toBeVisible();
    await expect(cards(page).last()).toHaveAttribute('data-waybill', placed[0]!.waybillNumber);

    // An unknown waybill: told, and the dialog keeps what was typed.
    await topRoute(page).getByRole('button', { name: '查询订单' }).tap();
    const query = dialog(page, '订单查询');
    await expect(query).toBeVisible();
    await query.getByLabel('订单号').fill('QL20990101000000');
    await query.getByLabel('手机后四位').fill('8000');
    await settledShot(page, 'order-list-query-dialog');
    await query.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page)).toHaveText('未查到相关订单');
    await expect(query.getByLabel('订单号')).toHaveValue('QL20990101000000');

    // The sender's last four digits find the order and open it.
    await query.getByLabel('订单号').fill(placed[4]!.waybillNumber);
    await query.getByRole('button', { name: '确定' }).tap();
    await expectRoute(page, '/order');
    // This reads the route's arguments once, without retrying, so it has to follow `expectRoute`.
    // `toEqual` also fails if the route received a further argument with a value.
    expect(
      await page.evaluate(
        () => (window as unknown as { __nav: { current: { arguments: unknown } } }).__nav.current.arguments,
      ),
    ).toEqual({ orderId: placed[4]!.id });
    await page.goBack();
    await expectRoute(page, '/mainTab');
    await expect(dialog(page, '订单查询')).toBeHidden();
  });

  test('the seeded team order takes a shipping address from the book and the list reloads', async ({
    page,
  }) => {
    // Relies on the seeded account with exactly one team order lacking a shipping address. The
    // test ends by filling that address in, so running it again needs the seed data restored.
    const login = await apiLogin(page.request, 'customer', '13800138000');
    await openOrders(page, login);
    const team = cards(page).filter({ hasText: '待填写发货地址' });
    await expect(team).toHaveCount(1);
    await expect(team.getByRole('button', { name: '填写发货地址', exact: true })).toBeVisible();
    await settledShot(page, 'order-list-team-order');

    await team.getByTestId('order-card-status').tap();
    const address = dialog(page, '填写发货地址');
    await expect(address.getByTestId('team-address')).toHaveText('请选择地址');
    await address.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page)).toHaveText('请输入发货地址');

    await address.getByTestId('team-address').tap();
    await expectRoute(page, '/addressList');
    await topRoute(page).locator('.address-item').filter({ hasText: '李明' }).tap();
    await expectRoute(page, '/mainTab');
    await expect(address.getByTestId('team-address')).toContainText('李明  13800138000');
    await expect(address.getByTestId('team-address')).toContainText('中关村南大街5号');
    // "取消" keeps the chosen address for the next time.
    await address.getByRole('button', { name: '取消' }).tap();
    await expect(address).toBeHidden();
    await team.getByRole('button', { name: '填写发货地址', exact: true }).tap();
    await expect(address.getByTestId('team-address')).toContainText('李明');
    await settledShot(page, 'order-list-team-address-dialog');

    // Not awaited here: the wait must be registered before the tap, or a quick request could go by
    // unseen. Checking the URL first keeps `postDataJSON` from being read on unrelated requests.
    const reload = page.waitForRequest(
      (request) =>
        request.url().endsWith(pathOf('getOrderList', 'buyer')) && request.postDataJSON().pageNum === 1,
    );
    await address.getByRole('button', { name: '确定' }).tap();
    await reload;
    await expect(address).toBeHidden();
    await expect(cards(page).filter({ hasText: '待填写发货地址' })).toHaveCount(0);
  });

  test('a cancelled order is deleted after the confirmation', async ({ page }) => {
    const login = await apiLogin(page.request, 'customer');
    const [kept, cancelled] = await placeOrders(page, login, 2);
    await envelopeData(
      await page.request.post(pathOf('cancelOrder', 'buyer'), {
        headers: authOf(login),
        data: { id: cancelled!.id, reason: '不想运车了' },
      }),
    );
    await openOrders(page, login);
    const gone = card(page, cancelled!.waybillNumber);
    // The test does not know the moment of cancelling, so it checks just the label and the start
    // of a date, a four-digit year and a hyphen.
    await expect(gone.getByTestId('order-card-time')).toHaveText(/^取消时间：\d{4}-/);
    await gone.getByRole('button', { name: '删除', exact: true }).tap();
    const confirm = dialog(page, '删除订单');
    await expect(confirm.getByText('确定要删除此订单吗？删除后无法恢复')).toBeVisible();
    await settledShot(page, 'order-list-delete-dialog');
    await confirm.getByRole('button', { name: '取消' }).tap();
    await expect(gone).toHaveCount(1);

    await gone.getByRole('button', { name: '删除', exact: true }).tap();
    await confirm.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(gone).toHaveCount(0);
    await expect(card(page, kept!.waybillNumber)).toHaveCount(1);
    // A fresh load shows that the deletion reached the backend and was not merely a card removed
    // from the page.
    await page.reload();
    await page.getByRole('tab', { name: '订单' }).tap();
    // The kept order is awaited first because a count of 0 also holds for a list that has not
    // loaded yet.
    await expect(card(page, kept!.waybillNumber)).toHaveCount(1);
    await expect(card(page, cancelled!.waybillNumber)).toHaveCount(0);
  });

  test('paying from the list shows nothing until the backend confirms, then reloads from page 1', async ({
    page,
  }) => {
    const login = await apiLogin(page.request, 'customer');
    const [unpaid] = await placeOrders(page, login, 1, '0');
    await openOrders(page, login);
    const target = card(page, unpaid!.waybillNumber);
    await expect(target.getByTestId('order-card-status')).toHaveText('待支付');
    await settledShot(page, 'order-list-pay-row');

    // The backend's first answer is held back until the page has been looked at: until it comes, only the
    // overlay shows.
    let held = false;
    let answer = () => {};
    // The promise's executor runs at once, so `answer` already holds the real resolver when it is
    // called below.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`**${pathOf('getPayState', 'buyer')}`, async (route) => {
      if (!held) {
        // Set before waiting, so that just the first state request is held; later ones pass
        // straight through.
        held = true;
        await answered;
      }
      await route.continue();
    });
    // Recording starts after the list has loaded, so the first load is not counted. One reload
    // gives [1]; a second would give [1, 1] and fail the final check.
    const pages: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(pathOf('getOrderList', 'buyer')))
        pages.push(request.postDataJSON().pageNum as number);
    });
    await target.getByRole('button', { name: '支付', exact: true }).tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByRole('button', { name: '支付', exact: true }).tap();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // An absence check passes immediately, so it proves something only because the answer is still
    // held and the overlay has been seen.
    await expect(toast(page)).toHaveCount(0);
    await expect(target.getByTestId('order-card-status')).toHaveText('待支付');
    answer();
    await expect(toast(page)).toHaveText('支付成功');
    await expect(target.getByTestId('order-card-status')).toHaveText('待分配取车');
    await expect(target.getByRole('button', { name: '支付', exact: true })).toHaveCount(0);
    expect(pages).toEqual([1]);
  });

  test('an order placed on the send-package page shows in the list without a tap', async ({ page }) => {
    const login = await apiLogin(page.request, 'customer');
    // One order exists beforehand, so the count going from 1 to 2 shows that the list was
    // refreshed on return, with no tap or pull in between.
    await placeOrders(page, login, 1);
    await openOrders(page, login);
    await expect(cards(page)).toHaveCount(1);
    await placeThroughForm(page);
    // The form's order has no id or waybill at hand here, so the backend's own first page names
    // the newest one to expect on top.
    const newest = (await envelopeData(
      await page.request.post(pathOf('getOrderList', 'buyer'), {
        headers: authOf(login),
        data: { pageNum: 1, pageSize: 10 },
      }),
    )) as { list: Placed[] };
    await page.goBack();
    await expectRoute(page, '/mainTab');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toHaveAttribute('data-waybill', newest.list[0]!.waybillNumber);
    await expect(cards(page).first().getByTestId('order-card-status')).toHaveText('待支付');
  });
});
