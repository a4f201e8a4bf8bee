import { expect, test, type Locator, type Page } from '@playwright/test';
import { envelopeData, expectRoute, openApp, pushRoute, seedStore, tapsTaken, topRoute } from './support/app';
import { customerWithBook, estimatedForm } from './support/orders';
import { apiLogin, authOf, placeOrder } from './support/orders';
import {
  DISPATCHER,
  addPhotos,
  fillPickUpForm,
  formField,
  openForm,
  openWorkbench,
  operationBar,
  operations,
  pickUpValues,
  signWith,
} from './support/staff';
import { pathOf } from '@qilan/contract';

/**
 * A tap belongs to the page it was aimed at: a quick second tap on a submit that changes pages (or opens a sheet)
 * has no effect of its own, at any gap a hurried thumb leaves between two taps.
 */

const GAPS = [60, 120, 250, 450];

/** The API paths the page calls, in order, from the moment this is called. */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/?api\//, '/api/');
    if (path.startsWith('/api/')) calls.push(path);
  });
  return calls;
}

/**
 * Two taps on the same point of `target`, `gapMs` apart: the gap is what is tested, so it is waited for. The
 * point is right of the centre, where the button of the next page that the second tap used to reach lies.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await tapsTaken(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // Time is the behaviour: the gap between the two taps is what is under test.
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Until every page and layer takes taps again; then a moment more, for whatever the second tap would have
 * started to show (a request, a sheet): time itself is what is tested.
 */
async function settled(page: Page): Promise<void> {
  await tapsTaken(page);
  // A moment for a second tap's effect to show, were there one: time is what is tested.
  await page.waitForTimeout(300);
}

const count = (calls: string[], path: string) => calls.filter((call) => call === path).length;
const sheets = (page: Page) => page.getByTestId('bottom-sheet');

