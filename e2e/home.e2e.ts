/*
 * Drives the customer's home page in a real browser against a running backend: banners, default
 * vehicle, route card, order button and contact actions. Each test logs in a customer first, seeds
 * vehicles or addresses through backend requests where it needs them, and only then opens the app,
 * so the page finds the data on its first load. Assertions go through locators scoped to the top
 * route, and some results are checked a second time outside the page's text, in the backend, the
 * navigator's arguments or local storage.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  loginCustomer,
  openApp,
  settledShot,
  topRoute,
  type Login,
} from './support/app';
import { pathOf } from '@qilan/contract';

/**
 * Builds the authorization header from the login's own token type and token, so a seeding request
 * acts for the same customer the page is logged in as.
 */
function auth(login: Login) {
  return { Authorization: `${login.tokenType} ${login.token}` };
}

/** Adds a catalogue series to the customer's garage through the backend (the first one becomes the default). */
async function addVehicle(page: Page, login: Login, trimId: number): Promise<void> {
  await envelopeData(
    await page.request.post(pathOf('addVehicle', 'buyer'), { headers: auth(login), data: { trimId } }),
  );
}

/**
 * Only two places are known: '上海市' gets the 310000 group of ids with 浦东新区, and any other city gets
 * the 110000 group with 海淀区, whatever its name. A third city therefore needs its own branch. The
 * city also serves as the province, which is why the route card test expects "北京市北京市海淀区…".
 */
async function addAddress(page: Page, login: Login, realName: string, mobile: string, city: string) {
  await envelopeData(
    await page.request.post(pathOf('addAddress', 'buyer'), {
      headers: auth(login),
      data: {
        realName,
        mobile,
        provinceId: city === '上海市' ? 310000 : 110000,
        province: city,
        cityId: city === '上海市' ? 310100 : 110100,
        city,
        districtId: city === '上海市' ? 310115 : 110108,
        district: city === '上海市' ? '浦东新区' : '海淀区',
        address: city === '上海市' ? '世纪大道100号' : '中关村南大街5号',
        status: 1,
      },
    }),
  );
}

/**
 * These are functions because each test has its own page; the locator they return is resolved
 * again at every use, so it follows re-renders.
 */
const home = (page: Page) => topRoute(page).getByTestId('home-page');
const vehicleCard = (page: Page) => topRoute(page).getByTestId('home-vehicle-card');

