import { AxeBuilder } from '@axe-core/playwright';
import { chromium, expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  envelopeData,
  expectRoute,
  freshPhone,
  openApp,
  pushRoute,
  seedStore,
  settle,
  shot,
  topRoute,
} from './support/app';
import { measureTextContrast } from './support/contrast';
import { apiLogin, authOf, pickUpAndDepart, placeOrder } from './support/orders';
import { formField, operationBar, searchField, workCards } from './support/staff';
import { pathOf } from '@qilan/contract';

/**
 * Every page, dialog and sheet of both flavours under axe-core, plus the checks axe cannot make: text
 * contrast measured on the pixels (text over pictures and gradients, which axe leaves "incomplete"), a
 * control a finger taps has a 44 × 44 hit area, and a modal holds the keyboard focus, closes on Escape and
 * gives the focus back. Each stop is audited once; the table of stop → axe → worst contrast → hit areas →
 * focus is printed at the end (and kept in artifacts/).
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

interface Row {
  stop: string;
  serious: string[];
  minor: string[];
  smallTargets: string[];
  /** The lowest measured text contrast on the stop, and every text under its threshold. */
  worst: string;
  lowContrast: string[];
  /** "held", "–" for a page, or what went wrong with a modal's focus. */
  focus: string;
}

/** Runs axe and the hit-area check on what is on screen now; records the row and fails softly. */
async function audit(rows: Row[], page: Page, stop: string): Promise<void> {
  // Transitions and sprung sheets at rest, so axe reads final colours (a fading dialog is half transparent).
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const describe = (v: (typeof results.violations)[number]) =>
    `${v.id} (${v.impact}) ×${v.nodes.length}: ${v.nodes
      .slice(0, 3)
      .map((n) => n.target.join(' '))
      .join(', ')}`;
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const minor = results.violations.filter((v) => !serious.includes(v));
  const smallTargets = await smallHitAreas(page);
  const texts = await measureTextContrast(page);
  const worst = texts.reduce<(typeof texts)[number] | undefined>(
    (w, t) => (!w || t.ratio < w.ratio ? t : w),
    undefined,
  );
  const lowContrast = [
    ...new Set(
      texts
        .filter((t) => t.ratio < t.needed)
        .sort((p, q) => p.ratio - q.ratio)
        .map((t) => `"${t.text}" ${t.ratio.toFixed(2)} < ${t.needed} (${t.fontSize}px)`),
    ),
  ];
  rows.push({
    stop,
    serious: serious.map(describe),
    minor: minor.map(describe),
    smallTargets,
    worst: worst ? `${worst.ratio.toFixed(2)} "${worst.text}"` : '–',
    lowContrast,
    focus: '–',
  });
  expect.soft(serious.map(describe), `${stop}: serious or critical axe violations`).toEqual([]);
  expect.soft(smallTargets, `${stop}: controls with a hit area under 44 × 44`).toEqual([]);
  expect.soft(lowContrast, `${stop}: text under its contrast threshold, measured on the pixels`).toEqual([]);
}

/**
 * The controls on screen whose hit area is smaller than 44 × 44 px: a tap 21 px off the control's centre,
 * in each of the four directions, must still land on the control (a padded ::before counts, as it does for
 * a finger). Controls inside running text are exempt, as the guideline allows.
 */
