/**
 * What keeping the screens current costs: requests per minute per open phone, and the stand-in backend's time
 * for those requests with and without the conditional answer.
 *
 * 1. Phones. Headless Chromium at 414 × 896 against the stand-in on loopback (in-process, throw-away
 *    database), with the page's clock installed (`page.clock`): the app's own timers run at their default
 *    settings while the benchmark moves the clock on second by second, letting each answer arrive before the
 *    next second. Counted per simulated minute, per phone: every API request, how many were answered 304
 *    without a body, and the bytes of the answers' bodies. Cases: the customer's detail of a moving order open;
 *    the same with the page hidden; the customer's order list open; the staff work list open; the staff work
 *    list back in the foreground after five minutes away.
 * 2. The stand-in's time. The reloads a phone sends (the order detail, the first page of the customer's list,
 *    the first page of the work list), each sent `--requests` times on one keep-alive connection, as a plain
 *    request and as a conditional one naming the current ETag (nothing changed: 304), in interleaved blocks;
 *    the round trip on loopback (≈ the server's time) p50 / p99 and the body bytes.
 *
 *   node --import tsx bench/live_reload_bench.ts [--minutes 5] [--requests 2000] [--no-build] [--port 4231]
 */
import http from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { argValue, benchPort, buildClient, findChromium, startAppServer } from './bench_support';
import { pathOf } from '@qilan/contract';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const minutes = Number(argValue('--minutes') ?? 5);
const requests = Number(argValue('--requests') ?? 2000);
// `--port`, else BENCH_PORT when it is set, else 4231.
const port = Number(argValue('--port') ?? (benchPort(0) || 4231));
const build = !args.includes('--no-build');
const distDir = join(root, 'app', 'dist-bench');
const VIEWPORT = { width: 414, height: 896 };

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

interface Answer {
  status: number;
  body: string;
  etag: string | undefined;
  ms: number;
}

function send(path: string, body: unknown, auth: string, ifNoneMatch?: string): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          authorization: auth,
          ...(ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {}),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: text,
            etag: typeof response.headers.etag === 'string' ? response.headers.etag : undefined,
            ms: Number(process.hrtime.bigint() - started) / 1e6,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