test.describe('a second quick tap on a customer submit does nothing', () => {
  for (const gap of GAPS) {
    test(`下单, 确认支付, 修改 → 下单, 取消寄件 and 保存, each tapped twice ${gap} ms apart`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await customerWithBook(page);

      // 下单: one order, and the order page that slides in takes neither "确认支付" nor "取消寄件".
      await estimatedForm(page);
      let form = topRoute(page);
      await form.getByRole('checkbox', { name: /阅读并同意/ }).tap();
      let calls = apiCalls(page);
      await doubleTap(page, form.getByRole('button', { name: '下单', exact: true }), gap);
      await expectRoute(page, '/order');
      const detail = topRoute(page);
      await expect(detail.getByTestId('order-status')).toHaveText('待支付');
      await settled(page);
      expect(count(calls, pathOf('createOrder', 'buyer'))).toBe(1);
      expect(count(calls, pathOf('appPay', 'buyer'))).toBe(0);
      await expect(sheets(page)).toHaveCount(0);
      await expectRoute(page, '/order');

      // 确认支付: one payment prepared, and the wallet sheet that opens takes no tap meant for the button.
      calls = apiCalls(page);
      await doubleTap(page, detail.getByRole('button', { name: '确认支付' }), gap);
      const wallet = sheets(page);
      await expect(wallet.getByRole('heading', { name: '微信支付' })).toBeVisible();
      await settled(page);
      expect(count(calls, pathOf('appPay', 'buyer'))).toBe(1);
      expect(calls.filter((call) => call.includes('pay') && call !== pathOf('appPay', 'buyer'))).toEqual([]);
      await expect(wallet).toHaveCount(1);
      await wallet.getByRole('button', { name: '取消', exact: true }).tap();
      await expect(wallet).toHaveCount(0);

      // 修改 → 下单: one update, and the order page uncovered takes no tap.
      await detail.getByRole('button', { name: '修改' }).tap();
      await expectRoute(page, '/sendPackage');
      form = topRoute(page);
      await expect(form.getByRole('tabpanel', { name: '普通物流' })).toContainText('王丽');
      await form.getByRole('checkbox', { name: /阅读并同意/ }).tap();
      calls = apiCalls(page);
      await doubleTap(page, form.getByRole('button', { name: '下单', exact: true }), gap);
      await expectRoute(page, '/order');
      await settled(page);
      expect(count(calls, pathOf('updateOrder', 'buyer'))).toBe(1);
      expect(count(calls, pathOf('appPay', 'buyer'))).toBe(0);
      await expect(sheets(page)).toHaveCount(0);
      await expectRoute(page, '/order');

      // 取消寄件: one reason sheet; a reason tapped twice cancels once and opens nothing.
      calls = apiCalls(page);
      await doubleTap(page, detail.getByRole('button', { name: '取消寄件' }), gap);
      await expect(sheets(page).getByRole('heading', { name: '取消原因' })).toBeVisible();
      await settled(page);
      await expect(sheets(page)).toHaveCount(1);
      expect(count(calls, pathOf('cancelOrder', 'buyer'))).toBe(0);
      await doubleTap(page, sheets(page).getByRole('button', { name: '不想运车了' }), gap);
      await expect(detail.getByTestId('order-status')).toHaveText('已取消');
      await settled(page);
      expect(count(calls, pathOf('cancelOrder', 'buyer'))).toBe(1);
      await expect(sheets(page)).toHaveCount(0);
      await expectRoute(page, '/order');

      // 保存 on the address form: one save, and the list uncovered opens nothing ("新增地址" lies under it).
      await pushRoute(page, '/addressList');
      await expectRoute(page, '/addressList');
      await topRoute(page)
        .locator('.address-item')
        .filter({ hasText: '王丽' })
        .getByRole('button', { name: '编辑' })
        .tap();
      await expectRoute(page, '/addressDetail');
      calls = apiCalls(page);
      await doubleTap(page, topRoute(page).getByRole('button', { name: '保存' }), gap);
      await expectRoute(page, '/addressList');
      await settled(page);
      expect(count(calls, pathOf('updateAddress', 'buyer'))).toBe(1);
      // Reading the saved entry and the list again is all else that happens.
      expect(calls.filter((call) => !/^\/api\/addressBook\/(update|getById\/\d+|list)$/.test(call))).toEqual(
        [],
      );
      await expectRoute(page, '/addressList');
      await expect(sheets(page)).toHaveCount(0);
    });
  }
});

