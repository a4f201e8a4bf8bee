/**
 * The send-package form's estimate, measured in a real browser.
 *
 * The client (built with the test routes, so that the benchmark can open the form directly) is served by the
 * stand-in backend on loopback (in this process, `startAppServer`) with a throw-away database. Headless Chromium opens
 * it at 414 × 896 with the CPU slowed down 4×, logged in as a fresh customer with two addresses; the form gets
 * its two addresses from the address book and one vehicle. Then, many times over: a tap on the vehicle line's
 * "+" until the new total is painted (the pointer going down to the first frame after the total's text
 * changed; animations on, no reduced motion). Interleaved with the taps, the same estimate request as the form sent is sent to the backend from
 * this process and timed: the backend's own answer time, measured in the same run. The app's share of the wait
 * is the difference, reported with the ratio of the two and split, by the page's own clock, into the time
 * before the request is handed to the browser, on the wire, and from the answer to the painted total.
 *
 *   node --import tsx bench/send_package_bench.ts [--taps 25] [--no-build]
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  argValue,
  benchPort,
  buildClient,
  chooseFromBook,
  launchQuietChromium,
  recordFigures,
  startAppServer,
  top,
  waitRoute,
} from './bench_support';
import { pathOf } from '@qilan/contract';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const taps = Number(argValue('--taps') ?? 25);
const build = !args.includes('--no-build');
const distDir = join(root, 'app', 'dist-bench');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 414, height: 896 };
/** The app's share of the wait this benchmark aims at: an answer within 100 ms reads as immediate. */
const BUDGET_MS = 100;

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

