import { expect, test, type Page, type Request } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  openApp,
  pushRoute,
  recordMessages,
  seedStore,
  shot,
  shownSince,
  topRoute,
  type Login,
} from './support/app';
import { apiLogin, authOf } from './support/orders';
import {
  DISPATCHER,
  addPhotos,
  assignPickUpTo,
  formField,
  openForm,
  openWorkbench,
  operationBar,
  paidOrder,
  pickUpValues,
  searchField,
  signWith,
  staffStatus,
  workCard,
} from './support/staff';
import { pathOf, type OperationName } from '@qilan/contract';

/**
 * The staff outbox: what a staff member records without signal is kept on the phone (IndexedDB) and sent when
 * the network returns. The test takes the network away with the context's offline switch; where the app must
 * be reloaded "without signal", its files still load (as an installed app's do) and only the backend is
 * unreachable (its requests are aborted).
 */

const QUEUED = '网络不可用，已保存，将在恢复网络后自动提交';

const vehicle = pickUpValues({ plate: '京A54321', frame: 'LFV2A21K6D4000009', colour: '银色' });

/** What the outbox keeps in IndexedDB: its items, its pictures' records and their stored bytes. */
async function outboxStore(page: Page): Promise<{ items: string[]; pictures: number; blobs: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('qilan-outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readonly');
          const store = tx.objectStore('kv');
          const keys = store.getAllKeys();
          const records = store.get('records');
          tx.oncomplete = () => {
            const value = records.result as
              { items: { label: string; state: string }[]; pictures: unknown[] } | undefined;
            resolve({
              items: (value?.items ?? []).map((item) => `${item.label}:${item.state}`),
              pictures: value?.pictures.length ?? 0,
              blobs: keys.result.filter((key) => String(key).startsWith('blob:')).length,
            });
            db.close();
          };
        };
      }),
  );
}

/** Waits until the app has told `text` at least `times` times since the page loaded; never a success. */
async function told(page: Page, text: string, times = 1): Promise<void> {
  await expect
    .poll(async () => (await shownSince(page, 0)).filter((shown) => shown.includes(text)).length)
    .toBeGreaterThanOrEqual(times);
  expect((await shownSince(page, 0)).filter((shown) => shown.includes('成功'))).toEqual([]);
}

/** The requests the page sent to one operation (only those made under `login`, when given). */
function countRequests(page: Page, operation: OperationName, login?: Login): () => number {
  const auth = login && authOf(login).Authorization;
  let n = 0;
  page.on('request', (request: Request) => {
    if (!request.url().endsWith(pathOf(operation, 'seller'))) return;
    if (auth === undefined || request.headers()['authorization'] === auth) n += 1;
  });
  return () => n;
}

async function staffDetail(page: Page, waybillNumber: string) {
  const staff = await apiLogin(page.request, 'employee', DISPATCHER);
  return (await envelopeData(
    await page.request.post(pathOf('getEmployDetail', 'seller'), {
      headers: authOf(staff),
      data: { waybillNumber },
    }),
  )) as {
    orderBasicVo: { orderStatus: string };
    stepsInfo: { title: string; photo: string[]; sign: string[] }[];
  };
}

/** The pick-up form of an order assigned to the dispatcher, its fields typed in. */
async function fillPickUp(page: Page, waybillNumber: string): Promise<void> {
  await pushRoute(page, '/employDetail', { waybillNumber });
  await expectRoute(page, '/employDetail');
  await openForm(page, '取车', '/employPickUp');
  for (const [label, value] of vehicle) await formField(page, label).fill(value);
}

/**
 * A paid order whose pick-up is assigned to the dispatcher, logged in on the staff app (the messages it tells
 * recorded), its pick-up form open with the fields typed in.
 */
async function pickUpFormFilled(page: Page): Promise<Awaited<ReturnType<typeof paidOrder>>> {
  await recordMessages(page);
  const order = await paidOrder(page.request);
  const staff = await openWorkbench(page);
  await assignPickUpTo(page.request, staff, order.waybillNumber);
  await fillPickUp(page, order.waybillNumber);
  return order;
}

const outboxItems = (page: Page) => topRoute(page).getByTestId('outbox-item');

/**
 * "分配取车" on the order's detail: the chooser opens with signal (it lists the station's staff), the signal
 * goes, and the assignment is confirmed without it: kept.
 */
async function assignWithoutSignal(page: Page, waybillNumber: string, times = 1): Promise<void> {
  await pushRoute(page, '/employDetail', { waybillNumber });
  await expectRoute(page, '/employDetail');
  await operationBar(page).getByRole('button', { name: '分配取车', exact: true }).tap();
  const chooser = page.getByTestId('simple-multi-select');
  await chooser.getByRole('button', { name: /13900000000/ }).tap();
  await page.context().setOffline(true);
  await chooser.getByRole('button', { name: '确认分配' }).tap();
  await told(page, QUEUED, times);
  await expect(chooser).toHaveCount(0);
  await expect(outboxItems(page)).toContainText('分配取车');
}