test.describe('a second quick tap on a staff submit does nothing', () => {
  /** The stage operations the page sent (every request that moves the order on). */
  const stageCalls = (calls: string[]) => calls.filter((call) => /\/employeeOrder\/update/.test(call));

  /** Double-taps `caption`, then expects one stage request and the detail on top, offering `next`. */
  async function submitTwice(page: Page, caption: string, gap: number, next: string[]): Promise<void> {
    const calls = apiCalls(page);
    await doubleTap(page, topRoute(page).getByRole('button', { name: caption, exact: true }), gap);
    await expectRoute(page, '/employDetail');
    await expect.poll(() => operations(page)).toEqual(next);
    await settled(page);
    expect(stageCalls(calls)).toHaveLength(1);
    await expectRoute(page, '/employDetail');
    await expect(sheets(page)).toHaveCount(0);
    await expect.poll(() => operations(page)).toEqual(next);
  }

  /** Double-taps "确认分配" in the chooser for the dispatcher himself. */
  async function assignTwice(page: Page, operation: string, gap: number, next: string[]): Promise<void> {
    await operationBar(page).getByRole('button', { name: operation, exact: true }).tap();
    const chooser = page.getByTestId('simple-multi-select');
    await chooser.getByRole('button', { name: new RegExp(DISPATCHER) }).tap();
    const calls = apiCalls(page);
    await doubleTap(page, chooser.getByRole('button', { name: '确认分配' }), gap);
    await expect(chooser).toHaveCount(0);
    await expect.poll(() => operations(page)).toEqual(next);
    await settled(page);
    expect(stageCalls(calls)).toHaveLength(1);
    await expectRoute(page, '/employDetail');
    await expect(sheets(page)).toHaveCount(0);
  }

  for (const gap of GAPS) {
    test(`确认分配, 到达目的城市 and every operation form's submit, each tapped twice ${gap} ms apart`, async ({
      page,
    }) => {
      test.setTimeout(180_000);
      const customer = await apiLogin(page.request, 'customer');
      const order = await placeOrder(page.request, customer);
      await envelopeData(
        await page.request.post('/__dev/settle-payment', { data: { orderId: order.waybillNumber } }),
      );
      await openWorkbench(page);
      await pushRoute(page, '/employDetail', { waybillNumber: order.waybillNumber });
      await expectRoute(page, '/employDetail');

      await assignTwice(page, '分配取车', gap, ['取车', '分配取车']);

      await openForm(page, '取车', '/employPickUp');
      await fillPickUpForm(page, pickUpValues(), 1, 10);
      await submitTwice(page, '提交', gap, ['打包', '确认打包']);

      await openForm(page, '打包', '/employToPackage');
      await addPhotos(page, 1, 120);
      await submitTwice(page, '提交', gap, ['确认发车', '三方物流发车']);

      await openForm(page, '三方物流发车', '/employToSendThreeLogistics');
      await formField(page, '三方物流名称').fill('顺达物流');
      await formField(page, '三方物流单号').fill('SD20261220');
      await formField(page, '三方物流电话').fill('13612345678');
      await formField(page, '三方物流费用').fill('150');
      await formField(page, '发货日期').click();
      await page.getByTestId('operate-date-picker').getByRole('button', { name: '确定' }).click();
      await formField(page, '站点地址').fill('上海市浦东新区张江路500号');
      await addPhotos(page, 1, 200);
      await submitTwice(page, '提交表单', gap, ['更新物流信息', '三方物流转运', '到达目的城市']);

      // A one-tap operation: the bar that offers the next step takes no tap of the same double tap.
      const arrival = apiCalls(page);
      await doubleTap(
        page,
        operationBar(page).getByRole('button', { name: '到达目的城市', exact: true }),
        gap,
      );
      await expect.poll(() => operations(page)).toEqual(['接车', '确认接车']);
      await settled(page);
      expect(stageCalls(arrival)).toHaveLength(1);
      await expectRoute(page, '/employDetail');
      await expect.poll(() => operations(page)).toEqual(['接车', '确认接车']);
      await openForm(page, '接车', '/employPickedUpInDestination');
      await addPhotos(page, 1, 280);
      await submitTwice(page, '提交', gap, ['分配送车']);

      await assignTwice(page, '分配送车', gap, ['用户签收', '分配送车']);

      await openForm(page, '用户签收', '/employToDelivered');
      await addPhotos(page, 1, 320);
      await signWith(page, '收车人签名');
      await submitTwice(page, '提交', gap, []);
      await expect(topRoute(page).getByText('订单状态：已签收')).toBeVisible();
    });
  }
});

