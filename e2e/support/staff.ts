import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  openApp,
  seedStore,
  tapsTaken,
  topRoute,
  waitForStill,
  type Login,
} from './app';
import { apiLogin, authOf, placeOrder, type PlacedOrder } from './orders';
import { pathOf } from '@qilan/contract';

/** Staff-side steps shared by the journeys that carry one order through the staff app's own pages. */

/** 周明远, the dispatcher of every station: the whole lifecycle, both sides. */
export const DISPATCHER = '13900000000';

/** A phone of its own (414 × 896, touch), optionally recording a video into `videoDir`. */
export async function newPhone(
  browser: Browser,
  baseURL: string | undefined,
  videoDir?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const size = { width: 414, height: 896 };
  const context = await browser.newContext({
    baseURL,
    viewport: size,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(videoDir ? { recordVideo: { dir: videoDir, size } } : {}),
  });
  try {
    return { context, page: await context.newPage() };
  } catch (error) {
    // Recording needs Playwright's video encoder; a machine without it still runs the journey, unrecorded.
    if (!videoDir || !String(error).includes('ffmpeg')) throw error;
    console.warn('no video encoder here: the journey runs without its recording');
    await context.close();
    return newPhone(browser, baseURL);
  }
}

/** The staff app logged in as `phone`, on the work list. */
export async function openWorkbench(page: Page, phone: string = DISPATCHER): Promise<Login> {
  const record = await apiLogin(page.request, 'employee', phone);
  await seedStore(page, { login_info_key: JSON.stringify(record), user_agree_policy: '1' });
  await openApp(page, 'seller');
  await expectRoute(page, '/mainEmployeeTab');
  return record;
}

export const workCards = (page: Page) => topRoute(page).locator('.employ-order-item');
export const workCard = (page: Page, waybillNumber: string) =>
  workCards(page).filter({ hasText: waybillNumber });
export const searchField = (page: Page) =>
  topRoute(page).getByRole('searchbox', { name: '搜索单号、手机号、地址' });
export const operationBar = (page: Page) => topRoute(page).getByRole('toolbar', { name: '订单操作' });
export const operations = (page: Page) => operationBar(page).getByRole('button').allInnerTexts();
export const formField = (page: Page, label: string) =>
  topRoute(page).getByLabel(`${label}*`, { exact: true });

/** Finds the order on the work list by its waybill number (exactly one card) and opens its detail. */
export async function openFromWorkList(page: Page, waybillNumber: string): Promise<void> {
  await searchField(page).fill(waybillNumber);
  await searchField(page).press('Enter');
  await expect(workCards(page)).toHaveCount(1);
  await workCard(page, waybillNumber).tap();
  await expectRoute(page, '/employDetail');
}

/** The status the staff detail shows ("订单状态：…"), without its label. */
export async function staffStatus(page: Page): Promise<string> {
  const line = topRoute(page)
    .getByText(/^订单状态：/)
    .first();
  // The label shows at once; the status once the detail has loaded.
  await expect(line).toHaveText(/^订单状态：\s*\S/);
  return ((await line.textContent()) ?? '').replace(/^订单状态：/, '').trim();
}

/** A picture of its own colour with its hue written on it (told apart in a screenshot), drawn in the browser (PNG). */
export async function picture(page: Page, hue: number): Promise<Buffer> {
  const base64 = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = `hsl(${h}, 65%, 55%)`;
    ctx.fillRect(0, 0, 320, 240);
    ctx.fillStyle = '#ffffff';
    ctx.font = '64px sans-serif';
    ctx.fillText(String(h), 40, 150);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, hue);
  return Buffer.from(base64, 'base64');
}

/** Adds `count` photos through the add tile, the "选择图片" sheet and the file chooser; the form counts them. */
export async function addPhotos(page: Page, count: number, hue: number): Promise<void> {
  const form = topRoute(page);
  for (let i = 0; i < count; i += 1) {
    const before = await form.getByTestId('photo-cell').count();
    await form.getByTestId('photo-add').click();
    const sheet = page.getByTestId('image-picker-sheet').last();
    await expect(sheet.getByText('选择图片')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '从相册选择' }).click();
    await (
      await chooser
    ).setFiles({ name: `p${hue + i}.png`, mimeType: 'image/png', buffer: await picture(page, hue + i * 40) });
    await expect(form.getByTestId('photo-cell')).toHaveCount(before + 1);
  }
  await expect(form.getByTestId('photo-count')).toHaveText(
    `已选择 ${await form.getByTestId('photo-cell').count()} 张图片`,
  );
}

