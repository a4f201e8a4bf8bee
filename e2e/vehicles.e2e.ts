/*
 * Follows a customer's vehicles from the catalogue through editing and switching to deletion,
 * ending with an empty garage. The pages are driven by taps, while addVehicle and garage talk to
 * the backend directly with the same login: the first prepares vehicles without walking the
 * catalogue, the second reads what was really stored. Tests that need vehicles add them before
 * openApp, so the home card shows them from the start. Dates are compared with the page's own
 * clock, which startClock prepares before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  loginCustomer,
  openApp,
  pushRoute,
  topRoute,
  type Login,
  settledShot,
} from './support/app';
import { isCalendarDay, pageToday, startClock, wheelDay } from './support/clock';
import { drag } from './support/touch';
import { pathOf } from '@qilan/contract';

// The journeys about dates start at the instant E2E_CLOCK names, when it names one (npm run e2e:clock).
test.beforeEach(({ page }) => startClock(page));

/**
 * Builds the header for requests sent outside the app's pages, which must carry the customer's
 * login themselves.
 */
function auth(login: Login) {
  return { Authorization: `${login.tokenType} ${login.token}` };
}

/**
 * Adds a vehicle by its trim id alone. In these tests id 1 appears as 标准版 and id 3 as 城市版, and the
 * vehicle added first becomes the default. envelopeData unwraps the answer.
 */
async function addVehicle(page: Page, login: Login, trimId: number): Promise<void> {
  await envelopeData(
    await page.request.post(pathOf('addVehicle', 'buyer'), { headers: auth(login), data: { trimId } }),
  );
}

/**
 * Reads the stored vehicles from the backend, so a test can tell a saved change from one that is
 * only displayed. The cast names just the fields the tests may use and checks nothing at run time.
 */
async function garage(page: Page, login: Login) {
  return (await envelopeData(
    await page.request.get(pathOf('getInfoListVehicle', 'buyer'), { headers: auth(login) }),
  )) as {
    id: number;
    trimName: string;
    registerDate: string | null;
    contactPhone: string | null;
    isDefault: boolean;
  }[];
}

const vehicleCard = (page: Page) => topRoute(page).getByTestId('home-vehicle-card');

/**
 * Goes through the home card's switch sheet to the edit button of one vehicle. The name is matched
 * as part of the item's text, so it must fit exactly one vehicle in the sheet: a tap on several
 * matches fails. Waiting for the sheet to leave and for the name on the page ensures later steps
 * act on the right vehicle.
 */
async function openVehiclePageFromHome(page: Page, trimName: string): Promise<void> {
  await vehicleCard(page)
    .getByRole('button', { name: /切换车辆/ })
    .tap();
  const sheet = page.getByTestId('vehicle-switch-sheet');
  await sheet
    .locator('.vehicle-change-item')
    .filter({ hasText: trimName })
    .getByRole('button', { name: '编辑车辆' })
    .tap();
  await expect(sheet).toHaveCount(0);
  await expectRoute(page, '/myVehicle');
  await expect(topRoute(page).locator('.my-vehicle-show-name')).toContainText(trimName);
}

