import { expect, test, type Page } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  loginCustomer,
  openApp,
  pushRoute,
  settledShot,
  topRoute,
} from './support/app';
import { addAddressBook, apiLogin, authOf, customerWithBook, placeOrder } from './support/orders';
import {
  DISPATCHER,
  addPhotos,
  assign,
  formField,
  openForm,
  openWorkbench,
  operations,
} from './support/staff';
import { pathOf } from '@qilan/contract';

/** Leaving a form with something typed, picked or drawn asks first; leaving an untouched one does not. */

const question = (page: Page) => page.getByRole('dialog', { name: '放弃本次填写？' });
const remarks = (page: Page) =>
  topRoute(page).getByRole('tabpanel', { name: '普通物流' }).getByRole('textbox', { name: '备注信息' });
const backButton = (page: Page) => topRoute(page).getByRole('button', { name: '返回' }).first();

/** The three ways back: the page's button, the system back (the browser's here), and the browser's back. */
const WAYS: [string, (page: Page) => Promise<void>][] = [
  ['the back button', (page) => backButton(page).tap()],
  ['the browser back', (page) => page.goBack().then(() => undefined)],
];

test.describe('leaving the send-package form', () => {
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
  await expect.poll(() => operations(page)).toEqual(['取车', '分配取车']);
});

test('leaving the address form: at once when untouched or saved; asks once something is typed', async ({
  page,
}) => {
  const login = await loginCustomer(page);
  await addAddressBook(page.request, login);
  await openApp(page);
  await expectRoute(page, '/mainTab');
  await pushRoute(page, '/addressList');
  await expectRoute(page, '/addressList');
  const name = (p: Page) => topRoute(p).getByLabel('真实姓名', { exact: true });

  // A new address: nothing typed leaves at once; a typed name asks, "继续填写" keeps it, "放弃" drops it.
  await topRoute(page).getByRole('button', { name: '新增地址' }).tap();
  await expectRoute(page, '/addressDetail');
  await backButton(page).tap();
  await expectRoute(page, '/addressList');
  await expect(question(page)).toHaveCount(0);
  await topRoute(page).getByRole('button', { name: '新增地址' }).tap();
  await expectRoute(page, '/addressDetail');
  await name(page).fill('赵六');
  await page.goBack();
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: '继续填写' }).tap();
  await expectRoute(page, '/addressDetail');
  await expect(name(page)).toHaveValue('赵六');
  await backButton(page).tap();
  await question(page).getByRole('button', { name: '放弃' }).tap();
  await expectRoute(page, '/addressList');
  await expect(topRoute(page).locator('.address-item').filter({ hasText: '赵六' })).toHaveCount(0);

  // An address edited: untouched leaves at once; changed and saved closes without a question.
  const edit = () =>
    topRoute(page)
      .locator('.address-item')
      .filter({ hasText: '王丽' })
      .getByRole('button', { name: '编辑' })
      .tap();
  await edit();
  await expectRoute(page, '/addressDetail');
  await expect(name(page)).toHaveValue('王丽');
  await backButton(page).tap();
  await expectRoute(page, '/addressList');
  await expect(question(page)).toHaveCount(0);
  await edit();
  await expect(name(page)).toHaveValue('王丽');
  await name(page).fill('王丽丽');
  await topRoute(page).getByRole('button', { name: '保存' }).tap();
  await expectRoute(page, '/addressList');
  await expect(question(page)).toHaveCount(0);
  await expect(topRoute(page).locator('.address-item').filter({ hasText: '王丽丽' })).toHaveCount(1);
});

test('leaving the user information, the garage and the cancellation with something typed asks first', async ({
  page,
}) => {
  const login = await loginCustomer(page);
  await envelopeData(
    await page.request.post(pathOf('addVehicle', 'buyer'), { headers: authOf(login), data: { trimId: 1 } }),
  );
  const [vehicle] = (await envelopeData(
    await page.request.get(pathOf('getInfoListVehicle', 'buyer'), { headers: authOf(login) }),
  )) as { id: number }[];
  const vehicleId = vehicle!.id;
  await openApp(page);
  await expectRoute(page, '/mainTab');

  for (const [route, args, label, typed] of [
    ['/userInfo', {}, '昵称', '新昵称'],
    ['/myVehicle', { vehicleId }, '联系方式', '13912345678'],
    ['/cancelAccount', {}, '请输入注销原因', '换了新手机号'],
  ] as const) {
    await pushRoute(page, route, args);
    await expectRoute(page, route);
    const input = topRoute(page).getByLabel(label, { exact: true });
    await expect(input).toBeVisible();
    await backButton(page).tap();
    await expectRoute(page, '/mainTab');
    await expect(question(page)).toHaveCount(0);

    await pushRoute(page, route, args);
    await expectRoute(page, route);
    await input.fill(typed);
    await page.goBack();
    await expect(question(page)).toBeVisible();
    await question(page).getByRole('button', { name: '继续填写' }).tap();
    await expectRoute(page, route);
    await expect(input).toHaveValue(typed);
    await backButton(page).tap();
    await question(page).getByRole('button', { name: '放弃' }).tap();
    await expectRoute(page, '/mainTab');
  }
});
