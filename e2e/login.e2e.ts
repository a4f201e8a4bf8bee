import { expect, test, type Page } from '@playwright/test';
import { expectRoute, frames, openApp, readSmsCode, seedStore, shot } from './support/app';

/**
 * The login page in both flavours, against the stand-in backend: the privacy notice of a first launch,
 * quitting, agreeing, the SMS code and the login, a second launch, and every validation message.
 *
 * Every test that asks for a code uses a number of its own: the backend sends at most one code per number
 * and flavour a minute.
 */
const flavours = [
  { flavour: 'buyer', shell: '/mainTab', loginPhone: '13800138000', secondLaunchPhone: '13700000071' },
  // Staff numbers must exist: two of the seeded station staff.
  {
    flavour: 'seller',
    shell: '/mainEmployeeTab',
    loginPhone: '13900000003',
    secondLaunchPhone: '13900000004',
  },
] as const;

/**
 * The same key and value that agreeing to the notice writes. It has to be seeded before `openApp`,
 * because the app decides about the notice as it starts.
 */
const CONSENT = { user_agree_policy: '1' };

const welcomeDialog = (page: Page) => page.getByRole('alertdialog', { name: '温馨提示' });
const snackbar = (page: Page) => page.locator('.app-snackbar');
const phoneField = (page: Page) => page.getByLabel('请输入手机号码', { exact: true });
const codeField = (page: Page) => page.getByLabel('请输入验证码', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: '登 录' });
const consentRow = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
/**
 * The click goes to the image within the row, while the state is read from the row's
 * `aria-checked`.
 */
const tickImage = (page: Page) => consentRow(page).locator('[data-asset]');

async function storedConsent(page: Page): Promise<string | null> {
  // The key carries the prefix that Capacitor's web storage puts before names. The result is null
  // as long as nothing has been stored.
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.user_agree_policy'));
}