test.describe('vehicles', () => {
  test('"我的车": search a brand, choose a series, confirm; the shell shows the new vehicle', async ({
    page,
  }) => {
    const login = await loginCustomer(page);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    await expect(vehicleCard(page)).toContainText('暂无车辆');

    await vehicleCard(page).getByRole('button', { name: '我的车' }).tap();
    await expectRoute(page, '/vehicleSelect');
    const brands = topRoute(page).locator('.vehicle-select-row');
    await expect(brands).toHaveCount(6);
    // Waits for the logos as well as the rows, so the screenshot does not catch pictures still
    // loading.
    await expect(topRoute(page).locator('.vehicle-select-logo[data-state="loaded"]')).toHaveCount(6);
    await settledShot(page, 'vehicle-brands');

    // Typing alone does not search; the keyboard's search key does.
    const search = topRoute(page).getByRole('searchbox', { name: '搜索车型品牌' });
    await search.fill('赤');
    await expect(brands).toHaveCount(6);
    await search.press('Enter');
    await expect(brands).toHaveCount(1);
    await expect(brands).toContainText('赤骥');
    // Clearing lists every brand again; "搜索" searches too.
    await topRoute(page).getByRole('button', { name: '清除' }).tap();
    await expect(search).toHaveValue('');
    await expect(brands).toHaveCount(6);
    // A query in Latin letters must find the brand whose row reads 岚风.
    await search.fill('LANFENG');
    await topRoute(page).getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(brands).toHaveCount(1);
    await brands.filter({ hasText: '岚风' }).tap();

    await expectRoute(page, '/vehicleSerialSelect');
    const series = topRoute(page).locator('.vehicle-serial-row');
    await expect(series).toHaveCount(3);
    await expect(topRoute(page).locator('.vehicle-serial-image[data-state="loaded"]')).toHaveCount(3);
    await settledShot(page, 'vehicle-series');
    await series.filter({ hasText: 'LF250 ABS版' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('是否确认添加车辆系列？');
    await settledShot(page, 'vehicle-series-confirm');
    await dialog.getByRole('button', { name: '确定' }).tap();

    await expectRoute(page, '/mainTab');
    await expect(vehicleCard(page)).toContainText('岚风-LF250-ABS版');
    // The backend keeps the trim's own name, ABS版, while the card shows brand, series and trim
    // joined together.
    expect((await garage(page, login)).map((v) => v.trimName)).toEqual(['ABS版']);
    // Back from the shell does not return to the catalogue.
    await page.goBack();
    await expectRoute(page, '/mainTab');
  });

  test('the vehicle page keeps a date from the wheels and the phone; "切换" shows another vehicle', async ({
    page,
  }) => {
    const login = await loginCustomer(page);
    // The order matters: the first vehicle becomes the default, which the last assertion of this
    // test relies on.
    await addVehicle(page, login, 1);
    await addVehicle(page, login, 3);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    await openVehiclePageFromHome(page, '标准版');
    await settledShot(page, 'my-vehicle');

    // The wheels open on today, by the page's clock; two rows up on the year wheel is two years earlier.
    const row = topRoute(page).locator('[data-field="registerDate"]');
    const before = await pageToday(page);
    await row.tap();
    const picker = page.getByTestId('vehicle-date-picker');
    await expect(picker).toBeVisible();
    await expect(picker).toContainText('年');
    const opened = await wheelDay(picker);
    // Today is read before and after the wheels open, because midnight may pass in between. If the
    // first reading is 31 December and the second 1 January, either day is accepted.
    expect([before, await pageToday(page)]).toContainEqual(opened);
    const year = picker.locator('.adm-picker-view-column').first();
    // The drag is measured in rows: with rows 34 pixels high it covers 68 pixels, which is two
    // years. The same 34 serves when the row has no box to measure.
    const item = (await year.locator('.adm-picker-view-column-item').first().boundingBox())?.height ?? 34;
    await drag(page, year, { dy: 2 * item });
    // The wheel may still be settling after the finger lifts, so the year is polled. The full date
    // is read only once the year is right.
    await expect.poll(async () => (await wheelDay(picker)).year).toBe(opened.year - 2);
    const picked = await wheelDay(picker);
    // The same month and day, where that year has the day (a 29 February two years back does not exist).
    const sameDay = { ...opened, year: opened.year - 2 };
    if (isCalendarDay(sameDay)) expect(picked).toEqual(sameDay);
    await settledShot(page, 'my-vehicle-date-wheels');
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(picker).toHaveCount(0);
    // The parts are joined as the wheels give them, with no padding added: year 2024, month 3 and
    // day 5 make 2024-3-5.
    const expected = `${picked.year}-${picked.month}-${picked.day}`;
    await expect(row.locator('.my-vehicle-row-value')).toHaveText(expected);

    // Cancelled wheels change nothing.
    await topRoute(page).locator('[data-field="lastMaintenanceDate"]').tap();
    await page.getByTestId('vehicle-date-picker').getByRole('button', { name: '取消' }).tap();
    await expect(
      topRoute(page).locator('[data-field="lastMaintenanceDate"] .my-vehicle-row-value'),
    ).toHaveText('');

    await topRoute(page).getByLabel('联系方式').fill('13712345678');
    await topRoute(page).getByRole('button', { name: '保存' }).tap();
    await expect(page.getByRole('alert')).toHaveText('保存成功');
    await expectRoute(page, '/mainTab');

    // Opening the page afresh from home shows that the date and phone were saved, not just left
    // standing in the form.
    await openVehiclePageFromHome(page, '标准版');
    await expect(topRoute(page).locator('[data-field="registerDate"] .my-vehicle-row-value')).toHaveText(
      expected,
    );
    await expect(topRoute(page).getByLabel('联系方式')).toHaveValue('13712345678');

    // "切换" loads the other vehicle into the page; the default stays.
    await topRoute(page).getByRole('button', { name: '切换' }).tap();
    const sheet = page.getByTestId('vehicle-switch-sheet');
    await expect(sheet).toContainText('共2辆');
    // Opened from the vehicle page, the same sheet offers no edit buttons; tapping an item's main
    // part chooses it.
    await expect(sheet.getByRole('button', { name: '编辑车辆' })).toHaveCount(0);
    await sheet.locator('.vehicle-change-item-main').filter({ hasText: '城市版' }).tap();
    await expect(topRoute(page).locator('.my-vehicle-show-name')).toHaveText('岚风-LF150S-城市版');
    // The second vehicle has no phone yet, so an empty field proves that the first one's number
    // was replaced.
    await expect(topRoute(page).getByLabel('联系方式')).toHaveValue('');
    const stored = await garage(page, login);
    expect(stored.find((v) => v.isDefault)?.trimName).toBe('标准版');
  });

  test('deleting the default vehicle shows the next default, then "暂无车辆"', async ({ page }) => {
    const login = await loginCustomer(page);
    await addVehicle(page, login, 1);
    await addVehicle(page, login, 3);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    await expect(vehicleCard(page)).toContainText('岚风-LF250-标准版');

    // Each pair holds the vehicle to delete and what the home card must show afterwards. The
    // default goes first, so the remaining vehicle has to take its place before it is deleted too.
    for (const [trimName, next] of [
      ['标准版', '岚风-LF150S-城市版'],
      ['城市版', '暂无车辆'],
    ] as const) {
      await openVehiclePageFromHome(page, trimName);
      await topRoute(page).getByRole('button', { name: '删除' }).tap();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('确定要删除此车辆吗？');
      if (trimName === '标准版') await settledShot(page, 'my-vehicle-delete');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(page.getByRole('alert')).toHaveText('删除成功');
      await expectRoute(page, '/mainTab');
      await expect(vehicleCard(page)).toContainText(next);
    }
    // The card's empty text alone could be a display matter; the backend must hold no vehicle
    // either.
    expect(await garage(page, login)).toEqual([]);

    // With no vehicle left the vehicle page is an empty garage with a way to add one, not a failure.
    await pushRoute(page, '/myVehicle');
    await expectRoute(page, '/myVehicle');
    await expect(topRoute(page).getByText('暂无车辆')).toBeVisible();
    await settledShot(page, 'my-vehicle-none');
    await topRoute(page).getByRole('button', { name: '添加车辆' }).tap();
    await expectRoute(page, '/vehicleSelect');
    // One step back from the catalogue lands on the shell, so the empty vehicle page must not
    // remain beneath it.
    await page.goBack();
    await expectRoute(page, '/mainTab');
  });
});
