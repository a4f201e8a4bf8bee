/**
 * The whole app's budgets, measured in one run in headless Chromium at 414 × 896, touch, CPU slowed 4×:
 *
 * 1. Cold start with a stored login, against the static floor (`../shared/bench/floor/`, the login page as
 *    HTML and CSS without script), loads interleaved round by round, each in a new browser context:
 *    - customer home usable: a tap on the home's "下单" has its effect (the form opens or a toast asks for the
 *      missing address);
 *    - staff work list usable: a tap on the list's first order opens its detail;
 *    - floor usable: the tap on "获取验证码" reaches the button.
 *    "Usable" is the click of the first tap that has its effect (the bench taps again and again from the start
 *    of navigation, as soon as the control is on screen and uncovered); the effect's own paint is shown beside.
 *    Budget: each ≤ 4 × the floor, judged on the ratio of the medians (the per-round ratios are shown).
 * 2. Tap to next paint: from the tap's click reaching the page to the first frame painted after its effect is
 *    in the page — switching tabs in both shells, an order of the list opening its detail, "+" on a vehicle
 *    line, a bottom sheet opening. Warm (the first round is not counted), interleaved. Budget: ≤ 100 ms.
 * 3. JavaScript (gzip level 9 of the built files): what had arrived when each first screen was usable
 *    (≤ 120 KiB), every route's own chunk (what opening it adds to the entry), everything together (≤ 350 KiB).
 * 4. Memory: 50 open/close cycles of the order detail, the send-package form and the staff order detail after
 *    a warm-up, garbage collected before and after: heap growth ≤ 2 %, and the registry's entries and the
 *    event bus's listeners back at their counts before the cycles.
 *
 * The app is served by the stand-in backend in this process (in-memory database, test mode for the SMS
 * hook), as `npm start` serves it. Cold start and the JavaScript figures use the production build
 * (`app/dist-bench-app`); taps and memory use a build with the test routes (`app/dist-bench-app-test`), which
 * exposes the navigator, the registry and the event bus to the page.
 *
 *   node --import tsx bench/whole_app_bench.ts [--rounds 7] [--taps 10] [--cycles 50] [--no-build]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlibConstants, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const argValue = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const rounds = Number(argValue('--rounds') ?? 7);
const tapRounds = Number(argValue('--taps') ?? 10);
const cycles = Number(argValue('--cycles') ?? 50);
const build = !args.includes('--no-build');
const floorDir = resolve(argValue('--floor') ?? join(root, '..', 'shared', 'bench', 'floor'));
const prodDist = join(root, 'app', 'dist-bench-app');
const testDist = join(root, 'app', 'dist-bench-app-test');

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 414, height: 896 };
const TIMEOUT_MS = 20_000;

const BUDGET = {
  coldStartRatio: 4,
  tapToPaintMs: 100,
  firstScreenKiB: 120,
  totalKiB: 350,
  heapGrowthPercent: 2,
};

// ---------------------------------------------------------------------------------------------------------
// Building and serving.

function buildClient(outDir: string, testRoutes: boolean): void {
  console.log(`• building the client into ${outDir}${testRoutes ? ' (with the test routes)' : ''}`);
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
      env: { ...process.env, VITE_TEST_ROUTES: testRoutes ? '1' : '' },
    },
  );
  if (result.status !== 0) throw new Error(`the build into ${outDir} failed`);
}

/** The floor, with the backend's compression and cache headers, as the cold-start bench serves it. */
async function floorServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(compress, {
    global: true,
    threshold: 2048,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(fastifyStatic, {
    root: floorDir,
    prefix: '/',
    index: 'index.html',
    setHeaders: (reply, path) => {
      reply.header(
        'cache-control',
        path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
      );
    },
  });
  return app;
}

async function appServer(staticDir: string): Promise<FastifyInstance> {
  const { buildApp } = await import('../backend/src/app.js');
  return buildApp({ dbFile: ':memory:', mode: 'test', merchantKey: 'bench', staticDir, logger: false });
}

async function listen(app: FastifyInstance): Promise<string> {
  return `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
}

interface LoginRecord {
  expiresIn: number;
  phoneNumber: string;
  tokenType: string;
  token: string;
}

async function post(base: string, path: string, body: unknown, login?: LoginRecord): Promise<unknown> {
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

let phoneSeq = 0;
async function login(base: string, flavour: 'customer' | 'employee', phone?: string): Promise<LoginRecord> {
  phoneSeq += 1;
  const phoneNumber =
    phone ?? `1370${String(Date.now() % 100000).padStart(5, '0')}${String(phoneSeq).padStart(2, '0')}`;
  const prefix = flavour === 'customer' ? '/api/auth' : '/api/employee';
  await post(base, `${prefix}/send-sms-code`, { phoneNumber });
  const answer = await fetch(new URL(`/__test/sms-code?phoneNumber=${phoneNumber}`, base));
  const verifyCode = ((await answer.json()) as { data: string }).data;
  return (await post(base, `${prefix}/verify-login`, { phoneNumber, verifyCode })) as LoginRecord;
}

/** A paid Beijing → Shanghai order of one vehicle: it shows in the customer's list and the dispatcher's. */
async function placePaidOrder(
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
    '/api/addressBook/add',
    address('李明', [110000, '北京市', 110100, '北京市', 110108, '海淀区']),
    customer,
  )) as number;
  const to = (await post(
    base,
    '/api/addressBook/add',
    address('王丽', [310000, '上海市', 310100, '上海市', 310115, '浦东新区']),
    customer,
  )) as number;
  const id = (await post(
    base,
    '/api/order/order',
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
  const detail = (await post(base, '/api/order/userOrderDetail', { id }, customer)) as {
    waybillNumber: string;
  };
  await post(base, '/__dev/settle-payment', { orderId: detail.waybillNumber });
  return { id, waybillNumber: detail.waybillNumber };
}

/** 周明远, the dispatcher of every station: he sees every station's orders. */
const DISPATCHER = '13900000000';

// ---------------------------------------------------------------------------------------------------------
// Pages.

async function newContext(browser: Browser, store: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'no-preference',
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, store);
  await context.addInitScript({ content: PROBE });
  return context;
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('crash', () => console.log('  (a page crashed)'));
  page.on('pageerror', (e) => console.log(`  (page error: ${e.message})`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * The in-page probe (its click listener is the page's first, so its clock starts as the click arrives), plain JavaScript (the page's security policy allows no eval, so effects are described by
 * data): `arm(effect)` waits for the next click, then for the effect to be in the page, and notes the time of
 * the frame after the one that showed it.
 */
const PROBE = `(() => {
  const state = { armed: null, start: undefined, painted: undefined, before: undefined };
  window.__tap = state;
  const visible = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const happened = (effect) => {
    switch (effect.kind) {
      case 'present': return [...document.querySelectorAll(effect.selector)].some(visible);
      case 'selected': return Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).some((t) => (t.getAttribute('aria-label') || t.textContent).includes(effect.text));
      case 'text': { const el = document.querySelector(effect.selector); return !!el && el.textContent !== state.before; }
      case 'any': return effect.effects.some(happened);
    }
    return false;
  };
  state.arm = (effect) => {
    state.armed = effect; state.start = undefined; state.painted = undefined;
    if (effect.kind === 'text') state.before = document.querySelector(effect.selector)?.textContent;
  };
  const watch = () => requestAnimationFrame(() => {
    if (!state.armed) return;
    if (happened(state.armed)) { state.armed = null; requestAnimationFrame(() => { state.painted = performance.now(); }); }
    else watch();
  });
  document.addEventListener('click', (event) => {
    if (state.armed && state.start === undefined) { state.start = performance.now(); watch(); }
  }, true);
  // Where a tap would land on the control now: its centre, when nothing covers it.
  state.aim = (selector) => {
    const el = [...document.querySelectorAll(selector)].find(visible);
    if (!el) return null;
    const box = el.getBoundingClientRect();
    const x = box.x + box.width / 2, y = box.y + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return null;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
  };
})();`;

type Effect =
  | { kind: 'present'; selector: string }
  | { kind: 'selected'; text: string }
  | { kind: 'text'; selector: string }
  | { kind: 'any'; effects: Effect[] };

interface TapProbe {
  arm(effect: Effect): void;
  aim(selector: string): { x: number; y: number } | null;
  start?: number;
  painted?: number;
}

const TOP_ROUTE = '.route-page:not(.route-leave):not([inert])';

/**
 * Taps the control (real touch input, again while a tap has no effect) until the effect is painted; answers
 * the time from the effective tap's click to that paint, and the paint's time on the page's clock.
 */
async function tapUntil(
  page: Page,
  selector: string,
  effect: Effect,
): Promise<{ wait: number; at: number; tapped: number }> {
  await page.evaluate((e) => (window as unknown as { __tap: TapProbe }).__tap.arm(e), effect);
  const deadline = Date.now() + TIMEOUT_MS;
  let lastTap = 0;
  while (Date.now() < deadline) {
    const now = await page.evaluate((s) => {
      const probe = (window as unknown as { __tap?: TapProbe }).__tap;
      if (!probe) return { painted: undefined, start: undefined, aim: null };
      return {
        painted: probe.painted,
        start: probe.start,
        aim: probe.start === undefined ? probe.aim(s) : null,
      };
    }, selector);
    if (now.painted !== undefined && now.start !== undefined)
      return { wait: now.painted - now.start, at: now.painted, tapped: now.start };
    if (now.aim && Date.now() - lastTap > 50) {
      lastTap = Date.now();
      await page.touchscreen.tap(now.aim.x, now.aim.y);
    } else {
      await new Promise((done) => setTimeout(done, 5));
    }
    // A tap whose click came before the control was wired has no effect: once the control is still there
    // to tap a while later, re-arm and tap again.
    if (now.start !== undefined && Date.now() - lastTap > 3000) {
      await page.evaluate(
        ([e, s]) => {
          const probe = (window as unknown as { __tap: TapProbe }).__tap;
          if (probe.painted === undefined && probe.aim(s as string)) probe.arm(e as Effect);
        },
        [effect, selector] as const,
      );
      lastTap = Date.now();
    }
  }
  throw new Error(`${selector}: no tap had its effect in time`);
}

/** Waits until an element matches `selector` (or, with `absent`, until none does). */
async function waitFor(page: Page, selector: string, absent = false): Promise<void> {
  // A function, not a string: the page's security policy forbids eval.
  await page.waitForFunction(
    ([s, gone]) => !!document.querySelector(s as string) !== gone,
    [selector, absent] as const,
    {
      timeout: TIMEOUT_MS,
    },
  );
}

// ---------------------------------------------------------------------------------------------------------
// Statistics and report.

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(2)} / ${median(values).toFixed(2)} / ${Math.max(...values).toFixed(2)}`;
const kib = (bytes: number) => bytes / 1024;

interface Figure {
  name: string;
  measured: string;
  budget: string;
  met: boolean;
}
const figures: Figure[] = [];
function report(name: string, measured: string, budget: string, met: boolean): void {
  figures.push({ name, measured, budget, met });
  console.log(`  ${met ? 'met   ' : 'MISSED'}  ${name}: ${measured} (budget ${budget})`);
}

// ---------------------------------------------------------------------------------------------------------
// 1. Cold start.

interface ColdSample {
  /** The effective tap's click, on the page's clock from the start of navigation. */
  usable: number;
  /** The frame that showed the tap's effect. */
  shown: number;
  scripts: { url: string; arrived: number }[];
}

async function coldLoad(
  browser: Browser,
  url: string,
  store: Record<string, string>,
  selector: string,
  effect: Effect,
): Promise<ColdSample> {
  const context = await newContext(browser, store);
  try {
    const page = await slowPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    const { at, tapped } = await tapUntil(page, selector, effect);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => ({ url: new URL(e.name).pathname, arrived: e.responseEnd })),
    );
    return { usable: tapped, shown: at, scripts };
  } finally {
    await context.close();
  }
}