async function data<T>(path: string, body: unknown, auth: string): Promise<T> {
  const answer = await send(path, body, auth);
  const envelope = JSON.parse(answer.body) as { code: number; msg: string; data: T };
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.msg}`);
  return envelope.data;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const fixed = (n: number, digits = 2) => n.toFixed(digits);

// ---------------------------------------------------------------- phones

interface Counted {
  requests: number;
  notModified: number;
  bytes: number;
}

/** Counts the page's API answers while `during` runs. */
async function countApi(page: Page, during: () => Promise<void>): Promise<Counted> {
  const counted: Counted = { requests: 0, notModified: 0, bytes: 0 };
  const onResponse = (response: import('playwright-core').Response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    counted.requests += 1;
    if (process.env.BENCH_VERBOSE) console.log('  ', response.status(), new URL(response.url()).pathname);
    if (response.status() === 304) counted.notModified += 1;
    void response.body().then(
      (body) => (counted.bytes += body.length),
      () => undefined,
    );
  };
  page.on('response', onResponse);
  await during();
  page.off('response', onResponse);
  return counted;
}

/** Moves the page's clock on by `ms`, a second at a time, letting what each second sent be answered. */
async function runClock(page: Page, ms: number, inFlight: () => number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 1000) {
    await page.clock.runFor(1000);
    // A request a timer just started reaches the counters a moment later.
    await new Promise((r) => setTimeout(r, 20));
    for (let i = 0; i < 200 && inFlight() > 0; i += 1) await new Promise((r) => setTimeout(r, 5));
  }
}

/** The page hidden or shown, as a phone's lock or the app switcher would (a string: tsx rewrites functions). */
async function hide(page: Page, hidden: boolean): Promise<void> {
  const state = hidden ? 'hidden' : 'visible';
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });` +
      `document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

async function phone(
  browser: import('playwright-core').Browser,
  flavour: 'buyer' | 'seller',
  login: { tokenType: string; token: string; phoneNumber: string },
): Promise<{ page: Page; inFlight: () => number; close: () => Promise<void> }> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  let pending = 0;
  page.on('request', () => (pending += 1));
  page.on('requestfinished', () => (pending -= 1));
  page.on('requestfailed', () => (pending -= 1));
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { login_info_key: JSON.stringify({ expiresIn: 7200, ...login }), user_agree_policy: '1' },
  );
  await page.clock.install();
  await page.goto(`/?appType=${flavour}`);
  await page
    .locator(`.route-page[data-route="${flavour === 'buyer' ? '/mainTab' : '/mainEmployeeTab'}"]`)
    .waitFor();
  return { page, inFlight: () => pending, close: () => context.close() };
}

async function measurePhones(
  auths: Record<'customer' | 'staff', { tokenType: string; token: string; phoneNumber: string }>,
  orderId: number,
) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const rows: { name: string; counted: Counted; perMinute: number }[] = [];
  const row = (name: string, counted: Counted, span: number) =>
    rows.push({ name, counted, perMinute: counted.requests / span });
  try {
    {
      const { page, inFlight, close } = await phone(browser, 'buyer', auths.customer);
      await page.evaluate((id) => {
        const nav = (window as unknown as { __nav: { toNamed(n: string, a: unknown): unknown } }).__nav;
        void nav.toNamed('/order', { orderId: id });
      }, orderId);
      await page.locator('[data-testid="order-status"]').first().waitFor();
      await runClock(page, 2000, inFlight);
      row(
        'customer: order detail of a moving order open',
        await countApi(page, () => runClock(page, minutes * 60_000, inFlight)),
        minutes,
      );
      await hide(page, true);
      row(
        'customer: the same, page hidden (app in the background)',
        await countApi(page, () => runClock(page, minutes * 60_000, inFlight)),
        minutes,
      );
      await close();
    }
    {
      const { page, inFlight, close } = await phone(browser, 'buyer', auths.customer);
      await page.getByRole('tab', { name: '订单' }).tap();
      await page.locator('[data-testid="order-card"]').first().waitFor();
      await runClock(page, 2000, inFlight);
      row(
        'customer: order list open',
        await countApi(page, () => runClock(page, minutes * 60_000, inFlight)),
        minutes,
      );
      await close();
    }
    {
      const { page, inFlight, close } = await phone(browser, 'seller', auths.staff);
      await page.locator('.employ-order-item').first().waitFor();
      await runClock(page, 2000, inFlight);
      row(
        'staff: work list open',
        await countApi(page, () => runClock(page, minutes * 60_000, inFlight)),
        minutes,
      );
      await hide(page, true);
      await runClock(page, 5 * 60_000, inFlight);
      const back = await countApi(page, async () => {
        await hide(page, false);
        await runClock(page, 2000, inFlight);
      });
      rows.push({
        name: 'staff: work list back in the foreground after 5 min (per return)',
        counted: back,
        perMinute: NaN,
      });
      await close();
    }
  } finally {
    await browser.close();
  }
  console.log(`\nRequests per open phone (default settings, ${minutes} simulated minutes each)`);
  console.log('case'.padEnd(66), 'req/min'.padStart(8), '304'.padStart(5), 'body bytes'.padStart(11));
  for (const { name, counted, perMinute } of rows) {
    console.log(
      name.padEnd(66),
      (Number.isNaN(perMinute) ? `${counted.requests}` : fixed(perMinute)).padStart(8),
      String(counted.notModified).padStart(5),
      String(counted.bytes).padStart(11),
    );
  }
}

// ---------------------------------------------------------------- the stand-in's time

async function measureBackend(reads: { name: string; path: string; body: unknown; auth: string }[]) {
  console.log(
    `\nThe stand-in's round trip on loopback, ${requests} requests each, interleaved blocks of 100`,
  );
  console.log(
    'read'.padEnd(34),
    'answer'.padEnd(22),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    'bytes'.padStart(7),
  );
  for (const read of reads) {
    const tag = (await send(read.path, read.body, read.auth)).etag;
    if (!tag) throw new Error(`${read.path} sent no ETag`);
    const plain: Answer[] = [];
    const conditional: Answer[] = [];
    // Warm-up.
    for (let i = 0; i < 100; i += 1) await send(read.path, read.body, read.auth, i % 2 ? tag : undefined);
    for (let block = 0; block < requests / 100; block += 1) {
      for (let i = 0; i < 100; i += 1) plain.push(await send(read.path, read.body, read.auth));
      for (let i = 0; i < 100; i += 1) conditional.push(await send(read.path, read.body, read.auth, tag));
    }
    if (conditional.some((a) => a.status !== 304) || plain.some((a) => a.status !== 200))
      throw new Error(`${read.path}: unexpected statuses`);
    for (const [label, answers] of [
      ['200 with the body', plain],
      ['304 (If-None-Match)', conditional],
    ] as const) {
      const ms = answers.map((a) => a.ms);
      console.log(
        read.name.padEnd(34),
        label.padEnd(22),
        fixed(percentile(ms, 50), 3).padStart(8),
        fixed(percentile(ms, 99), 3).padStart(8),
        String(Buffer.byteLength(answers[0]?.body ?? '')).padStart(7),
      );
    }
  }
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  buildClient('dist-bench', { rebuild: build, testRoutes: true });
  const { loginForTests } = await import('../backend/src/app.js');
  const { app } = await startAppServer(distDir, port);
  try {
    const customerPhone = '13800138000';
    const staffPhone = '13900000000';
    const customerAuth = await loginForTests(app, 'customer', customerPhone);
    const staffAuth = await loginForTests(app, 'employee', staffPhone);
    const list = await data<{ list: { id: number; orderStatus: string }[] }>(
      pathOf('getOrderList', 'buyer'),
      { pageNum: 1, pageSize: 10 },
      customerAuth,
    );
    const moving = list.list.find((order) => !['3', '13'].includes(order.orderStatus));
    if (!moving) throw new Error('the demo customer has no moving order');
    const record = (auth: string, phoneNumber: string) => {
      const [tokenType = 'Bearer', token = ''] = auth.split(' ');
      return { tokenType, token, phoneNumber };
    };
    await measurePhones(
      { customer: record(customerAuth, customerPhone), staff: record(staffAuth, staffPhone) },
      moving.id,
    );
    await measureBackend([
      {
        name: 'customer: order detail',
        path: pathOf('getOrderDetail', 'buyer'),
        body: { id: moving.id },
        auth: customerAuth,
      },
      {
        name: 'customer: order list, page 1',
        path: pathOf('getOrderList', 'buyer'),
        body: { pageNum: 1, pageSize: 10 },
        auth: customerAuth,
      },
      {
        name: 'staff: work list, page 1',
        path: pathOf('getEmployOrderInfoList', 'seller'),
        body: { page: 1, size: 10, searchQuery: '' },
        auth: staffAuth,
      },
    ]);
  } finally {
    agent.destroy();
    await app.close();
  }
}

await main();
