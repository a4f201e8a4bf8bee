import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, seedStore, shot, topRoute } from './support/app';
import { apiLogin } from './support/orders';
import { pathOf } from '@qilan/contract';

/** The station head of the sixth station, used by no other journey. */
const STATION_HEAD = '13900000011';
/** 周明远, the dispatcher: every station, one position. */
const DISPATCHER = '13900000000';

async function openProfile(page: Page, phone: string): Promise<void> {
  const login = await apiLogin(page.request, 'employee', phone);
  await seedStore(page, { login_info_key: JSON.stringify(login), user_agree_policy: '1' });
  await openApp(page, 'seller');
  await expectRoute(page, '/mainEmployeeTab');
  // The work list fetches the staff record when it is ready; the profile follows it.
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-employ-page')).toBeVisible();
}

const row = (page: Page, label: string) =>
  page.getByTestId('mine-employ-page').locator('.mine-employ-row').filter({ hasText: label });

test.describe('staff profile', () => {
  test('shows the station and position, edits the nickname on "用户信息", and logs out', async ({ page }) => {
    await openProfile(page, STATION_HEAD);
    const profile = page.getByTestId('mine-employ-page');
    await expect(row(page, '职位')).toContainText('站长');
    await expect(row(page, '所属站点')).toContainText('站');
    await expect(row(page, '手机号')).toContainText(STATION_HEAD);
    await expect(row(page, '姓名')).not.toContainText('--');
    for (const link of ['用户信息', '用户协议', '隐私政策', '关于我们', '注销账户', '退出登陆']) {
      await expect(profile.getByRole('button', { name: link, exact: true })).toBeVisible();
    }
    await shot(page, 'staff-profile');

    // "用户信息" edits the staff record; the header follows the saved record.
    await profile.getByRole('button', { name: '用户信息', exact: true }).tap();
    await expectRoute(page, '/userInfo');
    const nickname = topRoute(page).getByLabel('昵称');
    await nickname.fill('海淀老钱');
    await topRoute(page).getByRole('button', { name: '保存', exact: true }).tap();
    await expectRoute(page, '/mainEmployeeTab');
    await expect(page.getByTestId('mine-employ-nickname')).toHaveText('海淀老钱');

    // The policy texts are the staff flavour's.
    await profile.getByRole('button', { name: '用户协议', exact: true }).tap();
    await expectRoute(page, '/aboutUs');
    await expect(topRoute(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.goBack();
    await expectRoute(page, '/mainEmployeeTab');

    // A refused logout keeps the staff member here; an accepted one lands on "/login" with nothing behind it.
    await page.route(`**${pathOf('loginOut', 'seller')}`, (route) => route.abort('internetdisconnected'), {
      times: 1,
    });
    await profile.getByRole('button', { name: '退出登陆' }).tap();
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
    await expectRoute(page, '/mainEmployeeTab');
    await profile.getByRole('button', { name: '退出登陆' }).tap();
    await expectRoute(page, '/login');
    await expect(page.getByText('退出成功')).toBeVisible();
    await page.goBack();
    await expectRoute(page, '/login');
  });

  test("the dispatcher's stations are joined in one row", async ({ page }) => {
    await openProfile(page, DISPATCHER);
    await expect(row(page, '所属站点')).toContainText('北京海淀站,北京朝阳站');
    await expect(row(page, '职位')).toContainText('调度员');
    await shot(page, 'staff-profile-dispatcher');
    // On the narrowest phone the list wraps, between names only: each name sits on one line.
    await page.setViewportSize({ width: 320, height: 568 });
    const names = row(page, '所属站点').locator('.mine-employ-name');
    await expect(names.first()).toBeVisible();
    const lines = await names.evaluateAll((spans) => spans.map((span) => span.getClientRects().length));
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.every((count) => count === 1)).toBe(true);
    const rowHeight = await row(page, '所属站点').evaluate(
      (element) => element.getBoundingClientRect().height,
    );
    expect(rowHeight).toBeGreaterThan(60);
    await shot(page, 'staff-profile-dispatcher-320');
  });
});
