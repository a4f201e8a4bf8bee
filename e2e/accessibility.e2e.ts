import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  envelopeData,
  expectRoute,
  openApp,
  pushRoute,
  seedStore,
  settle,
  shot,
  topRoute,
} from './support/app';
import { apiLogin, authOf, placeOrder } from './support/orders';

/**
 * Every page, dialog and sheet of both flavours under axe-core, plus the two checks axe cannot make: a
 * control a finger taps has a 44 × 44 hit area, and a modal keeps the keyboard focus. Each stop is audited
 * once; the table of stop → violations is printed at the end (and kept in artifacts/).
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

interface Row {
  stop: string;
  serious: string[];
  minor: string[];
  smallTargets: string[];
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
  rows.push({ stop, serious: serious.map(describe), minor: minor.map(describe), smallTargets });
  expect.soft(serious.map(describe), `${stop}: serious or critical axe violations`).toEqual([]);
  expect.soft(smallTargets, `${stop}: controls with a hit area under 44 × 44`).toEqual([]);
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

/** Tab pressed often enough to leave a modal that does not hold the focus; it must stay inside. */
async function expectFocusHeld(page: Page, modal: Locator): Promise<void> {
  const inside = () => modal.evaluate((el) => el.contains(document.activeElement));
  await expect.poll(inside, { message: 'focus moves into the modal' }).toBe(true);
  const escaped: number[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    if (!(await inside())) escaped.push(i + 1);
  }
  expect.soft(escaped, 'Tab presses after which the focus was outside the modal').toEqual([]);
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
        });
        expect.soft(String(error), `${name}: could not be opened`).toBe('');
        return;
      }
      await audit(this.rows, this.page, name);
      if (modal) await expectFocusHeld(this.page, modal);
    });
  }

  /** Closes a sheet or dialog with the system back, as a person would, and checks the focus came back. */
  async closeModal(modal: Locator, opener: Locator): Promise<void> {
    await this.page.goBack();
    await expect(modal).toBeHidden();
    // The opener, or the control around it that took the tap.
    const focusBack = () =>
      opener.evaluate((el) => {
        const active = document.activeElement;
        return !!active && active !== document.body && (el.contains(active) || active.contains(el));
      });
    await expect
      .configure({ soft: true })
      .poll(focusBack, { message: 'the focus returns to what opened the modal' })
      .toBe(true);
  }

  print(): void {
    const cell = (items: string[]) => (items.length ? items.join('; ') : '0');
    const table = [
      '| stop | serious/critical | other axe findings | hit areas < 44 px |',
      '| --- | --- | --- | --- |',
      ...this.rows.map(
        (r) => `| ${r.stop} | ${cell(r.serious)} | ${cell(r.minor)} | ${cell(r.smallTargets)} |`,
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

    const customer = await apiLogin(page.request, 'customer');
    const order = await placeOrder(page.request, customer);
    await seedStore(page, { ...CONSENT, login_info_key: JSON.stringify(customer) });

    await walk.stop('home tab', async () => {
      await openApp(page, 'buyer');
      await expectRoute(page, '/mainTab');
      await loaded(page);
    });
    await walk.stop('order list tab', () => tapTab(page, '订单'));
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
    await fromShell(page, '/mainTab');

    await walk.stop('address book', () => openRoute(page, '/addressList'));
    await walk.stop('address form', async () => {
      await openRoute(page, '/addressDetail');
      await shot(page, 'a11y-address-form');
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
    await walk.stop('vehicle series', async () => {
      await topRoute(page).locator('.vehicle-select-row').filter({ hasText: '岚风' }).first().tap();
      await expectRoute(page, '/vehicleSerialSelect');
      await loaded(page);
    });
    await walk.stop(
      'vehicle series: confirmation dialog',
      async () => {
        await topRoute(page).locator('.vehicle-serial-row').first().tap();
        await expect(dialog).toBeVisible();
      },
      dialog,
    );
    if (await dialog.isVisible()) {
      await page.goBack();
      await expect(dialog).toBeHidden();
    }
    await fromShell(page, '/mainTab');
    await walk.stop('my vehicles', () => openRoute(page, '/myVehicle'));
    await fromShell(page, '/mainTab');

    await walk.stop('settings', () => openRoute(page, '/setting'));
    await fromShell(page, '/mainTab');
    await walk.stop('user info', () => openRoute(page, '/userInfo'));
    await fromShell(page, '/mainTab');
    await walk.stop('account cancellation', () => openRoute(page, '/cancelAccount'));
    await fromShell(page, '/mainTab');
    await walk.stop('content page', () => openRoute(page, '/aboutUs', { title: '用户协议', key: 'user' }));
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
    await walk.stop('electronic stub', async () => {
      await topRoute(page)
        .getByRole('button', { name: /电子存根/ })
        .first()
        .tap();
      await expectRoute(page, '/orderInfo');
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

    const customer = await apiLogin(page.request, 'customer');
    const order = await placeOrder(page.request, customer);
    await envelopeData(
      await page.request.post('/__dev/settle-payment', { data: { orderId: order.waybillNumber } }),
    );
    const staff = await apiLogin(page.request, 'employee', DISPATCHER);
    await seedStore(page, { login_info_key: JSON.stringify(staff) });
    void authOf;

    await walk.stop('work list tab', async () => {
      await openApp(page, 'seller');
      await expectRoute(page, '/mainEmployeeTab');
      await loaded(page);
    });
    await walk.stop('staff mine tab', () => tapTab(page, '我的'));
    await tapTab(page, '工作台');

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
      await back(page, '/employDetail');
    }
  } finally {
    walk.print();
  }
});
