/**
 * What the benches share: the ports their servers listen on, the figures `npm run bench` gathers into one
 * table at the end, and the orders they place through the API.
 */
import { appendFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { pathOf } from '@qilan/contract';

/**
 * The port for a bench's server number `offset`: `BENCH_PORT` + offset when `BENCH_PORT` is set (so that runs
 * side by side on one machine stay in their own ranges), else 0 (any free port).
 */
export function benchPort(offset: number): number {
  const base = Number(process.env.BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? base + offset : 0;
}

/** One row of the closing table: the figure, what was measured, its budget and whether it was met. */
export interface SummaryFigure {
  /** Orders the table: the rows of the project's budget list come in this order. */
  order: number;
  figure: string;
  measured: string;
  budget: string;
  met: boolean;
}

/** Appends the figures to the file `BENCH_SUMMARY` names (one JSON line each); without it, does nothing. */
export function recordFigures(figures: SummaryFigure[]): void {
  const file = process.env.BENCH_SUMMARY;
  if (!file || figures.length === 0) return;
  appendFileSync(file, figures.map((f) => `${JSON.stringify(f)}\n`).join(''));
}

export interface LoginRecord {
  expiresIn: number;
  phoneNumber: string;
  tokenType: string;
  token: string;
}

export async function post(base: string, path: string, body: unknown, login?: LoginRecord): Promise<unknown> {
  const response = await fetch(new URL(path, base), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(login ? { Authorization: `${login.tokenType} ${login.token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; msg: string; data: unknown };
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.msg}`);
  return envelope.data;
}

/** A paid Beijing → Shanghai order of one vehicle: it shows in the customer's list and the dispatcher's. */
export async function placePaidOrder(
  base: string,
  customer: LoginRecord,
): Promise<{ id: number; waybillNumber: string }> {
  const address = (realName: string, city: [number, string, number, string, number, string]) => ({
    realName,
    mobile: '13800138000',
    provinceId: city[0],
    province: city[1],
    cityId: city[2],
    city: city[3],
    districtId: city[4],
    district: city[5],
    address: '中关村南大街5号',
    status: 1,
  });
  const from = (await post(
    base,
    pathOf('addAddress', 'buyer'),
    address('李明', [110000, '北京市', 110100, '北京市', 110108, '海淀区']),
    customer,
  )) as number;
  const to = (await post(
    base,
    pathOf('addAddress', 'buyer'),
    address('王丽', [310000, '上海市', 310100, '上海市', 310115, '浦东新区']),
    customer,
  )) as number;
  const id = (await post(
    base,
    pathOf('createOrder', 'buyer'),
    {
      shippingAddressId: from,
      receivingAddressId: to,
      transportMethod: '0',
      pickDropMethod: 1,
      paymentMethod: '0',
      pickupTime: 2,
      remarks: '',
      command: '',
      trimInfos: [{ trimId: 1, trimName: '岚风-LF250-标准版', count: 1 }],
    },
    customer,
  )) as number;
  const detail = (await post(base, pathOf('getOrderDetail', 'buyer'), { id }, customer)) as {
    waybillNumber: string;
  };
  await post(base, '/__dev/settle-payment', { orderId: detail.waybillNumber });
  return { id, waybillNumber: detail.waybillNumber };
}

/**
 * The reference pages (the static floor, the Ionic peer): `shared/bench/` beside the checkout, or beside the
 * folder that holds the checkout (a worktree in a folder of its own).
 */
export function referenceDir(root: string, name: 'floor' | 'peer-ionic'): string {
  const candidates = [
    join(root, '..', 'shared', 'bench', name),
    join(root, '..', '..', 'shared', 'bench', name),
  ];
  return candidates.find((dir) => existsSync(dir)) ?? (candidates[0] as string);
}

/** The page in front (the navigator keeps the pages below it, inert). */
export const top = (page: Page) => page.locator('.route-page:not(.route-leave):not([inert])');

export async function waitRoute(page: Page, name: string): Promise<void> {
  await top(page)
    .and(page.locator(`[data-route="${name}"]`))
    .waitFor({ timeout: 30_000 });
  // Animations are on: the route is taken once its transition is over (a tap during it may land elsewhere).
  await page.waitForFunction(
    () =>
      !document.querySelector('.route-leave') &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            !(animation.effect as KeyframeEffect | null)?.target?.classList.contains('route-page'),
        ),
    undefined,
    { timeout: 30_000 },
  );
}

/** Picks the form's sending or receiving address from the address book, by the entry's name. */
export async function chooseFromBook(page: Page, side: 'send' | 'receive', name: string): Promise<void> {
  await top(page)
    .locator(
      `[role="tabpanel"][aria-label="普通物流"] .address-select[data-side="${side}"] .address-select-book`,
    )
    .tap();
  await waitRoute(page, '/addressList');
  await top(page).locator('.address-item').filter({ hasText: name }).tap();
  await waitRoute(page, '/sendPackage');
}
