/**
 * What the benches share: their options, the browser, the stand-in backend serving a build, the ports their
 * servers listen on, the figures `npm run bench` gathers into one table at the end, and the orders they place
 * through the API.
 */
import { spawnSync } from 'node:child_process';
import { appendFileSync, existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import { pathOf } from '@qilan/contract';

/** The value after `name` on the bench's command line. */
export function argValue(name: string): string | undefined {
  const args = process.argv.slice(2);
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the client into `outDir` (a folder of app/, or a whole path) when `rebuild` says so or it holds no
 * build yet; `testRoutes` compiles in the test-only routes, `manifest` writes the bundler's manifest.
 */
export function buildClient(
  outDir: string,
  {
    rebuild,
    testRoutes = false,
    manifest = false,
  }: { rebuild: boolean; testRoutes?: boolean; manifest?: boolean },
): void {
  const dir = resolve(repositoryRoot, 'app', outDir);
  const built = existsSync(join(dir, manifest ? '.vite/manifest.json' : 'index.html'));
  if (built && !rebuild) return;
  console.log(`• building the client into ${outDir}${testRoutes ? ' (with the test routes)' : ''}`);
  const result = spawnSync(
    join(repositoryRoot, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', ...(manifest ? ['--manifest'] : [])],
    {
      cwd: join(repositoryRoot, 'app'),
      env: { ...process.env, VITE_TEST_ROUTES: testRoutes ? '1' : '' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`the client build into ${outDir} failed`);
}

/** Chromium: `CHROMIUM_PATH`, else the first of the usual names on `PATH`. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
}

/** Headless Chromium without the background work (updates, sync, networking) that would run beside a load. */
export function launchQuietChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    ...(process.getuid?.() === 0 ? { chromiumSandbox: false } : {}),
  });
}

/**
 * The stand-in backend in this process, serving the build in `staticDir` as `npm start` serves it, on a
 * throw-away database (test mode only adds the hook that reads SMS codes and keeps the log quiet), listening
 * on `port` (0: any free port). Its address ends with "/".
 */
export async function startAppServer(
  staticDir: string,
  port: number,
): Promise<{ app: FastifyInstance; base: string }> {
  const { buildApp } = await import('../backend/src/app.js');
  const app = await buildApp({
    dbFile: ':memory:',
    mode: 'test',
    merchantKey: 'bench',
    staticDir,
    logger: false,
  });
  try {
    return { app, base: `${await app.listen({ port, host: '127.0.0.1' })}/` };
  } catch (error) {
    await app.close();
    throw error;
  }
}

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
