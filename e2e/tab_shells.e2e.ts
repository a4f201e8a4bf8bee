/*
 * Walks both apps' tab shells in a phone-sized browser and checks how many tabs there are, which
 * one is selected and where the customer-service button appears. Each test logs in before it calls
 * openApp, then waits for the shell's route before touching anything. Pages above the shell are
 * opened with pushRoute, and screenshots are taken at the states worth looking at.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, loginCustomer, openApp, pushRoute, seedStore, shot } from './support/app';
import { apiLogin } from './support/orders';

/** The staff pages load the station's data: they need a login the backend knows (the dispatcher's). */
async function loginDispatcher(page: import('@playwright/test').Page): Promise<void> {
  const record = await apiLogin(page.request, 'employee', '13900000000');
  await seedStore(page, { login_info_key: JSON.stringify(record) });
}

test.describe('tab shells', () => {
  test('the customer shell switches tabs; the service button hides on home only', async ({ page }) => {
    // The home tab loads the customer's data: it needs a login the backend knows.
    await loginCustomer(page);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    const button = page.getByTestId('customer-service-button');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(3);
    // A count of zero means the button is absent from the page altogether; a button merely hidden
    // by style would fail here.
    await expect(button).toHaveCount(0);
    await shot(page, 'shell-customer-home');

    await tabs.nth(1).tap();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(button).toBeVisible();
    await shot(page, 'shell-customer-orders');
    await tabs.nth(2).tap();
    await expect(button).toBeVisible();
    await tabs.nth(0).tap();
    await expect(button).toHaveCount(0);

    // A page pushed over the home tab does show the button, so the rule depends on the page on top
    // and not just on the selected tab. Going back must remove it again.
    await pushRoute(page, '/sendPackage');
    await expectRoute(page, '/sendPackage');
    await expect(button).toBeVisible();
    await page.goBack();
    await expectRoute(page, '/mainTab');
    await expect(button).toHaveCount(0);
  });

  test('the staff shell has two tabs and never shows the service button', async ({ page }) => {
    await loginDispatcher(page);
    await openApp(page, 'seller');
    await expectRoute(page, '/mainEmployeeTab');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(2);
    await tabs.nth(1).tap();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await pushRoute(page, '/employDetail');
    await expectRoute(page, '/employDetail');
    // Checked with a page pushed over the shell, the situation in which the customer app does show
    // the button.
    await expect(page.getByTestId('customer-service-button')).toHaveCount(0);
    await shot(page, 'shell-staff');
  });

  test('the shared components gallery', async ({ page }) => {
    await loginDispatcher(page);
    await openApp(page, 'seller');
    await expectRoute(page, '/mainEmployeeTab');
    await pushRoute(page, '/__gallery');
    await expectRoute(page, '/__gallery');
    await shot(page, 'components-gallery');
  });
});
