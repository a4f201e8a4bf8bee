/*
 * Checks the life of an account on the device: editing the profile, logging out, and cancelling
 * the account in the customer app and in the staff app. Customers enter through the profile tab,
 * while the staff test seeds its login and pushes the cancellation page directly. What the page
 * shows is compared with the app's stored keys, and for the edit and the customer's cancellation
 * also with what the backend gives back. The stored keys are first awaited as filled, so that
 * finding them empty later means that the app removed them.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  loginCustomer,
  openApp,
  readSmsCode,
  seedStore,
  settledShot,
  topRoute,
  pushRoute,
  type Login,
} from './support/app';
import { apiLogin } from './support/orders';
import { pathOf } from '@qilan/contract';

/**
 * For requests the test sends to the backend itself, outside the app, with the same token.
 */
const auth = (login: Login) => ({ Authorization: `${login.tokenType} ${login.token}` });
const toast = (page: Page) => page.locator('.app-toast');
const snackbar = (page: Page) => page.locator('.app-snackbar');
const mine = (page: Page) => topRoute(page).getByTestId('mine-page');

/** What the app keeps of the session in its store (the web store is localStorage). */
function stored(page: Page, key: string): Promise<string | null> {
  // Gives null when the key is absent, which is how the tests below recognise a removed record.
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** A small PNG drawn in the page, for the file chooser. */
async function pngOf(page: Page, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 120, 120);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  }, colour);
  return Buffer.from(base64, 'base64');
}

/** The customer shell on its profile tab, with the account's record loaded by the home tab. */
async function openProfile(page: Page): Promise<void> {
  // The home tab comes first on purpose: it loads the account's record, which the profile tab then
  // shows.
  await openApp(page, 'buyer');
  await expectRoute(page, '/mainTab');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(mine(page)).toBeVisible();
}