async function api(base: string, path: string, body?: unknown, auth?: string): Promise<unknown> {
  const response = await fetch(new URL(path, base), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as Envelope;
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.msg}`);
  return envelope.data;
}

/** A fresh customer with the two addresses of a Beijing → Shanghai order; its login record for the store. */
async function customer(base: string): Promise<{ login: string; auth: string }> {
  const phoneNumber = `139${String(Date.now() % 100_000_000).padStart(8, '0')}`;
  await api(base, pathOf('sendSms', 'buyer'), { phoneNumber });
  const verifyCode = (await api(base, `/__test/sms-code?phoneNumber=${phoneNumber}`)) as string;
  const login = (await api(base, pathOf('loginVerify', 'buyer'), { phoneNumber, verifyCode })) as {
    tokenType: string;
    token: string;
  };
  const auth = `${login.tokenType} ${login.token}`;
  const common = { mobile: '13800138000', status: 1 };
  await api(
    base,
    pathOf('addAddress', 'buyer'),
    {
      ...common,
      realName: '李明',
      provinceId: 110000,
      province: '北京市',
      cityId: 110100,
      city: '北京市',
      districtId: 110108,
      district: '海淀区',
      address: '中关村南大街5号',
    },
    auth,
  );
  await api(
    base,
    pathOf('addAddress', 'buyer'),
    {
      ...common,
      realName: '王丽',
      provinceId: 310000,
      province: '上海市',
      cityId: 310100,
      city: '上海市',
      districtId: 310115,
      district: '浦东新区',
      address: '世纪大道100号',
    },
    auth,
  );
  return { login: JSON.stringify(login), auth };
}

/**
 * In the page: from the pointer going down on "+" to the first frame after the total's text changed, and the
 * loading overlay gone (the form takes the next tap).
 */
const PROBE = `(() => {
  const totalText = () => {
    const total = document.querySelector('.route-page:not([inert]) [role="tabpanel"][aria-label="普通物流"] [data-testid="total-price"]');
    return total ? total.textContent : '';
  };
  window.__tapProbe = { start: 0, painted: 0, pending: false, before: '' };
  const onPlus = (event) => event.target.closest && event.target.closest('.select-vehicle-line button[aria-label^="增加"]');
  // The clock starts as the pointer goes down on "+": the person's wait starts there.
  window.addEventListener('pointerdown', (event) => {
    if (onPlus(event)) window.__tapProbe = { start: performance.now(), painted: 0, pending: true, before: totalText() };
  }, true);
  // When the page hands the estimate request to the browser.
  const send = XMLHttpRequest.prototype.send;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__estimate = String(url).endsWith(${JSON.stringify(pathOf('getOrderPrice', 'buyer'))});
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...body) {
    if (this.__estimate) window.__tapProbe.sent = performance.now();
    return send.apply(this, body);
  };
  // The form may be drawn anew (after a station load), so the whole document is watched.
  new MutationObserver(() => {
    const probe = window.__tapProbe;
    if (!probe.pending || totalText() === probe.before) return;
    probe.pending = false;
    requestAnimationFrame(() => { probe.painted = performance.now(); });
  }).observe(document, { characterData: true, childList: true, subtree: true });
})();`;

function stats(values: number[]): { median: number; p90: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return { median, p90: at(0.9), min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;

function line(label: string, values: number[]): string {
  const s = stats(values);
  return `  ${label.padEnd(52)} median ${ms(s.median)}   p90 ${ms(s.p90)}   min ${ms(s.min)}   max ${ms(s.max)}`;
}

async function main(): Promise<void> {
  buildClient('dist-bench', { rebuild: build, testRoutes: true });
  const { app: backend, base } = await startAppServer(distDir, benchPort(0));
  const browser = await launchQuietChromium();
  try {
    const { login, auth } = await customer(base);
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      reducedMotion: 'no-preference',
      baseURL: base,
    });
    await context.addInitScript(
      (record) => localStorage.setItem('CapacitorStorage.login_info_key', record),
      login,
    );
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    let lastBody = '';
    page.on('request', (request) => {
      if (request.url().endsWith(pathOf('getOrderPrice', 'buyer'))) lastBody = request.postData() ?? '';
    });

    await page.goto('/?appType=buyer');
    await waitRoute(page, '/mainTab');
    await page.evaluate(() => {
      void (window as unknown as { __nav: { toNamed(name: string): Promise<unknown> } }).__nav.toNamed(
        '/sendPackage',
      );
    });
    await waitRoute(page, '/sendPackage');
    await chooseFromBook(page, 'send', '李明');
    await chooseFromBook(page, 'receive', '王丽');
    const brands = (await api(base, `${pathOf('getBrandList', 'buyer')}?searchQuery=`, undefined, auth)) as {
      brandName: string;
    }[];
    const series = (
      (await api(
        base,
        pathOf('getInfoListVehicleBrandModel', 'buyer'),
        { name: brands[0]?.brandName },
        auth,
      )) as {
        id: number;
        brandName: string;
        modelName: string;
        trimName: string;
      }[]
    )[0];
    // The vehicle picker's pick: its series as a vehicle line of the form.
    await page.evaluate((s) => {
      interface Entry {
        name: string;
        controller(key: unknown): { addVehicle(vehicle: unknown): Promise<void> };
      }
      const nav = (window as unknown as { __nav: { stack: Entry[] } }).__nav;
      void nav.stack
        .findLast((entry) => entry.name === '/sendPackage')
        ?.controller(Object)
        .addVehicle({
          trimId: s?.id,
          brandName: s?.brandName,
          modelName: s?.modelName,
          trimName: s?.trimName,
        });
    }, series);
    const plus = top(page).locator(
      '[role="tabpanel"][aria-label="普通物流"] .select-vehicle-line button[aria-label^="增加"]',
    );
    await plus.waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(
      `• ${taps} taps on "+", ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, loopback`,
    );

    const ui: number[] = [];
    const server: number[] = [];
    // Where the wait goes, by the browser's own clock: before the request leaves, on the wire, after the answer.
    const beforeRequest: number[] = [];
    const handOver: number[] = [];
    const onTheWire: number[] = [];
    const afterAnswer: number[] = [];
    // Two warm-up taps, not counted.
    for (let i = 0; i < taps + 2; i += 1) {
      await plus.tap();
      await page.waitForFunction(
        () => {
          const probe = (window as unknown as { __tapProbe: { painted: number } }).__tapProbe;
          return probe.painted > 0 && !document.querySelector('[data-testid="loading-overlay"]');
        },
        undefined,
        { timeout: 30_000, polling: 50 },
      );
      // The function runs in the page: the path is handed to it, the contract's catalogue is not there.
      const probe = await page.evaluate((estimatePath) => {
        const tap = (window as unknown as { __tapProbe: { start: number; painted: number; sent: number } })
          .__tapProbe;
        const request = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith(estimatePath))
          .at(-1) as PerformanceResourceTiming | undefined;
        return { ...tap, fetched: request?.startTime ?? 0, received: request?.responseEnd ?? 0 };
      }, pathOf('getOrderPrice', 'buyer'));
      // The same request, answered by the backend alone.
      const body = JSON.parse(lastBody) as unknown;
      const started = performance.now();
      await api(base, pathOf('getOrderPrice', 'buyer'), body, auth);
      const answered = performance.now() - started;
      if (i >= 2) {
        ui.push(probe.painted - probe.start);
        server.push(answered);
        beforeRequest.push(probe.sent - probe.start);
        handOver.push(probe.fetched - probe.sent);
        onTheWire.push(probe.received - probe.fetched);
        afterAnswer.push(probe.painted - probe.received);
      }
      process.stdout.write(`  tap ${i + 1}/${taps + 2}\r`);
    }

    const uiMedian = stats(ui).median;
    const serverMedian = stats(server).median;
    const appShare = Math.max(0, uiMedian - serverMedian);
    console.log('\nSend-package estimate: a tap on "+" until the new total is painted');
    console.log(line('tap on "+" → new total painted', ui));
    console.log(line('backend alone: the same estimate request', server));
    console.log(line('  in the page: tap → request handed to the browser', beforeRequest));
    console.log(line('  in the page: handed over → request started', handOver));
    console.log(line('  in the page: request on the wire', onTheWire));
    console.log(line('  in the page: answer → total painted', afterAnswer));
    console.log(
      `  ${'the app’s share of the wait'.padEnd(52)} median ${ms(appShare)}   ×${(appShare / serverMedian).toFixed(2)} of the backend's time (${((appShare / uiMedian) * 100).toFixed(0)} % of the wait)`,
    );
    const ok = appShare <= BUDGET_MS;
    recordFigures([
      {
        order: 30,
        figure: '"+" on a vehicle line until the new price: the app\'s share of the wait',
        measured: `${appShare.toFixed(0)} ms (wait ${uiMedian.toFixed(0)} ms, backend ${serverMedian.toFixed(1)} ms)`,
        budget: `≤ ${BUDGET_MS} ms`,
        met: ok,
      },
    ]);
    console.log(
      `\nBudget\n  ${ok ? '✓' : '✗'} app's share ${appShare.toFixed(0)} ms at ${CPU_SLOWDOWN}× slower CPU (≤ ${BUDGET_MS} ms), ×${(appShare / serverMedian).toFixed(1)} of the backend's own answer time`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