const gzipCache = new Map<string, number>();
function gzipOf(dir: string, urlPath: string): number {
  const file = join(dir, decodeURIComponent(urlPath));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(file, size);
  }
  return size;
}

async function coldStart(browser: Browser): Promise<void> {
  console.log(`\n1. cold start with a stored login (${rounds} rounds after a warm-up, interleaved)`);
  const floor = await floorServer();
  const app = await appServer(prodDist);
  try {
    const floorBase = await listen(floor);
    const base = await listen(app);
    const customer = await login(base, 'customer');
    await placePaidOrder(base, customer);
    const staff = await login(base, 'employee', DISPATCHER);
    const consent = { user_agree_policy: '1' };
    const variants = [
      {
        name: 'floor',
        load: () => coldLoad(browser, floorBase, {}, 'button', { kind: 'present', selector: 'button' }),
      },
      {
        name: 'customer home',
        load: () =>
          coldLoad(
            browser,
            `${base}?appType=buyer`,
            { ...consent, login_info_key: JSON.stringify(customer) },
            `${TOP_ROUTE} .home-order-button`,
            {
              kind: 'any',
              effects: [
                { kind: 'present', selector: '[data-testid="toast-layer"]' },
                { kind: 'present', selector: `${TOP_ROUTE}[data-route="/sendPackage"]` },
              ],
            },
          ),
      },
      {
        name: 'staff work list',
        load: () =>
          coldLoad(
            browser,
            `${base}?appType=seller`,
            { ...consent, login_info_key: JSON.stringify(staff) },
            `${TOP_ROUTE} .employ-order-item`,
            { kind: 'present', selector: `${TOP_ROUTE}[data-route="/employDetail"]` },
          ),
      },
    ];
    const samples = new Map<string, ColdSample[]>(variants.map((v) => [v.name, []]));
    for (let round = 0; round <= rounds; round += 1) {
      for (let i = 0; i < variants.length; i += 1) {
        const variant = variants[(round + i) % variants.length]!;
        const sample = await variant.load();
        if (round > 0) samples.get(variant.name)!.push(sample);
      }
    }
    const floorTimes = samples.get('floor')!.map((s) => s.usable);
    console.log(`  floor usable: median ${median(floorTimes).toFixed(0)} ms (to read the ratios by)`);
    for (const name of ['customer home', 'staff work list']) {
      const own = samples.get(name)!;
      const times = own.map((s) => s.usable);
      const ratios = times.map((t, i) => t / (floorTimes[i] ?? 1));
      const ofMedians = median(times) / median(floorTimes);
      report(
        `${name} usable / floor`,
        `×${ofMedians.toFixed(2)} (per round min/median/max ${spread(ratios)}; median ${median(times).toFixed(0)} ms, effect painted at ${median(own.map((s) => s.shown)).toFixed(0)} ms)`,
        `≤ ×${BUDGET.coldStartRatio}`,
        ofMedians <= BUDGET.coldStartRatio,
      );
      const js = own.map((s) =>
        s.scripts.filter((x) => x.arrived <= s.usable).reduce((sum, x) => sum + gzipOf(prodDist, x.url), 0),
      );
      report(
        `JS before the ${name} is usable`,
        `${kib(median(js)).toFixed(1)} KiB gzip (max ${kib(Math.max(...js)).toFixed(1)})`,
        `≤ ${BUDGET.firstScreenKiB} KiB`,
        kib(Math.max(...js)) <= BUDGET.firstScreenKiB,
      );
    }
  } finally {
    await app.close();
    await floor.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// 2. Tap to next paint, and 4. memory (both need the test routes).

interface Interaction {
  name: string;
  page: Page;
  /** Brings the page to where the tap is made (after the previous repetition). */
  prepare(): Promise<void>;
  selector: string;
  effect: Effect;
  /** Undoes the tap's effect, so the next repetition starts alike. */
  undo(): Promise<void>;
}

async function topRouteIs(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    ([top, route]) =>
      (document.querySelector(top as string) as HTMLElement | null)?.dataset.route === route &&
      !document.querySelector('.route-leave'),
    [TOP_ROUTE, name] as const,
    { timeout: TIMEOUT_MS },
  );
}

async function navBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
}

