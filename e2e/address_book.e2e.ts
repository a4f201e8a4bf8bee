/*
 * Drives the buyer app's address pages in a browser and checks both what the screen shows and,
 * where saving or deleting matters, what the backend holds. Each test logs a customer in first;
 * that login supplies the token with which the helpers seed and read addresses over HTTP,
 * bypassing the pages. Seeding comes before the address list is opened, so the addresses are there
 * for its first load. The tests then move between list, form and caller pages, waiting for each
 * route before touching its contents, because most locators are scoped to the topmost route.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  loginCustomer,
  openApp,
  pushRoute,
  settledShot,
  topRoute,
  type Login,
} from './support/app';
import { drag } from './support/touch';
import { pathOf } from '@qilan/contract';

/** The test-only caller that holds one address, as the home and send-package pages do. */
const CALLER_ROUTE = '/__addressSelect';

/** Adds addresses straight through the backend (for the journeys that need a book to start with). */
async function addAddresses(page: Page, login: Login, count: number, prefix = '联系人'): Promise<void> {
  // Requests run one after another, so addresses are created in number order. The two-digit
  // padding keeps names distinct under the substring match in card(): an unpadded "联系人1" would
  // also match "联系人10" to "联系人13".
  for (let i = 1; i <= count; i += 1) {
    await envelopeData(
      await page.request.post(pathOf('addAddress', 'buyer'), {
        headers: { Authorization: `${login.tokenType} ${login.token}` },
        data: {
          realName: `${prefix}${String(i).padStart(2, '0')}`,
          mobile: '13800138000',
          provinceId: 110000,
          province: '北京市',
          cityId: 110100,
          city: '北京市',
          districtId: 110108,
          district: '海淀区',
          address: `中关村大街${i}号`,
          status: 1,
        },
      }),
    );
  }
}

/**
 * Reads the book from the backend rather than the screen. It fetches one page of 50, so a test
 * that seeds more than that would get a cut-off list.
 */
async function listedNames(page: Page, login: Login): Promise<string[]> {
  const data = (await envelopeData(
    await page.request.get(`${pathOf('getInfoListAddress', 'buyer')}?page=1&size=50`, {
      headers: { Authorization: `${login.tokenType} ${login.token}` },
    }),
  )) as { realName: string }[];
  return data.map((a) => a.realName);
}

/**
 * Matches by substring over the whole card text, so the name must not occur in another card, or a
 * tap would fail on several matches.
 */
function card(page: Page, name: string): Locator {
  return topRoute(page).locator('.address-item').filter({ hasText: name });
}

/**
 * The exact match stops a label that merely contains this text from being picked up as well.
 */
function formInput(page: Page, label: string): Locator {
  return topRoute(page).getByLabel(label, { exact: true });
}

/**
 * Replaces the three text fields and leaves the region as it stands; saving is up to the caller.
 */
async function fillForm(page: Page, name: string, phone: string, street: string): Promise<void> {
  await formInput(page, '真实姓名').fill(name);
  await formInput(page, '电话号码').fill(phone);
  await formInput(page, '详细地址').fill(street);
}

/** The floating customer-service button keeps clear of the page's own button in its bottom bar. */
async function expectServiceButtonClearOf(page: Page, name: string): Promise<void> {
  const service = page.getByTestId('customer-service-button');
  const own = topRoute(page).getByRole('button', { name, exact: true });
  await expect(service).toBeVisible();
  // Polls because either button may still be moving or not yet drawn. Returning a sentence instead
  // of a boolean puts both rectangles in the failure message.
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([service.boundingBox(), own.boundingBox()]);
      if (!a || !b) return 'not drawn';
      // The comparisons are strict, so buttons that only touch count as clear: with a at x 300,
      // width 60, and b at x 360, 360 < 360 is false.
      const overlaps =
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      return overlaps
        ? `the service button ${JSON.stringify(a)} covers "${name}" ${JSON.stringify(b)}`
        : 'clear';
    })
    .toBe('clear');
}

/**
 * Expects a logged-in customer. The main tab must have arrived before the list is pushed on top of
 * it.
 */
