/*
 * Reloads the app from several places in both flavours and checks that the session outlives a
 * reload while the open page does not. The first two tests log in through the API, hand the record
 * to `launchWith`, then open one place after another with a reload in between; a reload has to end
 * on the flavour's shell with a single route page. `storedLogin` reads the record back from the
 * browser's store, so its token can be compared with the one issued. The remaining tests start
 * from a token the backend did not issue and expect the opposite: the login page and no record.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, pushRoute, topRoute, type Login } from './support/app';
import { apiLogin, placeOrder } from './support/orders';
import { DISPATCHER, staffStatus } from './support/staff';

/**
 * A fresh launch (the page reloaded) wherever a logged-in person is: the flavour's shell with the session as it
 * was. The login record is written into the store once, so every reload reads what the app itself kept.
 */

const LOGIN_KEY = 'CapacitorStorage.login_info_key';

/**
 * The first `goto` is needed because localStorage belongs to an origin, so the page must be open
 * before anything can be written. The reload then starts the app again with the record already in
 * place. The key and the record go in as arguments because the evaluated function runs in the
 * browser, where this module's constants do not exist.
 */
async function launchWith(page: Page, flavour: 'buyer' | 'seller', login: Login): Promise<void> {
  await page.goto(`/?appType=${flavour}`);
  await page.evaluate(
    ([key, value]) => {
      localStorage.setItem(key!, value!);
      localStorage.setItem('CapacitorStorage.user_agree_policy', '1');
    },
    [LOGIN_KEY, JSON.stringify(login)],
  );
  await page.reload();
}

const storedLogin = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LOGIN_KEY);
const snackbar = (page: Page) => page.locator('.app-snackbar');

test.describe('restart survival', () => {
  test('the customer flavour comes back on its shell from every page, still logged in', async ({ page }) => {
    const login = await apiLogin(page.request, 'customer');
    const order = await placeOrder(page.request, login);
    await launchWith(page, 'buyer', login);
    await expectRoute(page, '/mainTab');

    // The `open` functions are run later, in the loop, and each starts from the shell that the
    // previous reload left.
    const places: { name: string; open: () => Promise<void> }[] = [
      { name: 'the order tab', open: () => page.getByRole('tab', { name: '订单' }).tap() },
      { name: '/order', open: () => pushRoute(page, '/order', { orderId: order.id }) },
      { name: '/sendPackage', open: () => pushRoute(page, '/sendPackage') },
      { name: '/addressList', open: () => pushRoute(page, '/addressList') },
      { name: '/setting', open: () => pushRoute(page, '/setting') },
    ];
    for (const place of places) {
      await test.step(place.name, async () => {
        await place.open();
        // A name beginning with "/" doubles as the route to wait for. Without that wait the reload
        // could come before the pushed page is up, and the step would prove nothing about it.
        if (place.name.startsWith('/')) await expectRoute(page, place.name);
        await page.reload();
        await expectRoute(page, '/mainTab');
        await expect(page.locator('.route-page')).toHaveCount(1);
        // A missing record turns into the text 'null', so it fails as a mismatch with the token
        // and not as a parsing error.
        expect(JSON.parse((await storedLogin(page)) ?? 'null')).toMatchObject({ token: login.token });
      });
    }
    // The kept token still opens the customer's own order.
    await pushRoute(page, '/order', { orderId: order.id });
    await expect(topRoute(page).getByTestId('order-status')).toHaveText('待支付');
  });

  test('the staff flavour comes back on its shell from the detail and the profile, still logged in', async ({
    page,
  }) => {
    const customer = await apiLogin(page.request, 'customer');
    // The staff detail is opened by waybill number, so a customer has to place an order first.
    const order = await placeOrder(page.request, customer, { paymentMethod: '1' });
    const staff = await apiLogin(page.request, 'employee', DISPATCHER);
    await launchWith(page, 'seller', staff);
    await expectRoute(page, '/mainEmployeeTab');

    const places: { name: string; open: () => Promise<void> }[] = [
      {
        name: '/employDetail',
        open: () => pushRoute(page, '/employDetail', { waybillNumber: order.waybillNumber }),
      },
      { name: 'the profile tab', open: () => page.getByRole('tab').nth(1).tap() },
    ];
    for (const place of places) {
      await test.step(place.name, async () => {
        await place.open();
        if (place.name.startsWith('/')) await expectRoute(page, place.name);
        await page.reload();
        await expectRoute(page, '/mainEmployeeTab');
        await expect(page.locator('.route-page')).toHaveCount(1);
        expect(JSON.parse((await storedLogin(page)) ?? 'null')).toMatchObject({ token: staff.token });
      });
    }
    await pushRoute(page, '/employDetail', { waybillNumber: order.waybillNumber });
    expect(await staffStatus(page)).toBe('待分配取车');
  });

  for (const flavour of ['buyer', 'seller'] as const) {
    test(`a ${flavour} session the backend no longer accepts ends on the login page with its message`, async ({
      page,
    }) => {
      const real =
        flavour === 'buyer'
          ? await apiLogin(page.request, 'customer')
          : await apiLogin(page.request, 'employee', DISPATCHER);
      const errors: string[] = [];
      // Listening begins before the launch and the list is checked last, so page errors from the
      // refusal, the login page and the later reload all count.
      page.on('pageerror', (error) => errors.push(error.message));
      // The spread keeps the rest of the record as issued and replaces the token alone.
      await launchWith(page, flavour, { ...real, token: `${real.token}-revoked` });
      await expectRoute(page, '/login');
      await expect(snackbar(page)).toContainText('登录已过期，请重新登录');
      await expect(page.locator('.route-page')).toHaveCount(1);
      // `getItem` gives null for an absent key, so this shows the record was removed; the reload
      // below then starts without one.
      expect(await storedLogin(page)).toBeNull();
      // The login page is whole: its number field takes input.
      const phone = topRoute(page).getByRole('textbox').first();
      await phone.fill('13800138000');
      await expect(phone).toHaveValue('13800138000');
      // A launch after that goes straight to the login page.
      await page.reload();
      await expectRoute(page, '/login');
      expect(errors).toEqual([]);
    });
  }
});