test.describe('home', () => {
  test('banners turn by themselves, the default vehicle and the user count are shown', async ({ page }) => {
    const login = await loginCustomer(page);
    await addVehicle(page, login, 1);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');

    const banner = home(page).getByTestId('banner-widget');
    await expect(banner).toBeVisible();
    await expect(banner.locator('.banner-widget-title').filter({ hasText: '新用户专享' })).toHaveCount(1);
    await expect(banner.locator('[data-state="loaded"]').first()).toBeVisible();
    const box = await banner.boundingBox();
    // Checks a 16:9 shape with some tolerance: 360 by 202.5 gives 1.778 × 9 = 16, and rounding
    // absorbs fractions of a pixel. A missing box yields null and fails the comparison.
    expect(box && Math.round((box.width / box.height) * 9)).toBe(16);
    await expect(vehicleCard(page)).toContainText('岚风-LF250-标准版');
    const count = home(page).getByTestId('home-user-count');
    // Retries until the text is no longer 1000. The next line reads the text once without
    // retrying, so without this wait it could read 1000 and fail the comparison.
    await expect(count).not.toHaveText('1000');
    expect(Number(await count.textContent())).toBeGreaterThan(12846);
    await settledShot(page, 'home');

    // The carousel moves on from the first page after 4 seconds, and on again after 4 more.
    await expect(banner).toHaveAttribute('data-index', '0');
    await expect(banner).toHaveAttribute('data-index', '1', { timeout: 6000 });
    await expect(banner).toHaveAttribute('data-index', '2', { timeout: 6000 });
    // Going from index 2 back to 0 shows that the carousel wraps round after its third page.
    await expect(banner).toHaveAttribute('data-index', '0', { timeout: 6000 });
  });

  test('"切换车辆" sets another default; the card follows', async ({ page }) => {
    const login = await loginCustomer(page);
    await addVehicle(page, login, 1);
    // The second vehicle must not displace the first as default, so the card still shows LF250
    // before the switch.
    await addVehicle(page, login, 3);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    await expect(vehicleCard(page)).toContainText('岚风-LF250-标准版');

    await vehicleCard(page)
      .getByRole('button', { name: /切换车辆/ })
      .tap();
    const sheet = page.getByTestId('vehicle-switch-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('共2辆');
    await expect(sheet.getByRole('button', { name: '编辑车辆' })).toHaveCount(2);
    await settledShot(page, 'home-switch-sheet');
    await sheet
      .locator('.vehicle-change-item')
      .filter({ hasText: 'LF150S' })
      .locator('.vehicle-change-item-main')
      .tap();
    await expect(page.getByRole('alert')).toHaveText('设置默认车辆成功');
    await expect(sheet).toHaveCount(0);
    await expect(vehicleCard(page)).toContainText('岚风-LF150S-城市版');

    // Asks the backend as well, since the card alone could change without the choice having been
    // saved.
    const stored = (await envelopeData(
      await page.request.get(pathOf('getDefaultVehicle', 'buyer'), { headers: auth(login) }),
    )) as { trimName: string };
    expect(stored.trimName).toBe('城市版');
  });

  test('start and end chosen from the address book appear on the route card', async ({ page }) => {
    const login = await loginCustomer(page);
    await addAddress(page, login, '李明', '13800138000', '北京市');
    await addAddress(page, login, '王丽', '13912345678', '上海市');
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    await expect(vehicleCard(page)).toContainText('暂无车辆');

    for (const [end, name, full] of [
      ['start', '李明', '北京市北京市海淀区中关村南大街5号'],
      ['end', '王丽', '上海市上海市浦东新区世纪大道100号'],
    ] as const) {
      const row = home(page).locator(`[data-route-end="${end}"]`);
      await row.getByRole('button', { name: '地址簿' }).tap();
      await expectRoute(page, '/addressList');
      // Going back without choosing leaves the row as it was.
      if (end === 'start') {
        // Leaves the address book once without a choice, only in the first pass, while the row is
        // still empty; the book is then opened again for the real choice.
        await page.goBack();
        await expectRoute(page, '/mainTab');
        await expect(row.locator('.home-route-address')).toHaveCount(0);
        await row.getByRole('button', { name: '地址簿' }).tap();
        await expectRoute(page, '/addressList');
      }
      await topRoute(page).locator('.address-item').filter({ hasText: name }).tap();
      await expectRoute(page, '/mainTab');
      await expect(row.locator('.home-route-name')).toHaveText(name);
      await expect(row.locator('.home-route-full')).toHaveText(full);
    }
    await settledShot(page, 'home-route-card');

    // Tapping a chosen address opens the address form on it.
    await home(page).locator('[data-route-end="end"] .home-route-target').tap();
    await expectRoute(page, '/addressDetail');
    await expect(topRoute(page).getByLabel('真实姓名', { exact: true })).toHaveValue('王丽');
    await page.goBack();
    await expectRoute(page, '/mainTab');

    await home(page).getByRole('button', { name: '下单' }).tap();
    await expectRoute(page, '/sendPackage');
    // Runs inside the page and reads the arguments the navigator passed to the order form; start
    // and end are returned in that order, so swapped addresses would fail.
    const handed = await page.evaluate(() => {
      const nav = (
        window as unknown as { __nav: { current: { arguments: Record<string, { realName?: string }> } } }
      ).__nav;
      const { startAddress, endAddress } = nav.current.arguments;
      return [startAddress?.realName, endAddress?.realName];
    });
    expect(handed).toEqual(['李明', '王丽']);
  });

  test('"下单" without addresses hands the form two empty ones', async ({ page }) => {
    await loginCustomer(page);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    await home(page).getByRole('button', { name: '下单' }).tap();
    await expectRoute(page, '/sendPackage');
    const handed = await page.evaluate(() => {
      const nav = (
        window as unknown as { __nav: { current: { arguments: Record<string, object | undefined> } } }
      ).__nav;
      const { startAddress, endAddress } = nav.current.arguments;
      // Tells an empty address from an absent one: an object whose fields are all undefined
      // becomes [], while a missing argument becomes null and fails the expectation.
      return [startAddress, endAddress].map((a) =>
        a ? Object.values(a).filter((v) => v !== undefined) : null,
      );
    });
    expect(handed).toEqual([[], []]);
  });

  test('the contact actions dial the service number and open the service chat', async ({ page, context }) => {
    await loginCustomer(page);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    // The backend's number and link are stored once the home page has fetched them.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.WX_CUSTOMER_URL')))
      .toMatch(/^https?:\/\/.+\/service\/chat$/);

    // In a browser a number is dialled through the page address (the browser offers the dialler).
    const cdp = await context.newCDPSession(page);
    // The browser reports page events to this session only after the Page domain is enabled, so
    // this comes before the tap.
    await cdp.send('Page.enable');
    // Listening starts before the tap so that the request cannot be missed. The promise never
    // rejects: if no tel: address is requested, the test ends by its timeout.
    const dialled = new Promise<string>((resolve) => {
      cdp.on('Page.frameRequestedNavigation', (event) => {
        if (event.url.startsWith('tel:')) resolve(event.url);
      });
    });
    await home(page).getByRole('button', { name: '电话联系' }).tap();
    expect(await dialled).toBe('tel:4008881234');

    // Left unawaited until after the tap, because the new tab may open before a later listener
    // would be in place.
    const chat = context.waitForEvent('page');
    await home(page).getByRole('button', { name: '在线客服' }).tap();
    const opened = await chat;
    const storedUrl = await page.evaluate(() => localStorage.getItem('CapacitorStorage.WX_CUSTOMER_URL'));
    expect(opened.url()).toBe(storedUrl);
    // The demo's link opens the stand-in's own customer-service page, which exists.
    await expect(opened.getByRole('heading', { name: '在线客服' })).toBeVisible();
    await expect(opened.getByRole('link', { name: '4008881234' })).toHaveAttribute('href', 'tel:4008881234');
    await opened.close();
    await expectRoute(page, '/mainTab');
  });
});