async function smallHitAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=checkbox], [role=switch], [role=tab], [role=radio], [role=option]';
    const found: string[] = [];
    const reach = 21;
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (control.closest('[inert], [aria-hidden=true]')) continue;
      if (control.closest('p')) continue;
      // An input inside its label is tapped anywhere on the label: the label's box is its hit area.
      const field = control as HTMLElement & { labels?: NodeListOf<HTMLLabelElement> | null };
      const area: HTMLElement = field.labels?.[0]?.contains(control) ? field.labels[0] : control;
      const rect = area.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // Partly scrolled out of its list or the window: the person scrolls it in before tapping; not judged now.
      let clipped =
        rect.top < -1 || rect.left < -1 || rect.bottom > innerHeight + 1 || rect.right > innerWidth + 1;
      for (let e = area.parentElement; e && !clipped; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        clipped =
          rect.top < r.top - 1 ||
          rect.left < r.left - 1 ||
          rect.bottom > r.bottom + 1 ||
          rect.right > r.right + 1;
      }
      if (clipped) continue;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const centre = document.elementFromPoint(cx, cy);
      // Covered (by a dialog, the start-up page): not tappable now, so not judged now.
      if (!centre || !area.contains(centre)) continue;
      const misses = (
        [
          [cx - reach, cy],
          [cx + reach, cy],
          [cx, cy - reach],
          [cx, cy + reach],
        ] as const
      ).filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        // A bar floating over a scrolling list covers part of a row for a moment: covered, not small.
        if (hit?.closest('[data-floating-bar]')) return false;
        // A tap on an input's label focuses the input: the label is part of its hit area.
        const label = hit?.closest('label');
        return !hit || !(area.contains(hit) || (label && label.control === control));
      });
      if (misses.length > 0) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 12);
        found.push(
          `${control.tagName.toLowerCase()}.${control.className.toString().split(' ')[0]} "${name}" ${Math.round(rect.width)}×${Math.round(rect.height)}`,
        );
      }
    }
    return found;
  });
}

/**
 * Tab pressed often enough to leave a modal that does not hold the focus; it must stay inside. Answers what
 * the focus column of the table shows.
 */
async function expectFocusHeld(page: Page, modal: Locator): Promise<string> {
  const inside = () => modal.evaluate((el) => el.contains(document.activeElement));
  await expect.poll(inside, { message: 'focus moves into the modal' }).toBe(true);
  const name = await modal.evaluate((el) => {
    const by = el.getAttribute('aria-labelledby');
    const title = by ? document.getElementById(by)?.textContent : el.getAttribute('aria-label');
    return (title ?? '').trim();
  });
  expect.soft(name, 'the modal is named by its title').not.toBe('');
  const escaped: number[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    if (!(await inside())) escaped.push(i + 1);
  }
  expect.soft(escaped, 'Tab presses after which the focus was outside the modal').toEqual([]);
  return escaped.length ? `left after Tab ${escaped.join(',')}` : `held "${name}"`;
}

/**
 * One flavour's walk: each stop is opened, audited and, when it is a modal, checked for its focus. A stop that
 * cannot be reached is a failure of its own and the walk goes on, so one broken page hides no other.
 */
class Walk {
  readonly rows: Row[] = [];
  constructor(
    private readonly page: Page,
    private readonly flavour: string,
  ) {}

  async stop(name: string, open: () => Promise<void>, modal?: Locator): Promise<void> {
    await test.step(name, async () => {
      try {
        await open();
      } catch (error) {
        this.rows.push({
          stop: name,
          serious: [`not reached: ${String(error).split('\n')[0]}`],
          minor: [],
          smallTargets: [],
          worst: '–',
          lowContrast: [],
          focus: '–',
        });
        expect.soft(String(error), `${name}: could not be opened`).toBe('');
        return;
      }
      await audit(this.rows, this.page, name);
      if (modal) {
        const row = this.rows.at(-1);
        const focus = await expectFocusHeld(this.page, modal);
        if (row) row.focus = focus;
      }
    });
  }

  /** A modal opened by a tap on `opener`: audited, its focus checked, closed with Escape. */
  async modal(name: string, opener: Locator, modal: Locator): Promise<void> {
    await this.stop(
      name,
      async () => {
        await opener.tap();
        await expect(modal).toBeVisible();
        // Dialogs and sheets are animated by script: audited once two pictures of the screen in a row agree.
        await expect
          .poll(async () => {
            const first = await this.page.screenshot();
            return first.equals(await this.page.screenshot());
          })
          .toBe(true);
      },
      modal,
    );
    if (await modal.isVisible()) await this.closeModal(modal, opener);
  }