async function openAddressBook(page: Page, args: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, 'buyer');
  await expectRoute(page, '/mainTab');
  await pushRoute(page, '/addressList', args);
  await expectRoute(page, '/addressList');
}

// The tests rely on a customer whose book starts empty: they expect either no addresses or exactly
// the number they seeded.
test.describe('address book', () => {
  test('add with a region from the wheels, edit, toggle the default and delete', async ({ page }) => {
    const login = await loginCustomer(page);
    await openAddressBook(page);
    await expect(topRoute(page).getByText('暂无数据')).toBeVisible();
    await settledShot(page, 'address-list-empty');
    await expectServiceButtonClearOf(page, '新增地址');

    // Add: the form opens on the default region; the wheels move it to 河北省 石家庄市 长安区.
    await topRoute(page).getByRole('button', { name: '新增地址' }).tap();
    await expectRoute(page, '/addressDetail');
    await expect(topRoute(page).getByRole('heading', { name: '新增地址' })).toBeVisible();
    const region = topRoute(page).locator('.address-form-region');
    await expect(region).toHaveText('北京市 北京市 海淀区');
    await fillForm(page, '张三', '138 0013 8000', '建设大街8号');
    await settledShot(page, 'address-form-new');
    await expectServiceButtonClearOf(page, '保存');

    await region.tap();
    const sheet = page.getByTestId('bottom-sheet');
    const wheels = sheet.locator('[data-wheel]');
    await expect(wheels).toHaveCount(3);
    await expect(sheet.locator('[data-wheel="district"]')).toHaveAttribute('data-selected', '海淀区');
    const province = sheet.locator('[data-wheel="province"]');
    // Measures the row height so the drag follows the actual layout; 46 is used when no box is
    // available. Two rows at 46 give a drag of -92 pixels, which takes the wheel from 北京市 to 河北省.
    const row = (await province.locator('.adm-picker-view-column-item').first().boundingBox())?.height ?? 46;
    await drag(page, province, { dy: -2 * row });
    await expect(province).toHaveAttribute('data-selected', '河北省');
    // Only the province was dragged; the city and district wheels must follow with entries
    // belonging to the new province.
    await expect(sheet.locator('[data-wheel="city"]')).toHaveAttribute('data-selected', '石家庄市');
    await expect(sheet.locator('[data-wheel="district"]')).toHaveAttribute('data-selected', '长安区');
    await settledShot(page, 'address-region-picker');
    await sheet.getByRole('button', { name: '确认' }).tap();
    // The sheet has to be gone from the page before the form underneath is used again.
    await expect(sheet).toHaveCount(0);
    await expect(region).toHaveText('河北省 石家庄市 长安区');

    await topRoute(page).getByRole('button', { name: '保存' }).tap();
    await expectRoute(page, '/addressList');
    const added = card(page, '张三');
    await expect(added).toContainText('138 0013 8000');
    // The card joins the region parts and the street without spaces, unlike the form's region
    // field.
    await expect(added).toContainText('河北省石家庄市长安区建设大街8号');
    // A new address does not become the default, even as the only one in the book.
    await expect(added.locator('[data-asset="icon_login_unselected"]')).toBeVisible();
    await settledShot(page, 'address-list-one');

    // Edit: the form shows the saved fields; the change is in the list afterwards.
    await added.getByRole('button', { name: '编辑' }).tap();
    await expectRoute(page, '/addressDetail');
    await expect(topRoute(page).getByRole('heading', { name: '修改地址' })).toBeVisible();
    await expect(formInput(page, '真实姓名')).toHaveValue('张三');
    // The locator was made on the first visit to the form but is resolved again at each use, so it
    // finds the field of the reopened form.
    await expect(region).toHaveText('河北省 石家庄市 长安区');
    await formInput(page, '详细地址').fill('裕华路100号');
    await topRoute(page).getByRole('button', { name: '保存' }).tap();
    await expectRoute(page, '/addressList');
    await expect(card(page, '张三')).toContainText('裕华路100号');

    // Default on, then off again.
    await card(page, '张三').getByRole('button', { name: '默认地址' }).tap();
    await expect(card(page, '张三').locator('[data-asset="icon_check"]')).toBeVisible();
    await settledShot(page, 'address-list-default');
    await card(page, '张三').getByRole('button', { name: '默认地址' }).tap();
    await expect(card(page, '张三').locator('[data-asset="icon_login_unselected"]')).toBeVisible();

    // Delete.
    await card(page, '张三').getByRole('button', { name: '删除' }).tap();
    await expect(card(page, '张三')).toHaveCount(0);
    await expect(topRoute(page).getByText('暂无数据')).toBeVisible();
    // The empty screen does not prove the deletion was stored, so the backend is polled too.
    await expect.poll(() => listedNames(page, login)).toEqual([]);
  });

  test('an invalid phone shows its message and saves nothing', async ({ page }) => {
    const login = await loginCustomer(page);
    await openAddressBook(page);
    await topRoute(page).getByRole('button', { name: '新增地址' }).tap();
    await expectRoute(page, '/addressDetail');
    // This number has eleven digits, like the accepted one, so a check on length alone would let
    // it through.
    await fillForm(page, '李四', '12345678901', '人民路1号');
    await topRoute(page).getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('手机号格式不正确')).toBeVisible();
    await settledShot(page, 'address-form-invalid-phone');
    await expectRoute(page, '/addressDetail');
    // A single read suffices: the list started empty, so polling would succeed on its first try
    // anyway.
    expect(await listedNames(page, login)).toEqual([]);
  });

  test('a caller opens the list in selection mode and receives the tapped address', async ({ page }) => {
    const login = await loginCustomer(page);
    await addAddresses(page, login, 2, '收件人');
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    await pushRoute(page, CALLER_ROUTE);
    await expectRoute(page, CALLER_ROUTE);
    await expect(topRoute(page).locator('.held-address-name')).toHaveText('请选择地址');

    await topRoute(page).getByRole('button', { name: '地址簿' }).tap();
    await expectRoute(page, '/addressList');
    await expect(topRoute(page).locator('.address-item')).toHaveCount(2);
    // Taps the name because the card also holds buttons for editing, deleting and setting the
    // default.
    await card(page, '收件人01').locator('.address-item-name').tap();
    await expectRoute(page, CALLER_ROUTE);
    await expect(topRoute(page).locator('.held-address-name')).toHaveText('收件人01');
    await expect(topRoute(page).locator('.held-address-full')).toHaveText('北京市北京市海淀区中关村大街1号');

    // Going back without a choice leaves the held address as it was.
    await topRoute(page).getByRole('button', { name: '地址簿' }).tap();
    await expectRoute(page, '/addressList');
    await page.goBack();
    await expectRoute(page, CALLER_ROUTE);
    await expect(topRoute(page).locator('.held-address-name')).toHaveText('收件人01');
  });

  test('more than ten addresses page in by pulling up; pulling down refreshes', async ({ page }) => {
    const login = await loginCustomer(page);
    // Thirteen addresses make one full page of ten and a second page of three.
    await addAddresses(page, login, 13);
    await openAddressBook(page);
    const cards = topRoute(page).locator('.address-item');
    await expect(cards).toHaveCount(10);
    const scroller = topRoute(page).locator('.app-refresh-scroll');

    // A swipe up: the next page loads as the end of the list comes near.
    await drag(page, scroller, {
      dy: -400,
      // Starting 20 pixels above the bottom edge leaves room for the 400-pixel upward swipe.
      from: (box) => ({ x: box.x + box.width / 2, y: box.y + box.height - 20 }),
    });
    await expect(cards).toHaveCount(13);
    // The swipe may stop short of the end, so the list is scrolled fully down to bring the
    // end-of-list text into view.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(topRoute(page).getByText('没有更多数据')).toBeVisible();
    await settledShot(page, 'address-list-paged');

    // Pull down from the top: page 1 again.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await drag(page, scroller, { dy: 300 });
    await expect(topRoute(page).getByText('刷新完成')).toBeVisible();
    // Ten cards show that the refresh replaced the list; appending page 1 to the thirteen would
    // give 23.
    await expect(cards).toHaveCount(10);
  });
});
