import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectRoute, openApp, seedStore, shot, topRoute } from './support/app';
import { pathOf } from '@qilan/contract';

/**
 * The content page: the policy texts of the flavour's keys, as the backend holds them, opened from the
 * privacy notice and from the consent row; and a hostile text, whose scripts and handlers must not run.
 */
const flavours = [
  {
    flavour: 'buyer',
    configPath: pathOf('getInfoByKey', 'buyer'),
    userKey: 'USER_POLICY',
    privateKey: 'PRIVACY_POLICY',
  },
  {
    flavour: 'seller',
    configPath: pathOf('getInfoByKey', 'seller'),
    userKey: 'MAILING_POLICY',
    privateKey: 'MY_POLICY',
  },
] as const;

/** The backend's text for a key, and the lines of plain text it shows. */
async function policyLines(request: APIRequestContext, path: string, key: string): Promise<string[]> {
  // Playwright's own request context makes this call, outside the page, so the expected text does
  // not pass through the app's rendering.
  const answer = (await (await request.get(path, { params: { key } })).json()) as {
    code: number;
    data: string;
  };
  expect(answer.code).toBe(0);
  // Cutting at every tag leaves only the text between tags: `<h3>A</h3><p>B</p>` splits into '',
  // 'A', '', 'B', '', and the filter keeps 'A' and 'B'. Comparing line by line avoids depending on
  // how the page spaces its blocks.
  return answer.data
    .split(/<[^>]+>/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

// The page on top: a policy page closed a moment ago may still be sliding out beside the new one.
const content = (page: Page) =>
  topRoute(page).and(page.locator('[data-route="/aboutUs"]')).locator('.about-us-html');
const appBarTitle = (page: Page) =>
  topRoute(page).and(page.locator('[data-route="/aboutUs"]')).locator('header h1');

for (const { flavour, configPath, userKey, privateKey } of flavours) {
  test.describe(`policy pages, ${flavour} flavour`, () => {
    test(`the consent row opens the user agreement (${userKey}) and the privacy policy (${privateKey})`, async ({
      page,
      request,
    }) => {
      // With this value stored, the app opens without the notice that the next test, which seeds
      // nothing, expects to find over the login page.
      await seedStore(page, { user_agree_policy: '1' });
      await openApp(page, flavour);
      await expectRoute(page, '/login');

      const row = page.locator('.login-consent-row');
      for (const [link, key] of [
        ['用户协议', userKey],
        ['隐私政策', privateKey],
      ] as const) {
        await row.getByRole('link', { name: link }).click();
        await expectRoute(page, '/aboutUs');
        await expect(appBarTitle(page)).toHaveText(link);
        for (const line of await policyLines(request, configPath, key))
          await expect(content(page)).toContainText(line);
        await shot(page, `about-us-${flavour}-${key}`);
        // The selector names the route because the login page stays mounted underneath while the
        // policy page is open.
        await page.locator('[data-route="/aboutUs"] header [data-asset="icon_back_large"]').click();
        await expectRoute(page, '/login');
        // Opening a link does not tick the consent.
        await expect(row.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
      }
    });

    test('a link of the privacy notice opens its page over the notice, which is still there on return', async ({
      page,
      request,
    }) => {
      await openApp(page, flavour);
      const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
      await dialog.getByRole('link', { name: '《隐私政策》' }).click();
      await expectRoute(page, '/aboutUs');
      await expect(appBarTitle(page)).toHaveText('隐私政策');
      for (const line of await policyLines(request, configPath, privateKey))
        await expect(content(page)).toContainText(line);

      // The browser's back closes the policy page (the notice does not hold it back).
      await page.goBack();
      await expectRoute(page, '/login');
      await expect(dialog).toBeVisible();

      await dialog.getByRole('link', { name: '《用户协议》' }).click();
      await expect(appBarTitle(page)).toHaveText('用户协议');
      for (const line of await policyLines(request, configPath, userKey))
        await expect(content(page)).toContainText(line);
    });
  });
}

test('a policy text carrying scripts and handlers runs none of them; its links go nowhere; images fit the screen', async ({
  page,
}) => {
  const hostile = [
    '<h3>条款</h3>',
    '<p>正文<script>window.__ran = "script"</script></p>',
    '<img src="/assets/images/orvo.webp" alt="示意图" onload="window.__ran = \'onload\'">',
    '<img src="/no-such-image.png" onerror="window.__ran = \'onerror\'">',
    '<p onclick="window.__ran = \'onclick\'" onmouseover="window.__ran = \'onmouseover\'">点这里</p>',
    '<p><a href="javascript:window.__ran = \'javascript\'">脚本链接</a> <a href="https://example.com/" target="_blank">外部链接</a></p>',
    '<iframe srcdoc="<script>parent.__ran = \'iframe\'</script>"></iframe>',
    '<object data="data:text/html,<script>parent.__ran = \'object\'</script>"></object>',
    '<embed src="data:text/html,<script>parent.__ran = \'embed\'</script>">',
    '<form action="https://example.com/steal"><input name="p" value="x"><button>提交</button></form>',
    '<svg><script>window.__ran = "svg"</script></svg>',
    '<details open ontoggle="window.__ran = \'ontoggle\'">细节</details>',
    '<style>body { display: none }</style>',
  ].join('');
  await page.route('**/config/queryByKey?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '', data: hostile }),
    }),
  );
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  await seedStore(page, { user_agree_policy: '1' });
  await openApp(page, 'buyer');
  await page.locator('.login-consent-row').getByRole('link', { name: '用户协议' }).click();
  await expectRoute(page, '/aboutUs');
  await expect(content(page)).toContainText('正文');
  await expect(content(page).locator('img').first()).toHaveJSProperty('complete', true);

  const area = content(page);
  await expect(area.locator('script, iframe, object, embed, form, input, button, svg, style')).toHaveCount(0);
  await expect(area.locator('[onload], [onerror], [onclick], [onmouseover], [ontoggle]')).toHaveCount(0);
  await area.getByText('点这里').hover();
  await area.getByText('点这里').click();
  // The links keep their text but lose where they lead: a tap has nowhere to go and no window to open.
  await expect(area.locator('a[href], a[target], [formaction]')).toHaveCount(0);
  const before = page.url();
  await area.getByText('脚本链接').click();
  await area.getByText('外部链接').click();
  expect(page.url()).toBe(before);
  expect(page.context().pages()).toHaveLength(1);
  await expectRoute(page, '/aboutUs');

  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // The page itself was not restyled by the text.
  await expect(page.locator('body')).toBeVisible();

  // Images are as wide as the screen less 32 units (16 on each side): 382 of 414.
  const width = await area.locator('img[alt="示意图"]').evaluate((img) => img.getBoundingClientRect().width);
  expect(Math.round(width)).toBe(414 - 32);
  await shot(page, 'about-us-hostile-text');
});