async function pushRoute(page: Page, name: string, routeArgs: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      void (
        window as unknown as { __nav: { toNamed(n: string, a: unknown): Promise<unknown> } }
      ).__nav.toNamed(n as string, a),
    [name, routeArgs] as const,
  );
  await topRouteIs(page, name);
}

async function tapsAndMemory(browser: Browser): Promise<void> {
  const app = await appServer(testDist);
  try {
    const base = await listen(app);
    const customer = await login(base, 'customer');
    const order = await placePaidOrder(base, customer);
    const staff = await login(base, 'employee', DISPATCHER);
    const consent = { user_agree_policy: '1' };
    const buyer = await slowPage(
      await newContext(browser, { ...consent, login_info_key: JSON.stringify(customer) }),
    );
    const seller = await slowPage(
      await newContext(browser, { ...consent, login_info_key: JSON.stringify(staff) }),
    );
    await buyer.goto(`${base}?appType=buyer`);
    await seller.goto(`${base}?appType=seller`);
    await topRouteIs(buyer, '/mainTab');
    await topRouteIs(seller, '/mainEmployeeTab');

    // The send-package form with one vehicle, on a page of its own (the customer's tabs stay on the first).
    const form = await slowPage(
      await newContext(browser, { ...consent, login_info_key: JSON.stringify(customer) }),
    );
    await form.goto(`${base}?appType=buyer`);
    await topRouteIs(form, '/mainTab');
    await pushRoute(form, '/sendPackage');
    await form.evaluate(() => {
      interface Entry {
        name: string;
        controller(key: unknown): { addVehicle(vehicle: unknown): Promise<void> };
      }
      const nav = (window as unknown as { __nav: { stack: Entry[] } }).__nav;
      void nav.stack
        .findLast((entry) => entry.name === '/sendPackage')
        ?.controller(Object)
        .addVehicle({ trimId: 1, brandName: '岚风', modelName: 'LF250', trimName: '标准版' });
    });
    await waitFor(form, '[aria-label^="增加"]');

    const noop = async () => {};
    const tab = (page: Page, label: string, other: string): Interaction => ({
      name: `${label} tab (${page === buyer ? 'customer' : 'staff'} shell)`,
      page,
      prepare: noop,
      selector: `[role="tab"][aria-selected="false"]`,
      effect: {
        kind: 'any',
        effects: [
          { kind: 'selected', text: label },
          { kind: 'selected', text: other },
        ],
      },
      undo: noop,
    });
    const interactions: Interaction[] = [
      tab(buyer, '订单', '首页'),
      tab(seller, '我的', '工作台'),
      {
        name: 'order of the list → its detail',
        page: buyer,
        prepare: async () => {
          const listTab = buyer.getByRole('tab', { name: '订单' });
          if ((await listTab.getAttribute('aria-selected')) !== 'true') await listTab.tap();
          await waitFor(buyer, '[data-testid="order-card"]');
        },
        selector: `${TOP_ROUTE} [data-testid="order-card"] .order-card-head`,
        effect: { kind: 'present', selector: `${TOP_ROUTE}[data-route="/order"]` },
        undo: async () => {
          await navBack(buyer);
          await topRouteIs(buyer, '/mainTab');
        },
      },
      {
        name: '"+" on a vehicle line',
        page: form,
        prepare: noop,
        selector: `${TOP_ROUTE} [aria-label^="增加"]`,
        effect: { kind: 'text', selector: `${TOP_ROUTE} .select-vehicle-count` },
        undo: noop,
      },
      {
        name: 'bottom sheet opening (pick-up time)',
        page: form,
        prepare: noop,
        selector: `${TOP_ROUTE} .transport-row[data-label="期望上门时间"]`,
        effect: { kind: 'present', selector: '[data-testid="bottom-sheet"]' },
        undo: async () => {
          await form.goBack();
          await waitFor(form, '[data-testid="bottom-sheet"]', true);
        },
      },
    ];

    console.log(`\n2. tap to next paint (${tapRounds} rounds after a warm-up, interleaved)`);
    const waits = new Map<string, number[]>(interactions.map((i) => [i.name, []]));
    for (let round = 0; round <= tapRounds; round += 1) {
      for (let k = 0; k < interactions.length; k += 1) {
        const interaction = interactions[(round + k) % interactions.length]!;
        try {
          // Only the page in front draws frames.
          await interaction.page.bringToFront();
          await interaction.prepare();
          const { wait } = await tapUntil(interaction.page, interaction.selector, interaction.effect);
          if (round > 0) waits.get(interaction.name)!.push(wait);
          await interaction.undo();
        } catch (error) {
          if (round === 0) console.log(`  ${interaction.name}: ${String(error).split('\n')[0]}`);
        }
      }
    }
    for (const [name, values] of waits) {
      if (values.length === 0) {
        report(name, 'not measured (see above)', `≤ ${BUDGET.tapToPaintMs} ms`, false);
        continue;
      }
      report(
        name,
        `median ${median(values).toFixed(0)} ms (min/median/max ${spread(values)} ms)`,
        `≤ ${BUDGET.tapToPaintMs} ms`,
        median(values) <= BUDGET.tapToPaintMs,
      );
    }

    console.log(`\n4. memory: ${cycles} open/close cycles after a warm-up`);
    await memoryCycles(
      buyer,
      'order detail',
      () => pushRoute(buyer, '/order', { orderId: order.id }),
      '/mainTab',
    );
    await memoryCycles(buyer, 'send-package form', () => pushRoute(buyer, '/sendPackage'), '/mainTab');
    await memoryCycles(
      seller,
      'staff order detail',
      () => pushRoute(seller, '/employDetail', { waybillNumber: order.waybillNumber }),
      '/mainEmployeeTab',
    );
  } finally {
    await app.close();
  }
}

