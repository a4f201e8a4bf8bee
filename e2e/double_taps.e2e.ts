import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectRoute, loginCustomer, openApp, pushRoute, tapsTaken, topRoute } from './support/app';
import { addAddressBook, addFormVehicle, chooseFromBook, normalTab } from './support/orders';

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
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Until every page and layer takes taps again; then a moment more, for whatever the second tap would have
 * started to show (a request, a sheet): time itself is what is tested.
 */
async function settled(page: Page): Promise<void> {
  await tapsTaken(page);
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
      const login = await loginCustomer(page);
      await addAddressBook(page.request, login);
      await openApp(page);
      await expectRoute(page, '/mainTab');

      // 下单: one order, and the order page that slides in takes neither "确认支付" nor "取消寄件".
      await pushRoute(page, '/sendPackage');
      await expectRoute(page, '/sendPackage');
      await chooseFromBook(page, 'send', '李明');
      await chooseFromBook(page, 'receive', '王丽');
      await addFormVehicle(page);
      let form = topRoute(page);
      await expect((await normalTab(page)).getByTestId('total-price')).not.toHaveText('¥0');
      await form.getByRole('checkbox', { name: /阅读并同意/ }).tap();
      let calls = apiCalls(page);
      await doubleTap(page, form.getByRole('button', { name: '下单', exact: true }), gap);
      await expectRoute(page, '/order');
      const detail = topRoute(page);
      await expect(detail.getByTestId('order-status')).toHaveText('待支付');
      await settled(page);
      expect(count(calls, '/api/order/order')).toBe(1);
      expect(count(calls, '/api/order/appPay')).toBe(0);
      await expect(sheets(page)).toHaveCount(0);
      await expectRoute(page, '/order');

      // 确认支付: one payment prepared, and the wallet sheet that opens takes no tap meant for the button.
      calls = apiCalls(page);
      await doubleTap(page, detail.getByRole('button', { name: '确认支付' }), gap);
      const wallet = sheets(page);
      await expect(wallet.getByRole('heading', { name: '微信支付' })).toBeVisible();
      await settled(page);
      expect(count(calls, '/api/order/appPay')).toBe(1);
      expect(calls.filter((call) => call.includes('pay') && call !== '/api/order/appPay')).toEqual([]);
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
      expect(count(calls, '/api/order/updateOrder')).toBe(1);
      expect(count(calls, '/api/order/appPay')).toBe(0);
      await expect(sheets(page)).toHaveCount(0);
      await expectRoute(page, '/order');

      // 取消寄件: one reason sheet; a reason tapped twice cancels once and opens nothing.
      calls = apiCalls(page);
      await doubleTap(page, detail.getByRole('button', { name: '取消寄件' }), gap);
      await expect(sheets(page).getByRole('heading', { name: '取消原因' })).toBeVisible();
      await settled(page);
      await expect(sheets(page)).toHaveCount(1);
      expect(count(calls, '/api/order/cancelOrder')).toBe(0);
      await doubleTap(page, sheets(page).getByRole('button', { name: '不想运车了' }), gap);
      await expect(detail.getByTestId('order-status')).toHaveText('已取消');
      await settled(page);
      expect(count(calls, '/api/order/cancelOrder')).toBe(1);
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
      expect(count(calls, '/api/addressBook/update')).toBe(1);
      // Reading the saved entry and the list again is all else that happens.
      expect(calls.filter((call) => !/^\/api\/addressBook\/(update|getById\/\d+|list)$/.test(call))).toEqual(
        [],
      );
      await expectRoute(page, '/addressList');
      await expect(sheets(page)).toHaveCount(0);
    });
  }
});