/** A paid order, the dispatcher on the staff app (the messages it tells recorded), its pick-up assignment kept. */
async function keptAssignment(page: Page): Promise<Awaited<ReturnType<typeof paidOrder>>> {
  await recordMessages(page);
  const order = await paidOrder(page.request);
  await openWorkbench(page);
  await assignWithoutSignal(page, order.waybillNumber);
  return order;
}

/** Goes offline and back online: the app is told the network returned. */
async function networkReturns(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

test.describe('staff outbox', () => {
  test('a pick-up filled offline survives a reload and is sent once when the network returns', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const order = await pickUpFormFilled(page);
    const submits = countRequests(page, 'updateToPickedUp');

    await page.context().setOffline(true);
    await addPhotos(page, 3, 20);
    // Shown from the phone at once, each marked until its upload is done.
    await expect(topRoute(page).getByTestId('photo-waiting')).toHaveCount(3);
    await expect(topRoute(page).locator('.photo-select-cell img')).toHaveCount(3);
    await signWith(page, '发车人签名');
    await topRoute(page)
      .getByTestId('photo-select-grid')
      .evaluate((grid) => grid.scrollIntoView({ block: 'center' }));
    await shot(page, 'outbox-form-photos-waiting');
    await topRoute(page).getByRole('button', { name: '提交', exact: true }).click();
    await told(page, QUEUED);
    await expectRoute(page, '/employDetail');
    await expect(outboxItems(page)).toHaveCount(1);
    await expect(outboxItems(page)).toContainText('取车');
    await expect(outboxItems(page)).toContainText('等待网络恢复后自动提交');
    await shot(page, 'outbox-detail-waiting');
    expect(await outboxStore(page)).toEqual({ items: ['取车:waiting'], pictures: 4, blobs: 4 });

    // Reloaded while the backend still cannot be reached: the item and its pictures are still on the phone.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.context().setOffline(false);
    await page.reload();
    await expectRoute(page, '/mainEmployeeTab');
    expect(await outboxStore(page)).toEqual({ items: ['取车:waiting'], pictures: 4, blobs: 4 });
    await page.context().setOffline(true);
    await page.unroute('**/api/**');

    // Back online: the photos go, then the form, once; the order moves on.
    await page.context().setOffline(false);
    await expect
      .poll(async () => (await staffDetail(page, order.waybillNumber)).orderBasicVo.orderStatus)
      .toBe('7');
    await expect.poll(() => outboxStore(page)).toEqual({ items: [], pictures: 0, blobs: 0 });
    expect(submits()).toBe(1);
    const step = (await staffDetail(page, order.waybillNumber)).stepsInfo.find((s) => s.title === '已取车');
    expect(step?.photo).toHaveLength(3);
    expect(step?.sign).toHaveLength(1);

    // The customer's detail shows the stage with its photos.
    const customerView = JSON.stringify(
      await envelopeData(
        await page.request.post(pathOf('getOrderDetail', 'buyer'), {
          headers: authOf(order.customer),
          data: { id: order.id },
        }),
      ),
    );
    expect(customerView).toContain('已取车');
    for (const url of step!.photo) expect(customerView).toContain(url.slice(url.lastIndexOf('/') + 1));

    // The staff detail shows no waiting record for it any more.
    await pushRoute(page, '/employDetail', { waybillNumber: order.waybillNumber });
    await expect(topRoute(page).getByTestId('outbox-items')).toHaveCount(0);

    // The customer's own app shows the stage.
    await seedStore(page, { login_info_key: JSON.stringify(order.customer), user_agree_policy: '1' });
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    await pushRoute(page, '/order', { orderId: order.id });
    await expect(topRoute(page).getByText('已取车').first()).toBeVisible();
  });

  test('a one-tap operation meeting a time-out, a refused or a reset connection is kept and sent later', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await recordMessages(page);
    await openWorkbench(page);
    const faults = ['timedout', 'connectionrefused', 'connectionreset'] as const;
    for (const [index, fault] of faults.entries()) {
      const order = await paidOrder(page.request);
      await pushRoute(page, '/employDetail', { waybillNumber: order.waybillNumber });
      await expectRoute(page, '/employDetail');
      await page.route(`**${pathOf('updateToPendingPickup', 'seller')}`, (route) => route.abort(fault));
      await operationBar(page).getByRole('button', { name: '分配取车', exact: true }).tap();
      const chooser = page.getByTestId('simple-multi-select');
      await chooser.getByRole('button', { name: /13900000000/ }).tap();
      await chooser.getByRole('button', { name: '确认分配' }).tap();
      await told(page, QUEUED, index + 1);
      await expect(chooser).toHaveCount(0);
      await expect(outboxItems(page)).toContainText('分配取车');
      await page.unroute(`**${pathOf('updateToPendingPickup', 'seller')}`);
      await outboxItems(page).getByRole('button', { name: '立即重试' }).tap();
      await expect(topRoute(page).getByTestId('outbox-items')).toHaveCount(0);
      expect((await staffDetail(page, order.waybillNumber)).orderBasicVo.orderStatus).toBe('4');
    }
  });

  test('an answer lost after the backend applied the pick-up: the stage is not applied twice', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const order = await pickUpFormFilled(page);
    const submits = countRequests(page, 'updateToPickedUp');
    await addPhotos(page, 1, 200);
    await signWith(page, '发车人签名');
    await expect(topRoute(page).getByTestId('photo-waiting')).toHaveCount(0);

    // The request reaches the backend; its answer is lost on the way back.
    await page.route(`**${pathOf('updateToPickedUp', 'seller')}`, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await topRoute(page).getByRole('button', { name: '提交', exact: true }).click();
    await told(page, QUEUED);
    await expectRoute(page, '/employDetail');
    await page.unroute(`**${pathOf('updateToPickedUp', 'seller')}`);
    expect((await staffDetail(page, order.waybillNumber)).orderBasicVo.orderStatus).toBe('7');

    await networkReturns(page);
    await expect.poll(() => outboxStore(page)).toEqual({ items: [], pictures: 0, blobs: 0 });
    expect(submits()).toBe(1);
    const steps = (await staffDetail(page, order.waybillNumber)).stepsInfo.filter(
      (s) => s.title === '已取车',
    );
    expect(steps).toHaveLength(1);
    await expect(topRoute(page).getByTestId('outbox-items')).toHaveCount(0);
    expect(await staffStatus(page)).not.toBe('');
  });

  test('a refused item is kept with the message, reopens with everything, and goes only after confirming', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const order = await pickUpFormFilled(page);
    await page.context().setOffline(true);
    await addPhotos(page, 2, 120);
    await signWith(page, '发车人签名');
    await topRoute(page).getByRole('button', { name: '提交', exact: true }).click();
    await told(page, QUEUED);

    // Meanwhile the customer cancels the order.
    await envelopeData(
      await page.request.post(pathOf('cancelOrder', 'buyer'), {
        headers: authOf(order.customer),
        data: { id: order.id, reason: '不需要了' },
      }),
    );
    await page.context().setOffline(false);
    await expect(outboxItems(page)).toContainText('提交被拒：订单当前状态不允许该操作');
    await shot(page, 'outbox-detail-refused');
    await page.setViewportSize({ width: 320, height: 568 });
    await expect(outboxItems(page).getByRole('button', { name: '重新打开' })).toBeInViewport();
    await shot(page, 'outbox-detail-refused-320');
    await page.setViewportSize({ width: 414, height: 896 });

    // Reopened: every value, photo and the signature are there.
    await outboxItems(page).getByRole('button', { name: '重新打开' }).tap();
    await expectRoute(page, '/employPickUp');
    for (const [label, value] of vehicle) await expect(formField(page, label)).toHaveValue(value);
    await expect(topRoute(page).getByTestId('photo-cell')).toHaveCount(2);
    await expect(topRoute(page).locator('.photo-select-cell img')).toHaveCount(2);
    await expect(topRoute(page).getByTestId('signature-picture').locator('img')).toHaveCount(1);
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await expectRoute(page, '/employDetail');

    // "放弃" asks; cancelling keeps it, confirming deletes it and its pictures.
    await outboxItems(page).getByRole('button', { name: '放弃' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('放弃后');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(outboxItems(page)).toHaveCount(1);
    expect((await outboxStore(page)).items).toEqual(['取车:refused']);
    await outboxItems(page).getByRole('button', { name: '放弃' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '放弃' }).tap();
    await expect(outboxItems(page)).toHaveCount(0);
    await expect.poll(() => outboxStore(page)).toEqual({ items: [], pictures: 0, blobs: 0 });
  });

  test('two orders kept, the first refused: the second still goes through', async ({ page }) => {
    test.setTimeout(90_000);
    await recordMessages(page);
    const first = await paidOrder(page.request);
    const second = await paidOrder(page.request);
    await openWorkbench(page);
    // Each assignment is made without signal; between them the backend is reachable, but not for the
    // assignments (they stay kept).
    await page.route(`**${pathOf('updateToPendingPickup', 'seller')}`, (route) =>
      route.abort('internetdisconnected'),
    );
    await assignWithoutSignal(page, first.waybillNumber);
    await page.context().setOffline(false);
    await assignWithoutSignal(page, second.waybillNumber, 2);
    await page.context().setOffline(false);
    expect((await outboxStore(page)).items).toEqual(['分配取车:waiting', '分配取车:waiting']);
    // The work list marks both orders with what waits and since when.
    await page.evaluate(() =>
      (window as unknown as { __nav: { until(n: string): void } }).__nav.until('/mainEmployeeTab'),
    );
    await searchField(page).fill(first.waybillNumber);
    await searchField(page).press('Enter');
    await expect(workCard(page, first.waybillNumber).getByTestId('outbox-mark')).toHaveText(
      /^待提交：分配取车（\d\d-\d\d \d\d:\d\d起）$/,
    );
    await shot(page, 'outbox-work-list-mark');
    await envelopeData(
      await page.request.post(pathOf('cancelOrder', 'buyer'), {
        headers: authOf(first.customer),
        data: { id: first.id, reason: '不需要了' },
      }),
    );
    await page.unroute(`**${pathOf('updateToPendingPickup', 'seller')}`);
    await networkReturns(page);
    await expect
      .poll(async () => (await staffDetail(page, second.waybillNumber)).orderBasicVo.orderStatus)
      .toBe('4');
    await expect.poll(async () => (await outboxStore(page)).items).toEqual(['分配取车:refused']);
    await pushRoute(page, '/employDetail', { waybillNumber: first.waybillNumber });
    await expect(outboxItems(page)).toContainText('提交被拒');
  });

  test("a logout with items waiting asks first; another account's login sends nothing of them", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const assigns = countRequests(page, 'updateToPendingPickup');
    const order = await keptAssignment(page);
    const sentOffline = assigns();

    // The backend is reachable for the logout, not for the kept assignment.
    await page.route(`**${pathOf('updateToPendingPickup', 'seller')}`, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.context().setOffline(false);
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await expectRoute(page, '/mainEmployeeTab');
    await page.getByRole('tab', { name: '我的' }).tap();
    const profile = page.getByTestId('mine-employ-page');
    await profile.getByRole('button', { name: '退出登陆' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('有1条记录尚未提交，退出后将丢失');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expectRoute(page, '/mainEmployeeTab');
    expect((await outboxStore(page)).items).toEqual(['分配取车:waiting']);
    await profile.getByRole('button', { name: '退出登陆' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '退出' }).tap();
    await expectRoute(page, '/login');
    expect(await outboxStore(page)).toEqual({ items: [], pictures: 0, blobs: 0 });
    await page.unroute(`**${pathOf('updateToPendingPickup', 'seller')}`);
    const attemptsBeforeLogout = assigns();

    // Another staff member logs in on this phone: nothing of the last account goes.
    const other = await apiLogin(page.request, 'employee', '13900000025');
    await seedStore(page, { login_info_key: JSON.stringify(other), user_agree_policy: '1' });
    await page.reload();
    await expectRoute(page, '/mainEmployeeTab');
    await networkReturns(page);
    await expect(page.getByTestId('outbox-mark')).toHaveCount(0);
    expect(assigns()).toBe(attemptsBeforeLogout);
    expect(sentOffline).toBeLessThanOrEqual(attemptsBeforeLogout);
    expect((await staffDetail(page, order.waybillNumber)).orderBasicVo.orderStatus).toBe('5');
  });

  test("an expired login's items are neither shown nor sent to the next account", async ({ page }) => {
    test.setTimeout(90_000);
    const order = await keptAssignment(page);

    // Without a logout (the login expired), another account takes the phone. Until the app has started again
    // the kept assignment cannot reach the backend: the page still open is the last account's own, and with
    // the network back it would rightly send its own item.
    const other = await apiLogin(page.request, 'employee', '13900000025');
    const sentAsOther = countRequests(page, 'updateToPendingPickup', other);
    await seedStore(page, { login_info_key: JSON.stringify(other), user_agree_policy: '1' });
    await page.route(`**${pathOf('updateToPendingPickup', 'seller')}`, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.context().setOffline(false);
    await page.reload();
    await expectRoute(page, '/mainEmployeeTab');
    await page.unroute(`**${pathOf('updateToPendingPickup', 'seller')}`);
    await networkReturns(page);
    await pushRoute(page, '/employDetail', { waybillNumber: order.waybillNumber });
    await expect(topRoute(page).getByTestId('outbox-items')).toHaveCount(0);
    expect(sentAsOther()).toBe(0);
    expect((await outboxStore(page)).items).toEqual(['分配取车:waiting']);
    // Nothing reached the backend under either login.
    expect((await staffDetail(page, order.waybillNumber)).orderBasicVo.orderStatus).toBe('5');
  });
});