interface Counts {
  heap: number;
  registry: number;
  listeners: number;
}

async function settledCounts(page: Page): Promise<Counts> {
  const cdp = await page.context().newCDPSession(page);
  // A page settles its requests and timers a moment after it closed.
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const held = await page.evaluate(() => {
    const w = window as unknown as {
      __registry: { _entries: Map<unknown, unknown[]> };
      __eventBus: { _listeners: Set<unknown> };
    };
    return {
      registry: [...w.__registry._entries.values()].reduce((sum, list) => sum + list.length, 0),
      listeners: w.__eventBus._listeners.size,
    };
  });
  await cdp.detach();
  return { heap: usedSize, ...held };
}

async function memoryCycles(
  page: Page,
  name: string,
  open: () => Promise<void>,
  home: string,
): Promise<void> {
  const cycle = async () => {
    await open();
    await page.waitForLoadState('networkidle');
    await navBack(page);
    await topRouteIs(page, home);
  };
  for (let i = 0; i < 5; i += 1) await cycle();
  const before = await settledCounts(page);
  for (let i = 0; i < cycles; i += 1) await cycle();
  const after = await settledCounts(page);
  const growth = ((after.heap - before.heap) / before.heap) * 100;
  report(
    `${name}: heap growth`,
    `${growth.toFixed(2)} % (${(before.heap / 1048576).toFixed(2)} → ${(after.heap / 1048576).toFixed(2)} MiB)`,
    `≤ ${BUDGET.heapGrowthPercent} %`,
    growth <= BUDGET.heapGrowthPercent,
  );
  report(
    `${name}: registry entries / bus listeners`,
    `${before.registry} → ${after.registry} / ${before.listeners} → ${after.listeners}`,
    'back to the baseline',
    after.registry === before.registry && after.listeners === before.listeners,
  );
}

