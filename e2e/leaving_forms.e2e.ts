/*
 * Opens forms, tries to go back and checks when the 放弃本次填写？ dialog appears. The send-package form
 * runs once for each entry in WAYS; the operation form has a single test that mixes the page's
 * button with the browser's back. Both journeys leave an untouched form, then fill it, go back,
 * choose 继续填写 and check that the content survived, and finally go back again and choose 放弃.
 */
import { expect, test, type Page } from '@playwright/test';
import { envelopeData, expectRoute, pushRoute, settledShot, topRoute } from './support/app';
import { apiLogin, customerWithBook, placeOrder } from './support/orders';
import {
  DISPATCHER,
  addPhotos,
  assign,
  formField,
  openForm,
  openWorkbench,
  operations,
} from './support/staff';

/** Leaving a form with something typed, picked or drawn asks first; leaving an untouched one does not. */

const question = (page: Page) => page.getByRole('dialog', { name: '放弃本次填写？' });
const remarks = (page: Page) =>
  topRoute(page).getByRole('tabpanel', { name: '普通物流' }).getByRole('textbox', { name: '备注信息' });
/**
 * Playwright refuses to tap a locator that matches several elements; first() keeps a second button
 * named 返回 from failing the test.
 */
const backButton = (page: Page) => topRoute(page).getByRole('button', { name: '返回' }).first();

/** The three ways back: the page's button, the system back (the browser's here), and the browser's back. */
const WAYS: [string, (page: Page) => Promise<void>][] = [
  ['the back button', (page) => backButton(page).tap()],
  ['the browser back', (page) => page.goBack().then(() => undefined)],
];

test.describe('leaving the send-package form', () => {
  // The way goes into the title because Playwright rejects two tests with the same title in one
  // file.
  for (const [way, goBack] of WAYS) {
    test(`by ${way}: at once when untouched; asks once something is typed, "继续填写" keeps it`, async ({
      page,
    }) => {
      // The browser's back is tried on the narrowest phone.
      if (way !== 'the back button') await page.setViewportSize({ width: 320, height: 568 });
      await customerWithBook(page);

      await pushRoute(page, '/sendPackage');
      await expectRoute(page, '/sendPackage');
      await goBack(page);
      await expectRoute(page, '/mainTab');
      // A count of 0 also holds before a late dialog appears, so the route is checked first: by
      // then the form has been left.
      await expect(question(page)).toHaveCount(0);

      await pushRoute(page, '/sendPackage');
      await expectRoute(page, '/sendPackage');
      await remarks(page).fill('钥匙在前台');
      await goBack(page);
      await expect(question(page)).toBeVisible();
      await expect(question(page).getByRole('button', { name: '继续填写' })).toBeVisible();
      await settledShot(page, way === 'the back button' ? 'leave-form-question' : 'leave-form-question-320');
      await question(page).getByRole('button', { name: '继续填写' }).tap();
      await expect(question(page)).toHaveCount(0);
      await expectRoute(page, '/sendPackage');
      await expect(remarks(page)).toHaveValue('钥匙在前台');

      // Nothing is typed again here: the kept text alone must raise the question a second time.
      await goBack(page);
      await question(page).getByRole('button', { name: '放弃' }).tap();
      await expectRoute(page, '/mainTab');
    });
  }
});

test('leaving an operation form: at once when untouched; asks once something is typed, "放弃" drops it', async ({
  page,
}) => {
  const customer = await apiLogin(page.request, 'customer');
  const order = await placeOrder(page.request, customer);
  // The order is settled through the backend's dev route, whose orderId field takes the waybill
  // number, not order.id.
  await envelopeData(
    await page.request.post('/__dev/settle-payment', { data: { orderId: order.waybillNumber } }),
  );
  await openWorkbench(page);
  await pushRoute(page, '/employDetail', { waybillNumber: order.waybillNumber });
  await expectRoute(page, '/employDetail');
  await assign(page, '分配取车', new RegExp(DISPATCHER), ['取车', '分配取车']);

  await openForm(page, '取车', '/employPickUp');
  await backButton(page).tap();
  await expectRoute(page, '/employDetail');
  await expect(question(page)).toHaveCount(0);

  await openForm(page, '取车', '/employPickUp');
  await formField(page, '车牌号').fill('京A12345');
  await addPhotos(page, 1, 30);
  await page.goBack();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: '继续填写' }).tap();
  await expectRoute(page, '/employPickUp');
  await expect(formField(page, '车牌号')).toHaveValue('京A12345');
  await expect(topRoute(page).getByTestId('photo-cell')).toHaveCount(1);

  await backButton(page).tap();
  await question(page).getByRole('button', { name: '放弃' }).tap();
  await expectRoute(page, '/employDetail');
  // Still the list expected right after the assignment, so dropping the form left the order at the
  // same stage.
  await expect.poll(() => operations(page)).toEqual(['取车', '分配取车']);
});
