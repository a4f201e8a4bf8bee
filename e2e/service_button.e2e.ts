import { expect, test, type Page } from '@playwright/test';
import { expectRoute, loginCustomer, openApp, pushRoute, settle, shot, topRoute } from './support/app';
import { STREET_TRIM, addFormVehicle, chooseFromBook, normalTab, placeOrder } from './support/orders';
import { contentUnderServiceButton, scrollPageToEnd } from './support/service_button';

/**
 * The floating customer-service button rests at the bottom right of every customer page but the home tab.
 * Nothing of the page lies under it there: not as the page opens, not once it is scrolled to its end.
 */

/**
 * The page on top has come to rest with the button on it, and nothing of it lies under the button, as it opens
 * (unless `atEndOnly`) and scrolled to its end.
 */
async function expectNothingUnder(page: Page, what: string, { atEndOnly = false } = {}): Promise<void> {
  await expect(page.getByTestId('customer-service-button')).toBeVisible();
  await settle(page);
  if (!atEndOnly) expect.soft(await contentUnderServiceButton(page), `${what}, as it opens`).toEqual([]);
  await scrollPageToEnd(page);
  await settle(page);
  expect.soft(await contentUnderServiceButton(page), `${what}, scrolled to its end`).toEqual([]);
}

async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
  await expectRoute(page, to);
}

for (const size of [
  { width: 414, height: 896 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width} × ${size.height} nothing of a customer page lies under the service button`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const login = await loginCustomer(page);
    // The order brings the two addresses of the book.
    const order = await placeOrder(page.request, login);
    await openApp(page);
    await expectRoute(page, '/mainTab');

    // The send-package form with two vehicle lines: the rows of its lower card sit where the button rests.
    await pushRoute(page, '/sendPackage');
    await expectRoute(page, '/sendPackage');
    await chooseFromBook(page, 'send', '李明');
    await chooseFromBook(page, 'receive', '王丽');
    const normal = await normalTab(page);
    await addFormVehicle(page);
    await expect(normal.getByTestId('total-price')).not.toHaveText('¥0');
    await addFormVehicle(page, STREET_TRIM);
    await expect(normal.getByText('岚风-LF250-街道版')).toBeVisible();
    await shot(page, `service-button-send-package-${size.width}`);
    await expectNothingUnder(page, 'the send-package form');
    await back(page, '/mainTab');

    // The order page and its electronic stub.
    await pushRoute(page, '/order', { orderId: order.id });
    await expectRoute(page, '/order');
    await expect(topRoute(page).getByTestId('order-status')).toHaveText('待支付');
    await shot(page, `service-button-order-${size.width}`);
    await expectNothingUnder(page, 'the order page');
    await topRoute(page).getByRole('button', { name: '电子存根' }).tap();
    await expectRoute(page, '/orderInfo');
    await expectNothingUnder(page, 'the electronic stub');
    await back(page, '/order');
    await back(page, '/mainTab');

    // The address book, a new address, the garage, the brand list, the profile's own pages.
    for (const [route, name] of [
      ['/addressList', 'the address book'],
      ['/addressDetail', 'the address form'],
      ['/myVehicle', 'the garage'],
      ['/vehicleSelect', 'the brand list'],
      ['/userInfo', 'the user information'],
      ['/setting', 'the settings'],
      ['/cancelAccount', 'the account cancellation'],
    ] as const) {
      await pushRoute(page, route);
      await expectRoute(page, route);
      await expectNothingUnder(page, name);
      if (route === '/addressList') await shot(page, `service-button-address-list-${size.width}`);
      if (route === '/vehicleSelect') {
        await topRoute(page).locator('.vehicle-select-row').filter({ hasText: '岚风' }).first().tap();
        await expectRoute(page, '/vehicleSerialSelect');
        await expectNothingUnder(page, 'the series list');
        await back(page, route);
      }
      if (route === '/setting') {
        await topRoute(page).getByRole('button', { name: '用户协议' }).tap();
        await expectRoute(page, '/aboutUs');
        await expectNothingUnder(page, 'a policy text');
        await back(page, route);
      }
      await back(page, '/mainTab');
    }

    // The photo viewer, dark and full screen, with its controls below the photo.
    await pushRoute(page, '/universalViewer', {
      urls: ['/assets/images/icon_bg.webp', '/assets/images/icon_bg.webp'],
    });
    await expectRoute(page, '/universalViewer');
    await expect(topRoute(page).getByTestId('viewer-counter')).toHaveText('1 / 2');
    await expectNothingUnder(page, 'the photo viewer');
    await shot(page, `service-button-photo-viewer-${size.width}`);
    await back(page, '/mainTab');

    // The tab shell's tab bar floats over the tab's list beside the button: the list scrolls clear of both.
    for (const tab of ['订单', '我的']) {
      await page.getByRole('tab', { name: tab }).tap();
      await expectNothingUnder(page, `the ${tab} tab`, { atEndOnly: true });
    }
  });
}