/** Signs on the pad with a zigzag and confirms; the signature shows under its button. */
export async function signWith(page: Page, caption: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: caption, exact: true }).click();
  const sheet = page.getByTestId('signature-sheet');
  await expect(sheet.getByText('请签名')).toBeVisible();
  // The pad takes strokes once its sheet has slid in.
  await waitForStill(page.getByTestId('signature-pad'));
  await tapsTaken(page);
  const box = (await page.getByTestId('signature-pad').boundingBox())!;
  const x0 = Math.round(box.x) + 30;
  const y0 = Math.round(box.y) + 30;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(x0 + step * 25, y0 + (step % 2 === 0 ? 0 : 70), { steps: 4 });
  }
  await page.mouse.up();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toBeHidden();
  await expect(topRoute(page).getByTestId('signature-picture').locator('img')).toHaveCount(1);
}

/** The pick-up form's fields, label and value, for a vehicle (by default 京A12345, white, two keys). */
export function pickUpValues({
  plate = '京A12345',
  frame = 'LFV2A21K6D4000001',
  colour = '白色',
  keys = '2',
} = {}) {
  return [
    ['车牌号', plate],
    ['车架号', frame],
    ['车辆颜色', colour],
    ['车辆台数（台）', '1'],
    ['钥匙（把）', keys],
    ['行驶证（本）', '1'],
  ] as const;
}

/** On the open pick-up form: the vehicle's fields typed in, `photos` photos added and the sender's signature. */
export async function fillPickUpForm(
  page: Page,
  values: ReturnType<typeof pickUpValues>,
  photos: number,
  hue: number,
): Promise<void> {
  for (const [label, value] of values) await formField(page, label).fill(value);
  await addPhotos(page, photos, hue);
  await signWith(page, '发车人签名');
}

/** Opens an operation's form from the detail's bar. */
export async function openForm(page: Page, name: string, route: string): Promise<void> {
  await operationBar(page).getByRole('button', { name, exact: true }).tap();
  await expectRoute(page, route);
}

/** Submits a form and waits for the detail to show what the backend offers next. */
export async function submitAndExpect(page: Page, caption: string, next: string[]): Promise<void> {
  await topRoute(page).getByRole('button', { name: caption, exact: true }).click();
  await expectRoute(page, '/employDetail');
  await expect.poll(() => operations(page)).toEqual(next);
}

/** Runs a one-tap operation and waits for the bar to show what the backend offers next. */
export async function tapOperation(page: Page, name: string, next: string[]): Promise<void> {
  await operationBar(page).getByRole('button', { name, exact: true }).tap();
  await expect.poll(() => operations(page)).toEqual(next);
}

/** Assigns the pick-up or the delivery to `who` (a name or number shown in the chooser). */
export async function assign(page: Page, operation: string, who: RegExp, next: string[]): Promise<void> {
  await operationBar(page).getByRole('button', { name: operation, exact: true }).tap();
  const chooser = page.getByTestId('simple-multi-select');
  await chooser.getByRole('button', { name: who }).tap();
  await chooser.getByRole('button', { name: '确认分配' }).tap();
  await expect(chooser).toHaveCount(0);
  await expect.poll(() => operations(page)).toEqual(next);
}

/** The pictures of the attachments of a stage's request body, by operation type. */
export function attachmentUrls(body: unknown, key = 'orderAttachmentInfos'): string[] {
  const list = (body as Record<string, { attachmentUrl: string }[] | undefined>)[key] ?? [];
  return list.map((entry) => entry.attachmentUrl);
}

/** The pull to refresh, shared with the journeys that import it from here. */
export { pullDown } from './touch';

/** A paid door-to-door order waiting for its pick-up assignment (placed by the demo customer). */
export async function paidOrder(request: APIRequestContext): Promise<PlacedOrder & { customer: Login }> {
  const customer = await apiLogin(request, 'customer');
  const order = await placeOrder(request, customer);
  await envelopeData(await request.post('/__dev/settle-payment', { data: { orderId: order.waybillNumber } }));
  return { ...order, customer };
}

/** Assigns the order's pick-up to `phone` of its shipping station, through the backend. */
export async function assignPickUpTo(
  request: APIRequestContext,
  staff: Login,
  waybillNumber: string,
  phone: string = DISPATCHER,
): Promise<void> {
  const members = (await envelopeData(
    await request.get(`${pathOf('getEmploySiteList', 'seller')}?siteId=1`, { headers: authOf(staff) }),
  )) as { id: number; siteId: number; loginMobile: string; name: string }[];
  const me = members.find((m) => m.loginMobile === phone);
  if (!me) throw new Error(`${phone} is not at station 1`);
  await envelopeData(
    await request.post(pathOf('updateToPendingPickup', 'seller'), {
      headers: authOf(staff),
      data: {
        waybillNumber,
        operatorType: 1,
        stationPersonInfos: [
          {
            relatedOrderNumber: waybillNumber,
            stationId: me.siteId,
            personId: me.id,
            stationType: '',
            operatorName: me.name,
            operatorPhone: me.loginMobile,
            isLeader: 0,
          },
        ],
      },
    }),
  );
}