  /**
   * Closes a sheet or dialog with Escape, as a keyboard user would, and checks the focus came back to what
   * opened it.
   */
  async closeModal(modal: Locator, opener: Locator): Promise<void> {
    await this.page.keyboard.press('Escape');
    const closed = await modal
      .waitFor({ state: 'hidden', timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    expect.soft(closed, 'Escape closes the modal').toBe(true);
    if (!closed) {
      await this.page.goBack();
      await expect(modal).toBeHidden();
    }
    // The opener, or the control around it that took the tap.
    const focusBack = () =>
      opener.evaluate((el) => {
        const active = document.activeElement;
        return !!active && active !== document.body && (el.contains(active) || active.contains(el));
      });
    const back = await expect
      .poll(focusBack, { timeout: 2000 })
      .toBe(true)
      .then(() => true)
      .catch(() => false);
    expect.soft(back, 'the focus returns to what opened the modal').toBe(true);
    const row = this.rows.at(-1);
    if (row)
      row.focus += `${closed ? ', Escape closes' : ', Escape ignored'}${back ? ', back on opener' : ', NOT back on opener'}`;
  }

  print(): void {
    const cell = (items: string[]) => (items.length ? items.join('; ') : '0');
    const table = [
      '| stop | axe serious/critical | other axe findings | worst contrast | text under threshold | hit areas < 44 px | focus |',
      '| --- | --- | --- | --- | --- | --- | --- |',
      ...this.rows.map(
        (r) =>
          `| ${r.stop} | ${cell(r.serious)} | ${cell(r.minor)} | ${r.worst} | ${cell(r.lowContrast)} | ${cell(r.smallTargets)} | ${r.focus} |`,
      ),
    ].join('\n');
    console.log(`\naccessibility, ${this.flavour}: stop → violations\n${table}\n`);
    writeFileSync(join(process.cwd(), 'artifacts', `accessibility-${this.flavour}.md`), `${table}\n`);
  }
}

// A control that is not there fails its stop quickly, and the walk goes on.
test.use({ actionTimeout: 8000 });

const CONSENT = { user_agree_policy: '1' };
/** 周明远, the dispatcher of every station. */
const DISPATCHER = '13900000000';

async function tapTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).tap();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  await settle(page);
}

/** Lets a page's first requests answer (the shells poll nothing, but a slow answer must not hang the walk). */
async function loaded(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
}

async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await pushRoute(page, name, args);
  await expectRoute(page, name);
  await loaded(page);
}

/** A number typed and "获取验证码" tapped: the button counts down, disabled (a number the flavour knows). */
async function requestCode(page: Page, phone: string = freshPhone()): Promise<void> {
  await page.getByLabel('请输入手机号码', { exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.locator('.login-page-code-button')).toBeDisabled();
}

async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await expectRoute(page, to);
}

/** Starts a stop from the shell alone, so a stop that went wrong leaves nothing behind for the next one. */
async function fromShell(page: Page, shell: string): Promise<void> {
  await page.evaluate((name) => {
    const nav = (window as unknown as { __nav: { offAllNamed(name: string): Promise<unknown> } }).__nav;
    void nav.offAllNamed(name);
  }, shell);
  await expectRoute(page, shell);
}