for (const { flavour, shell, loginPhone, secondLaunchPhone } of flavours) {
  test.describe(`login, ${flavour} flavour`, () => {
    test('a first launch asks for consent; "不同意" quits and the next launch asks again', async ({
      page,
    }) => {
      await openApp(page, flavour);
      await expectRoute(page, '/login');
      await expect(welcomeDialog(page)).toBeVisible();
      await expect(welcomeDialog(page)).toContainText('感谢您使用物流服务！');
      await expect(welcomeDialog(page)).toContainText(
        '如您不同意，请点击"不同意"按钮，您将无法继续使用本服务。',
      );
      await shot(page, `login-${flavour}-welcome`);

      // Neither the browser's back nor the page behind closes the notice.
      await page.goBack();
      await expect(welcomeDialog(page)).toBeVisible();

      await welcomeDialog(page).getByRole('button', { name: '不同意' }).click();
      await expect(page.getByRole('heading', { name: '已退出' })).toBeVisible();
      await shot(page, `login-${flavour}-quit`);
      expect(await storedConsent(page)).toBeNull();

      await page.getByRole('button', { name: '重新打开' }).click();
      await expectRoute(page, '/login');
      await expect(welcomeDialog(page)).toBeVisible();
    });

    test('"同意", a code, the tick and "登 录" land on the flavour\'s tab shell', async ({
      page,
      request,
    }) => {
      await openApp(page, flavour);
      await welcomeDialog(page).getByRole('button', { name: '同意', exact: true }).click();
      await expect(welcomeDialog(page)).toHaveCount(0);
      // Stored by the time the notice has gone: a page closed now would not ask again.
      expect(await storedConsent(page)).toBe('1');

      await phoneField(page).fill(loginPhone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(snackbar(page)).toContainText('验证码已发送');
      // The button counts down once a second while it is disabled (from 60: the controller's tests count it
      // with a fixed clock; how far it has come here depends on how fast the machine answered).
      const countdown = page.locator('.login-page-code-button');
      await expect(countdown).toBeDisabled();
      await expect(countdown).toHaveText(/^\d{1,2}s$/);
      const seconds = async () => Number.parseInt(await countdown.innerText(), 10);
      const first = await seconds();
      expect(first).toBeLessThanOrEqual(60);
      await expect.poll(seconds).toBeLessThan(first);
      await expect(countdown).toBeDisabled();

      await codeField(page).fill(await readSmsCode(request, loginPhone));
      await tickImage(page).click();
      await expect(consentRow(page)).toHaveAttribute('aria-checked', 'true');
      await shot(page, `login-${flavour}-filled`);

      await loginButton(page).click();
      await expectRoute(page, shell);
      await expect(snackbar(page)).toContainText('登录成功！');
      const login = await page.evaluate(() => localStorage.getItem('CapacitorStorage.login_info_key'));
      expect(JSON.parse(login ?? '{}')).toMatchObject({ phoneNumber: loginPhone, tokenType: 'Bearer' });
      // The shell's tab bar has drawn (its code loads when the route opens).
      await expect(
        page.locator(`[data-route="${shell}"] [data-asset="tab_home_select"]`).first(),
      ).toBeVisible();
      await shot(page, `login-${flavour}-shell`);
    });

    test('a second launch asks nothing, and its first request already describes the device', async ({
      page,
    }) => {
      await seedStore(page, CONSENT);
      const apiRequests: { url: string; headers: Record<string, string> }[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/'))
          apiRequests.push({ url: r.url(), headers: r.headers() });
      });
      await openApp(page, flavour);
      await expectRoute(page, '/login');
      await expect(page.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
      // The notice would open in the frame after the page's first; some frames later it has not.
      await frames(page, 3);
      await expect(welcomeDialog(page)).toHaveCount(0);

      await phoneField(page).fill(secondLaunchPhone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(snackbar(page)).toContainText('验证码已发送');
      const first = apiRequests[0];
      expect(first?.url).toContain('send-sms-code');
      expect(first?.headers).toMatchObject({ apptype: flavour, lang: 'zh-CN' });
      expect(first?.headers.platform).not.toBe('unLogin');
      expect(first?.headers.model ?? '').not.toBe('');
      expect(first?.headers['x-app-name'] ?? '').not.toBe('');
    });

    test('each check of the form shows its message, in order, and the fields take digits only', async ({
      page,
    }) => {
      await seedStore(page, CONSENT);
      await openApp(page, flavour);
      await expectRoute(page, '/login');

      await phoneField(page).pressSequentially('1a38-0013 8000999');
      await expect(phoneField(page)).toHaveValue('13800138000');
      await codeField(page).pressSequentially('12x34567');
      await expect(codeField(page)).toHaveValue('123456');

      const cases: { phone: string; code: string; tick: boolean; tap: 'code' | 'login'; message: string }[] =
        [
          { phone: '', code: '', tick: false, tap: 'code', message: '请先输入正确的手机号码' },
          { phone: '12800138000', code: '', tick: false, tap: 'code', message: '请先输入正确的手机号码' },
          { phone: '', code: '123456', tick: true, tap: 'login', message: '请输入正确的手机号码' },
          { phone: '12800138000', code: '123456', tick: true, tap: 'login', message: '请输入正确的手机号码' },
          { phone: '1380013800', code: '123456', tick: true, tap: 'login', message: '请输入正确的手机号码' },
          { phone: '13800138000', code: '12345', tick: true, tap: 'login', message: '请输入6位验证码' },
          {
            phone: '13800138000',
            code: '123456',
            tick: false,
            tap: 'login',
            message: '请先阅读并同意《用户协议》和《隐私政策》',
          },
        ];
      for (const { phone, code, tick, tap, message } of cases) {
        await phoneField(page).fill(phone);
        await codeField(page).fill(code);
        const ticked = (await consentRow(page).getAttribute('aria-checked')) === 'true';
        if (ticked !== tick) await tickImage(page).click();
        await (tap === 'code' ? page.getByRole('button', { name: '获取验证码' }) : loginButton(page)).click();
        await expect(snackbar(page), `${phone}/${code}/${tick} → ${message}`).toContainText(message);
        await expect(snackbar(page)).toContainText('提示');
      }
      await shot(page, `login-${flavour}-validation`);
      // Nothing was accepted: still on the login page, the inputs keep their content.
      await expectRoute(page, '/login');
      await expect(phoneField(page)).toHaveValue('13800138000');
    });

    test('the back icon quits too; after consent the reopened app asks nothing', async ({ page }) => {
      await openApp(page, flavour);
      await welcomeDialog(page).getByRole('button', { name: '同意', exact: true }).click();
      await page.getByRole('button', { name: '退出' }).click();
      await expect(page.getByRole('heading', { name: '已退出' })).toBeVisible();
      await page.getByRole('button', { name: '重新打开' }).click();
      await expect(page.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
      await frames(page, 3);
      await expect(welcomeDialog(page)).toHaveCount(0);
    });
  });
}