test.describe('profile', () => {
  test('nickname, gender and avatar are saved and shown on the profile tab', async ({ page }) => {
    await loginCustomer(page);
    await openProfile(page);
    await expect(mine(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
    // The names are matched exactly, so a button whose name merely contains one of these does not
    // count.
    for (const row of [
      '我的车辆',
      '地址薄',
      '用户信息',
      '用户协议',
      '隐私政策',
      '关于我们',
      '注销账户',
      '退出登陆',
    ])
      await expect(mine(page).getByRole('button', { name: row, exact: true })).toBeVisible();
    await expect(mine(page).getByText('分享给朋友')).toBeHidden();
    await settledShot(page, 'profile-tab');

    await mine(page).getByRole('button', { name: '用户信息', exact: true }).tap();
    await expectRoute(page, '/userInfo');
    const nickName = topRoute(page).getByLabel('昵称', { exact: true });
    await nickName.fill('周末骑行');
    await topRoute(page).getByRole('radio', { name: '女' }).tap();
    await expect(topRoute(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    // Both buttons are checked, because choosing one has to clear the other.
    await expect(topRoute(page).getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'false');

    await topRoute(page).getByRole('button', { name: '头像' }).tap();
    const sheet = page.getByTestId('image-picker-sheet').last();
    await expect(sheet.getByText('选择图片')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '从相册选择' }).tap();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await pngOf(page, '#2a9d8f') });
    await expect(toast(page)).toHaveText('图片上传成功');
    const avatar = topRoute(page).locator('.user-info-avatar img');
    await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);
    // Taken before saving, so the profile tab can be checked for the very same file.
    const avatarUrl = await avatar.getAttribute('src');
    await settledShot(page, 'profile-user-info');

    await topRoute(page).getByRole('button', { name: '保存' }).tap();
    await expect(toast(page)).toHaveText('更新用户信息成功');
    await expectRoute(page, '/mainTab');
    await expect(mine(page).getByTestId('mine-nickname')).toHaveText('周末骑行');
    await expect(mine(page).locator('.mine-avatar img')).toHaveAttribute('src', avatarUrl ?? '');
    // The right address is not enough: the state shows that the picture has really been loaded.
    await expect(mine(page).locator('.mine-avatar')).toHaveAttribute('data-state', 'loaded');

    // The backend has the new record: a fresh start shows it again.
    await page.reload();
    // After the reload the tab has to be chosen again; no step in between fills in the name, so it
    // comes from what was saved.
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(mine(page).getByTestId('mine-nickname')).toHaveText('周末骑行');
    await mine(page).getByRole('button', { name: '用户信息', exact: true }).tap();
    await expect(topRoute(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    await expect(topRoute(page).getByLabel('昵称', { exact: true })).toHaveValue('周末骑行');
  });

  test('logout lands on "/login" and the next login starts without the previous default vehicle', async ({
    page,
  }) => {
    const login = await loginCustomer(page);
    // The vehicle is added before the app opens, so the home tab finds it and keeps it as the
    // default one.
    await envelopeData(
      await page.request.post(pathOf('addVehicle', 'buyer'), { headers: auth(login), data: { trimId: 1 } }),
    );
    await openProfile(page);
    // Waits until the vehicle is stored. Without this the null after logging out could just mean
    // that it had never been there.
    await expect.poll(() => stored(page, 'vehicle_info_key')).not.toBeNull();

    await mine(page).getByRole('button', { name: '退出登陆' }).tap();
    await expectRoute(page, '/login');
    await expect(toast(page)).toHaveText('退出成功');
    // All three keys have to be gone: the login, the user's record and the default vehicle.
    expect(
      await Promise.all(['login_info_key', 'user_info_key', 'vehicle_info_key'].map((k) => stored(page, k))),
    ).toEqual([null, null, null]);
    // Back does not return into the shell.
    await page.goBack();
    await expectRoute(page, '/login');

    // Another account on the same device: its home shows no vehicle of the previous one.
    const next = await loginCustomer(page);
    // Only the login is written, so a vehicle shown after this could come only from leftovers or
    // from the backend.
    await seedStore(page, { login_info_key: JSON.stringify(next) });
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    await expect(topRoute(page).getByTestId('home-vehicle-card')).not.toContainText('岚风-LF250-标准版');
    expect(await stored(page, 'vehicle_info_key')).toBeNull();
  });

  test('cancelling the account with a code lands on "/login" and leaves nothing of it on the device', async ({
    page,
  }) => {
    const login = await loginCustomer(page);
    await envelopeData(
      await page.request.post(pathOf('addVehicle', 'buyer'), { headers: auth(login), data: { trimId: 1 } }),
    );
    await openProfile(page);
    // As in the logout test, the key has to be filled first for its removal to mean something.
    await expect.poll(() => stored(page, 'vehicle_info_key')).not.toBeNull();

    await mine(page).getByRole('button', { name: '注销账户', exact: true }).tap();
    await expectRoute(page, '/cancelAccount');
    // The page has to name the number the code goes to, which is the one that was logged in.
    await expect(topRoute(page).getByTestId('cancel-phone')).toHaveText(login.phoneNumber);
    await topRoute(page).getByRole('button', { name: '获取验证码' }).tap();
    await expect(snackbar(page)).toContainText('验证码已发送');
    // Each field keeps its name on screen once typed in (its label, not only the placeholder).
    const code = topRoute(page).getByLabel('请输入验证码', { exact: true });
    // Two digits too many are typed to test the limit: if the code is 123456, the test types
    // 12345699 and the field must keep only six digits. The cancellation below then succeeds only
    // if those are the right ones.
    await code.fill(`${await readSmsCode(page.request, login.phoneNumber)}99`);
    await expect(code).toHaveValue(/^\d{6}$/);
    await expect(topRoute(page).locator('label', { hasText: '请输入验证码' })).toBeVisible();
    const reason = topRoute(page).getByLabel('请输入注销原因', { exact: true });
    // This text has 15 characters, the comma included, which is what the counter "15/100" below
    // has to show.
    await reason.fill('换了新手机号，不再使用这个账户');
    await expect(topRoute(page).locator('label', { hasText: '请输入注销原因' })).toBeVisible();
    await expect(topRoute(page).getByText('15/100')).toBeVisible();
    await settledShot(page, 'profile-cancel-account');

    await topRoute(page).getByRole('button', { name: '注销账户' }).tap();
    await expectRoute(page, '/login');
    await expect(snackbar(page)).toContainText('注销成功');
    // The key is passed as the message, so a failure names the record that was left behind.
    for (const key of ['login_info_key', 'user_info_key', 'vehicle_info_key'])
      expect(await stored(page, key), key).toBeNull();
    // The backend has let the account go: its token is dead.
    const answer = await page.request.get(pathOf('getUserInfo', 'buyer'), { headers: auth(login) });
    // Sent with the old token, which was valid until the cancellation.
    expect(answer.status()).toBe(401);
  });

  test("the staff flavour's cancellation page shows the staff member's own number on grey fields", async ({
    page,
  }) => {
    const staff = await apiLogin(page.request, 'employee', '13900000003');
    // Only the login is seeded; the staff record that the page needs is loaded by the app itself.
    await seedStore(page, { login_info_key: JSON.stringify(staff) });
    await openApp(page, 'seller');
    await expectRoute(page, '/mainEmployeeTab');
    // The work list loads the staff record when it becomes ready.
    await expect.poll(() => stored(page, 'employ_user_info_key')).toContain('13900000003');
    // Pushed only after the staff record is stored, because the number expected on the page
    // belongs to that record.
    await pushRoute(page, '/cancelAccount');
    await expectRoute(page, '/cancelAccount');
    await expect(topRoute(page).getByTestId('cancel-phone')).toHaveText('13900000003');
    // The browser reports the computed colour in rgb form, whatever notation the stylesheet uses.
    await expect(topRoute(page).getByLabel('请输入注销原因', { exact: true })).toHaveCSS(
      'background-color',
      'rgb(245, 245, 245)',
    );
    await settledShot(page, 'profile-cancel-account-staff');
    // The labels on the narrowest phone.
    await page.setViewportSize({ width: 320, height: 568 });
    // Filled in after the resize, so the screenshot shows the label above typed text at a width of
    // 320 px.
    await topRoute(page).getByLabel('请输入注销原因', { exact: true }).fill('调岗');
    await settledShot(page, 'profile-cancel-account-320');
  });
});