// ---------------------------------------------------------------------------------------------------------
// 3. JavaScript by route.

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  src?: string;
}

function javascript(): void {
  console.log('\n3. JavaScript (gzip level 9, production build)');
  const manifest = JSON.parse(readFileSync(join(prodDist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
    return seen;
  };
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entryKey) throw new Error('the manifest names no entry');
  const entry = closure(entryKey);
  const size = (keys: Iterable<string>) =>
    [...keys].reduce((sum, key) => sum + gzipOf(prodDist, `/${manifest[key]?.file ?? ''}`), 0);
  console.log(`  entry with its static imports: ${kib(size(entry)).toFixed(1)} KiB`);
  const table = readFileSync(join(root, 'app', 'src', 'app_pages.ts'), 'utf8');
  console.log('  route → its own chunks (what opening it adds to the entry)');
  for (const match of table.matchAll(
    /'(\/[A-Za-z]+)':\s*\{\s*page:\s*lazyPage\(\s*\(\)\s*=>\s*import\('\.\/([^']+)'\)/g,
  )) {
    const [, route, module] = match;
    const key = Object.keys(manifest).find((k) => k === `src/${module}.tsx` || k === `src/${module}.ts`);
    if (!key) {
      console.log(`    ${route!.padEnd(30)} (no chunk found for ${module})`);
      continue;
    }
    const own = [...closure(key)].filter((k) => !entry.has(k));
    console.log(
      `    ${route!.padEnd(30)} ${kib(size(own)).toFixed(1).padStart(6)} KiB  ${manifest[key]!.file}`,
    );
  }
  const all = readdirSync(join(prodDist, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipOf(prodDist, `/assets/${file}`), 0);
  report(
    'all JavaScript together',
    `${kib(all).toFixed(1)} KiB gzip`,
    `≤ ${BUDGET.totalKiB} KiB`,
    kib(all) <= BUDGET.totalKiB,
  );
}

// ---------------------------------------------------------------------------------------------------------

function findChromium(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
}

async function main(): Promise<void> {
  if (build || !existsSync(join(prodDist, '.vite', 'manifest.json'))) buildClient(prodDist, false);
  if (build || !existsSync(join(testDist, 'index.html'))) buildClient(testDist, true);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    await coldStart(browser);
    await tapsAndMemory(browser);
    javascript();
  } finally {
    await browser.close();
  }
  console.log('\n  figure → measured → budget');
  for (const f of figures)
    console.log(`  | ${f.name} | ${f.measured} | ${f.budget} | ${f.met ? 'met' : 'MISSED'} |`);
  const missed = figures.filter((f) => !f.met).length;
  console.log(missed === 0 ? '\n  every budget met' : `\n  ${missed} budget(s) MISSED`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