test.describe("a second quick tap on the order list's own actions does nothing", () => {
  for (const gap of GAPS) {
    test(`支付, the wallet's 取消 and 支付, 删除 and its 取消 and 确定, each tapped twice ${gap} ms apart`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const customer = await apiLogin(page.request, 'customer');
      // Newest first: the cancelled order above four waiting for their payment, which move up when it goes; the
      // cards fill the screen, so a tap that passed a sheet or dialog would open an order.
      const waiting = [];
      for (let i = 0; i < 4; i += 1) waiting.push(await placeOrder(page.request, customer));
      const unpaid = waiting.at(-1)!;
      const cancelled = await placeOrder(page.request, customer);
      await envelopeData(
        await page.request.post(pathOf('cancelOrder', 'buyer'), {
          headers: authOf(customer),
          data: { id: cancelled.id, reason: '不想运车了' },
        }),
      );
      await seedStore(page, { login_info_key: JSON.stringify(customer) });
      await openApp(page);
      await expectRoute(page, '/mainTab');
      await page.getByRole('tab', { name: '订单' }).tap();
      const list = topRoute(page);
      const card = (order: { waybillNumber: string }) =>
        list.locator(`[data-testid="order-card"][data-waybill="${order.waybillNumber}"]`);
      // A closed dialog stays in the page, hidden.
      const dialogs = page.locator('.order-list-dialog').filter({ visible: true });
      await expect(card(unpaid).getByTestId('order-card-status')).toHaveText('待支付');
      await expect(card(cancelled).getByRole('button', { name: '删除', exact: true })).toBeVisible();

      /** Nothing opened: the shell on its order tab on top, no sheet, no dialog. */
      const nothingOpened = async () => {
        await expectRoute(page, '/mainTab');
        await expect(list.getByTestId('order-list-page')).toBeVisible();
        await expect(sheets(page)).toHaveCount(0);
        await expect(dialogs).toHaveCount(0);
      };

      // 支付: one payment prepared, one wallet; its 取消 closes it and the list beneath takes no tap.
      let calls = apiCalls(page);
      await doubleTap(page, card(unpaid).getByRole('button', { name: '支付', exact: true }), gap);
      const wallet = sheets(page);
      await expect(wallet.getByRole('heading', { name: '微信支付' })).toBeVisible();
      await settled(page);
      expect(count(calls, pathOf('appPay', 'buyer'))).toBe(1);
      await expect(wallet).toHaveCount(1);
      await expectRoute(page, '/mainTab');
      calls = apiCalls(page);
      await doubleTap(page, wallet.getByRole('button', { name: '取消', exact: true }), gap);
      await expect(wallet).toHaveCount(0);
      await settled(page);
      expect(calls.filter((call) => /appPay|confirmPay|userOrderDetail/.test(call))).toEqual([]);
      await nothingOpened();

      // 支付 in the wallet: one confirmation, the order shown paid, and the list reloaded beneath takes no tap.
      await card(unpaid).getByRole('button', { name: '支付', exact: true }).tap();
      await expect(wallet.getByRole('heading', { name: '微信支付' })).toBeVisible();
      calls = apiCalls(page);
      await doubleTap(page, wallet.getByRole('button', { name: '支付', exact: true }), gap);
      await expect(card(unpaid).getByTestId('order-card-status')).toHaveText('待分配取车');
      await settled(page);
      expect(count(calls, pathOf('appPay', 'buyer'))).toBe(0);
      expect(count(calls, pathOf('getOrderDetail', 'buyer'))).toBe(0);
      await nothingOpened();

      // 删除: one question; its 取消 closes it and keeps the order.
      calls = apiCalls(page);
      await doubleTap(page, card(cancelled).getByRole('button', { name: '删除', exact: true }), gap);
      const question = dialogs.filter({ hasText: '确定要删除此订单吗？删除后无法恢复' });
      await expect(question).toBeVisible();
      await settled(page);
      await expect(dialogs).toHaveCount(1);
      await doubleTap(page, question.getByRole('button', { name: '取消', exact: true }), gap);
      await expect(dialogs).toHaveCount(0);
      await settled(page);
      await expect(card(cancelled)).toHaveCount(1);
      await nothingOpened();

      // 确定: one deletion, and the card that moves up into its place takes no tap.
      await card(cancelled).getByRole('button', { name: '删除', exact: true }).tap();
      await expect(question).toBeVisible();
      await doubleTap(page, question.getByRole('button', { name: '确定', exact: true }), gap);
      await expect(card(cancelled)).toHaveCount(0);
      await settled(page);
      expect(count(calls, pathOf('delOrder', 'buyer'))).toBe(1);
      expect(count(calls, pathOf('getOrderDetail', 'buyer'))).toBe(0);
      await expect(card(unpaid)).toHaveCount(1);
      await nothingOpened();
    });
  }
});