test('customer flavour: every page, dialog and sheet', async ({ page }) => {
  test.setTimeout(360_000);
  const walk = new Walk(page, 'buyer');
  const sheet = page.getByTestId('bottom-sheet').last();
  const dialog = page.getByRole('dialog').last();
  try {
    const notice = page.getByRole('alertdialog', { name: '温馨提示' });
    await walk.stop(
      'privacy notice',
      async () => {
        await openApp(page, 'buyer');
        await expect(notice).toBeVisible();
        await shot(page, 'a11y-privacy-notice');
      },
      notice,
    );
    await walk.stop('login', async () => {
      await notice.getByRole('button', { name: '同意', exact: true }).click();
      await expect(notice).toBeHidden();
      await shot(page, 'a11y-login');
    });
    await walk.stop('login: code requested', () => requestCode(page));

    const customer = await apiLogin(page.request, 'customer');
    const order = await placeOrder(page.request, customer);
    // A cancelled order, whose card offers "删除".
    const cancelled = await placeOrder(page.request, customer);
    await envelopeData(
      await page.request.post(pathOf('cancelOrder', 'buyer'), {
        headers: authOf(customer),
        data: { id: cancelled.id, reason: '不想寄了' },
      }),
    );
    await seedStore(page, { ...CONSENT, login_info_key: JSON.stringify(customer) });

    await walk.stop('home tab', async () => {
      await openApp(page, 'buyer');
      await expectRoute(page, '/mainTab');
      await loaded(page);
    });
    await walk.modal(
      'home: vehicle switch sheet',
      topRoute(page)
        .getByRole('button', { name: /切换车辆/ })
        .first(),
      sheet,
    );
    await walk.stop('order list tab', () => tapTab(page, '订单'));
    await walk.modal(
      'order list: order query dialog',
      topRoute(page).getByRole('button', { name: '查询订单' }),
      page.getByRole('dialog', { name: '订单查询' }),
    );
    await walk.modal(
      'order list: delete confirmation',
      topRoute(page).locator('.order-card-delete').first(),
      page.getByRole('dialog', { name: '删除订单' }),
    );
    await walk.stop('mine tab', () => tapTab(page, '我的'));

    await walk.stop('send-package form', async () => {
      await openRoute(page, '/sendPackage');
      await shot(page, 'a11y-send-package');
    });
    const pickTime = topRoute(page).locator('.transport-row[data-label="期望上门时间"]:visible').first();
    await walk.stop(
      'send-package: pick-up time sheet',
      async () => {
        await pickTime.tap();
        await expect(sheet).toBeVisible();
      },
      sheet,
    );
    if (await sheet.isVisible()) await walk.closeModal(sheet, pickTime);
    const form = topRoute(page);
    await walk.modal(
      'send-package: payment sheet',
      form.locator('.transport-row[data-label="付款方式"]:visible').first(),
      sheet,
    );
    await walk.modal('send-package: price detail sheet', form.getByTestId('total-price').first(), sheet);
    await walk.stop('send-package: station drop-off', async () => {
      await form.getByRole('radio', { name: '站点自寄自提' }).first().tap();
      await expect(form.locator('.transport-row[data-label="发货站点"]:visible').first()).toBeVisible();
    });
    await walk.stop('send-package: contract terms', async () => {
      await form.getByText('《电子运单契约条款》').first().tap();
      await expectRoute(page, '/aboutUs');
      await loaded(page);
    });
    await back(page, '/sendPackage');
    await walk.stop('send-package: dedicated-car tab', async () => {
      await form.getByRole('tab', { name: '专车物流' }).tap();
      await expect(form.getByRole('tab', { name: '专车物流' })).toHaveAttribute('aria-selected', 'true');
    });
    await fromShell(page, '/mainTab');

    await walk.stop('address book', () => openRoute(page, '/addressList'));
    await walk.stop('address form', async () => {
      await openRoute(page, '/addressDetail');
      await shot(page, 'a11y-address-form');
    });
    await walk.stop('address form: missing fields', async () => {
      await topRoute(page).getByRole('button', { name: '保存' }).tap();
      await expect(
        page
          .getByRole('alert')
          .or(
            topRoute(page)
              .getByText(/请输入/)
              .first(),
          )
          .first(),
      ).toBeVisible();
    });
    const region = topRoute(page).locator('.address-form-region').first();
    await walk.stop(
      'address form: region wheels',
      async () => {
        await region.tap();
        await expect(sheet).toBeVisible();
      },
      sheet,
    );
    if (await sheet.isVisible()) await walk.closeModal(sheet, region);
    await fromShell(page, '/mainTab');

    await walk.stop('vehicle brands', () => openRoute(page, '/vehicleSelect'));
    await walk.stop('vehicle brands: search', async () => {
      await topRoute(page).getByLabel('搜索车型品牌').fill('岚');
      await topRoute(page).getByRole('button', { name: '搜索', exact: true }).tap();
      await expect(topRoute(page).locator('.vehicle-select-row').first()).toBeVisible();
    });
    await walk.stop('vehicle series', async () => {
      await topRoute(page).locator('.vehicle-select-row').filter({ hasText: '岚风' }).first().tap();
      await expectRoute(page, '/vehicleSerialSelect');
      await loaded(page);
    });
    const series = topRoute(page).locator('.vehicle-serial-row').first();
    await walk.modal('vehicle series: confirmation dialog', series, dialog);
    // The garage gets this vehicle, for the pages that show one.
    await series.tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toBeHidden();
    // Back on the shell, whose home card shows the vehicle once the garage has answered.
    await expectRoute(page, '/mainTab');
    await expect(topRoute(page).getByText('暂无车辆')).toHaveCount(0);
    const garage = (await envelopeData(
      await page.request.get(pathOf('getInfoListVehicle', 'buyer'), { headers: authOf(customer) }),
    )) as { id: number }[];
    await walk.stop('my vehicles', async () => {
      await openRoute(page, '/myVehicle', { vehicleId: garage[0]?.id });
      await expect(topRoute(page).locator('.my-vehicle-date-row').first()).toBeVisible();
    });
    await walk.modal(
      'my vehicles: date wheel sheet',
      topRoute(page).locator('.my-vehicle-date-row').first(),
      sheet,
    );
    await walk.modal(
      'my vehicles: vehicle switch sheet',
      topRoute(page).getByRole('button', { name: '切换', exact: true }),
      sheet,
    );
    await walk.modal(
      'my vehicles: delete confirmation',
      topRoute(page).getByRole('button', { name: '删除', exact: true }),
      dialog,
    );
    await fromShell(page, '/mainTab');

    await walk.stop('settings', () => openRoute(page, '/setting'));
    await fromShell(page, '/mainTab');
    await walk.stop('user info', () => openRoute(page, '/userInfo'));
    await fromShell(page, '/mainTab');
    await walk.stop('account cancellation', () => openRoute(page, '/cancelAccount'));
    await fromShell(page, '/mainTab');
    await walk.stop('content page', () =>
      openRoute(page, '/aboutUs', { title: '用户协议', key: 'USER_POLICY' }),
    );
    await fromShell(page, '/mainTab');
    await walk.stop('content page: privacy policy', () =>
      openRoute(page, '/aboutUs', { title: '隐私政策', key: 'PRIVACY_POLICY' }),
    );
    await fromShell(page, '/mainTab');

    await walk.stop('order detail', () => openRoute(page, '/order', { orderId: order.id }));
    const cancel = topRoute(page).getByRole('button', { name: '取消寄件' }).first();
    await walk.stop(
      'order detail: cancel reason sheet',
      async () => {
        await cancel.tap();
        await expect(sheet).toBeVisible();
      },
      sheet,
    );
    if (await sheet.isVisible()) await walk.closeModal(sheet, cancel);
    await walk.modal(
      'order detail: wallet sheet',
      topRoute(page).getByRole('button', { name: '确认支付' }),
      sheet,
    );
    await walk.stop('electronic stub', async () => {
      await topRoute(page)
        .getByRole('button', { name: /电子存根/ })
        .first()
        .tap();
      await expectRoute(page, '/orderInfo');
    });
    await fromShell(page, '/mainTab');

    // An order on its way, with its stage photos, the staff who carried it and their numbers.
    const moving = await placeOrder(page.request, customer, {}, { fromWuhan: true });
    await envelopeData(
      await page.request.post('/__dev/settle-payment', { data: { orderId: moving.waybillNumber } }),
    );
    await pickUpAndDepart(page.request, moving.waybillNumber);
    await walk.stop('order detail in transit', () => openRoute(page, '/order', { orderId: moving.id }));
    await walk.stop('electronic stub with photos', async () => {
      await topRoute(page)
        .getByRole('button', { name: /电子存根/ })
        .first()
        .tap();
      await expectRoute(page, '/orderInfo');
      await loaded(page);
    });
    await walk.stop('electronic stub: pick-up photos tab', async () => {
      await topRoute(page).getByRole('tab', { name: '取车底单' }).tap();
      await expect(topRoute(page).getByRole('tab', { name: '取车底单' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(topRoute(page).getByTestId('media-item').filter({ visible: true }).first()).toBeVisible();
    });
    const photo = topRoute(page).getByTestId('media-item').filter({ visible: true }).first();
    const viewer = page.getByRole('dialog', { name: '查看图片' });
    await walk.stop(
      'electronic stub: picture viewer',
      async () => {
        await photo.scrollIntoViewIfNeeded();
        await photo.tap();
        await expectRoute(page, '/universalViewer');
      },
      viewer,
    );
    if ((await topRoute(page).getAttribute('data-route')) === '/universalViewer') {
      await walk.closeModal(page.locator('.route-page[data-route="/universalViewer"]'), photo);
    }
    await walk.stop('electronic stub: delivery tab', async () => {
      await topRoute(page).getByRole('tab', { name: '签收底单' }).tap();
      await expect(topRoute(page).getByRole('tab', { name: '签收底单' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
    await fromShell(page, '/mainTab');

    await walk.stop('picture viewer', () =>
      openRoute(page, '/universalViewer', {
        urls: ['/assets/images/icon_bg.webp', '/assets/images/icon_empty.webp'],
      }),
    );
    await fromShell(page, '/mainTab');
  } finally {
    walk.print();
  }
});

test('staff flavour: every page, dialog and sheet', async ({ page }) => {
  test.setTimeout(360_000);
  const walk = new Walk(page, 'seller');
  const sheet = page.getByTestId('bottom-sheet').last();
  try {
    await seedStore(page, CONSENT);
    await walk.stop('login', async () => {
      await openApp(page, 'seller');
      await expectRoute(page, '/login');
    });
    await walk.stop('login: code requested', () => requestCode(page, DISPATCHER));

    const customer = await apiLogin(page.request, 'customer');
    const order = await placeOrder(page.request, customer);
    await envelopeData(
      await page.request.post('/__dev/settle-payment', { data: { orderId: order.waybillNumber } }),
    );
    const staff = await apiLogin(page.request, 'employee', DISPATCHER);
    await seedStore(page, { login_info_key: JSON.stringify(staff) });

    await walk.stop('work list tab', async () => {
      await openApp(page, 'seller');
      await expectRoute(page, '/mainEmployeeTab');
      await loaded(page);
    });
    await walk.stop('work list: search', async () => {
      await searchField(page).fill(order.waybillNumber);
      await topRoute(page).getByRole('button', { name: '搜索', exact: true }).tap();
      await expect(workCards(page)).toHaveCount(1);
    });
    await walk.stop('work list: nothing found', async () => {
      await searchField(page).fill('无此订单');
      await topRoute(page).getByRole('button', { name: '搜索', exact: true }).tap();
      await expect(workCards(page)).toHaveCount(0);
    });
    await searchField(page).fill('');
    await walk.stop('staff mine tab', () => tapTab(page, '我的'));
    await tapTab(page, '工作台');

    // An order on its way: the stage cards with the staff who carried it and their numbers, and the remark.
    const moving = await placeOrder(page.request, customer, {}, { fromWuhan: true });
    await envelopeData(
      await page.request.post('/__dev/settle-payment', { data: { orderId: moving.waybillNumber } }),
    );
    await pickUpAndDepart(page.request, moving.waybillNumber);
    await walk.stop('staff order detail in transit', () =>
      openRoute(page, '/employDetail', { waybillNumber: moving.waybillNumber }),
    );
    await walk.modal(
      'staff order detail: remark dialog',
      operationBar(page).getByRole('button', { name: '更新物流信息' }),
      page.getByRole('dialog', { name: '更新信息' }),
    );
    await fromShell(page, '/mainEmployeeTab');

    // A pay-on-delivery order taken over at its destination: the receiver pays through the staff's QR code.
    const onDelivery = await placeOrder(page.request, customer, { paymentMethod: '1' }, { fromWuhan: true });
    await pickUpAndDepart(page.request, onDelivery.waybillNumber);
    for (const step of ['updateToDestinationCity', 'updateToPickedUpInDestinationV1'] as const) {
      await envelopeData(
        await page.request.post(pathOf(step, 'seller'), {
          headers: authOf(staff),
          data: { waybillNumber: onDelivery.waybillNumber },
        }),
      );
    }
    await walk.stop('staff order detail at the destination', () =>
      openRoute(page, '/employDetail', { waybillNumber: onDelivery.waybillNumber }),
    );
    await walk.modal(
      'staff order detail: payment QR dialog',
      operationBar(page).getByRole('button', { name: '收款码' }),
      page.getByRole('dialog', { name: '支付二维码' }),
    );
    await fromShell(page, '/mainEmployeeTab');

    await walk.stop('staff order detail', () =>
      openRoute(page, '/employDetail', { waybillNumber: order.waybillNumber }),
    );
    const assign = topRoute(page).getByRole('button', { name: '分配取车', exact: true });
    await walk.stop(
      'staff order detail: staff chooser sheet',
      async () => {
        await assign.tap();
        await expect(sheet).toBeVisible();
      },
      sheet,
    );
    if (await sheet.isVisible()) await walk.closeModal(sheet, assign);

    // Every form, opened with this order's record as the detail's bar would.
    const forms: [string, string, Record<string, unknown>][] = [
      ['pick-up form', '/employPickUp', {}],
      ['packing form', '/employToPackage', {}],
      ['outside carrier form', '/employToSendThreeLogistics', { code: 60 }],
      ['arrival form', '/employPickedUpInDestination', {}],
      ['delivery form', '/employToDelivered', {}],
    ];
    for (const [name, route, extra] of forms) {
      await walk.stop(name, async () => {
        await page.evaluate(
          ([r, more]) => {
            interface Entry {
              name: string;
              controller(key: unknown): { detail: unknown };
            }
            const nav = (
              window as unknown as {
                __nav: { stack: Entry[]; toNamed(n: string, a: unknown): Promise<unknown> };
              }
            ).__nav;
            const detail = nav.stack.findLast((e) => e.name === '/employDetail')?.controller(Object).detail;
            void nav.toNamed(r as string, { orderInfo: detail, ...(more as object) });
          },
          [route, extra] as const,
        );
        await expectRoute(page, route);
        await loaded(page);
      });
      const form = topRoute(page);
      await walk.stop(`${name}: missing fields`, async () => {
        await form.getByRole('button', { name: /^提交/ }).last().tap();
        await expect(
          page
            .getByRole('alert')
            .or(form.getByText(/^请(输入|选择|上传|签名)/).first())
            .first(),
        ).toBeVisible();
      });
      if (name === 'pick-up form') {
        await walk.modal('pick-up form: picture source sheet', form.getByTestId('photo-add').first(), sheet);
        await walk.modal(
          'pick-up form: signature pad',
          form.getByRole('button', { name: '发车人签名', exact: true }),
          sheet,
        );
      }
      if (name === 'outside carrier form') {
        await walk.modal('outside carrier form: date wheel sheet', formField(page, '发货日期'), sheet);
      }
      await back(page, '/employDetail');
    }
  } finally {
    walk.print();
  }
});

/**
 * Text on the smallest phone: at 320 × 568 no text is drawn under 12 px; and with the browser's minimum font
 * size raised to 26 px (a person who needs large text) what a person reads to act on — the waybill number, the
 * order time, "退出登陆" — wraps or moves instead of being cut.
 */
test('text at 320 × 568: never under 12 px, and whole with a 26 px minimum font size', async ({
  baseURL,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const customer = await apiLogin(request, 'customer');
  const order = await placeOrder(request, customer);
  const seed = { ...CONSENT, login_info_key: JSON.stringify(customer) };

  /** A phone of 320 × 568 whose browser draws no text under `minimumFont` px (0: the browser's default). */
  const phone = async (minimumFont: number) => {
    const profile = mkdtempSync(join(tmpdir(), 'a11y-profile-'));
    mkdirSync(join(profile, 'Default'));
    const prefs = {
      webkit: { webprefs: { minimum_font_size: minimumFont, minimum_logical_font_size: minimumFont } },
    };
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(prefs));
    const use = testInfo.project.use;
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: use.launchOptions?.executablePath,
      args: use.launchOptions?.args,
      baseURL,
      viewport: { width: 320, height: 568 },
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      locale: use.locale,
      timezoneId: use.timezoneId,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await seedStore(page, seed);
    await openApp(page, 'buyer');
    await expectRoute(page, '/mainTab');
    return { context, page };
  };

  /** Every visible text drawn under 12 px on the screen now. */
  const tinyTexts = (page: Page) =>
    page.evaluate(() => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent?.trim();
        if (
          !text ||
          !parent ||
          parent.closest('[inert], [aria-hidden=true], .visually-hidden, script, style')
        )
          continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const size = parseFloat(getComputedStyle(parent).fontSize);
        if (size < 12) found.push(`"${text.slice(0, 16)}" ${size.toFixed(1)}px`);
      }
      return found;
    });

  const small = await phone(0);
  try {
    const screens: [string, () => Promise<void>][] = [
      ['home', async () => undefined],
      ['order list', () => tapTab(small.page, '订单')],
      ['profile', () => tapTab(small.page, '我的')],
      ['send-package form', () => openRoute(small.page, '/sendPackage')],
      ['order detail', () => openRoute(small.page, '/order', { orderId: order.id })],
    ];
    for (const [name, open] of screens) {
      await open();
      await loaded(small.page);
      expect.soft(await tinyTexts(small.page), `${name}: text under 12 px at 320 × 568`).toEqual([]);
    }
    await shot(small.page, 'a11y-320-order-detail');
  } finally {
    await small.context.close();
  }

  /** Whether the element shows its whole text: nothing cut at its edge, nothing clipped by a parent. */
  const whole = (target: Locator) =>
    target.evaluate((el) => {
      // An inline text has no box of its own to overflow; a block one must not overflow it.
      const inline = getComputedStyle(el).display === 'inline';
      if (!inline && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        return false;
      const box = el.getBoundingClientRect();
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (p.scrollHeight > p.clientHeight + 1 && style.overflowY !== 'hidden') continue; // scrolls: reachable
        const r = p.getBoundingClientRect();
        if (
          box.left < r.left - 1 ||
          box.right > r.right + 1 ||
          box.top < r.top - 1 ||
          box.bottom > r.bottom + 1
        )
          return false;
      }
      return true;
    });

  const large = await phone(26);
  try {
    const { page } = large;
    await tapTab(page, '订单');
    await loaded(page);
    const card = topRoute(page).locator('.order-card').filter({ hasText: order.waybillNumber }).first();
    await expect(card).toBeVisible();
    expect
      .soft(await whole(card.locator('.order-card-waybill')), 'the order card shows the whole waybill')
      .toBe(true);
    expect
      .soft(await whole(card.getByTestId('order-card-time')), 'the order card shows the whole time')
      .toBe(true);
    await shot(page, 'a11y-large-text-order-list');
    await tapTab(page, '我的');
    const band = topRoute(page).getByRole('button', { name: '退出登陆' }).first();
    await band.scrollIntoViewIfNeeded();
    expect.soft(await whole(band), '"退出登陆" is drawn whole inside its card').toBe(true);
    await shot(page, 'a11y-large-text-profile');
    await openRoute(page, '/order', { orderId: order.id });
    const waybill = topRoute(page).locator('.order-header-waybill-text');
    await expect(waybill).toContainText(order.waybillNumber);
    // The page has slid in and stands still before its edges are judged.
    await settle(page);
    expect.soft(await whole(waybill), 'the order detail shows the whole waybill').toBe(true);
    await shot(page, 'a11y-large-text-order-detail');
  } finally {
    await large.context.close();
  }
});
