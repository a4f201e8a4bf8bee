/*
 * Checks which page the app lands on at launch, depending on whether a login record is stored and
 * which flavour the host names. Records come from a real API login and are put in the store before
 * the app opens. The last test stops all scripts to look at the bare first response.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp, seedStore, shot, topRoute } from './support/app';
import { apiLogin } from './support/orders';

test.describe('start-up routing', () => {
  for (const flavour of ['buyer', 'seller'] as const) {
    test(`without a login record the ${flavour} flavour lands on the login page`, async ({ page }) => {
      await openApp(page, flavour);
      await expectRoute(page, '/login');
      await expect(page.locator('.route-page')).toHaveCount(1);
    });
  }

  // The last two rows fix the fallback: an empty or unknown answer leads to the staff shell, so
  // those cases log in as an employee too.
  const cases = [
    { flavour: 'buyer', route: '/mainTab' },
    { flavour: 'seller', route: '/mainEmployeeTab' },
    { flavour: '', route: '/mainEmployeeTab' },
    { flavour: 'other', route: '/mainEmployeeTab' },
  ] as const;
  for (const { flavour, route } of cases) {
    test(`with a login record, host answer "${flavour || '(none)'}" lands on ${route} and back stays there`, async ({
      page,
    }) => {
      // The shells load their data at once: the login must be one the backend knows, or its first answer
      // (401) sends the app to the login page.
      const record =
        flavour === 'buyer'
          ? await apiLogin(page.request, 'customer')
          : await apiLogin(page.request, 'employee', '13900000000');
      await seedStore(page, { login_info_key: JSON.stringify(record) });
      await openApp(page, flavour);
      await expectRoute(page, route);
      await page.goBack();
      await expectRoute(page, route);
      // The start-up page must be gone from the document, not merely covered by the shell.
      await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
      if (flavour === 'buyer' || flavour === 'seller') await shot(page, `startup-${flavour}-shell`);
    });
  }

  test('the start-up page is in the first response, before any script runs', async ({ page }) => {
    // The block has to be in place before `goto`, or scripts could load and replace the start-up
    // page.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/?appType=buyer');
    await expect(page.locator('#boot-splash img')).toBeVisible();
    await expect(topRoute(page)).toHaveCount(0);
  });
});
