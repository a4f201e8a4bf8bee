/**
 * The whole app's budgets after start-up, measured in one run in headless Chromium at 414 × 896, touch, CPU
 * slowed 4×, animations on (the first screens' cold start, against the static floor, is `cold_start_bench.ts`):
 *
 * 1. Tap to next paint: from the pointer going down on the control to the end of the first frame painted after
 *    its effect is in the page — switching tabs in both shells (the first switch to a tab whose page is
 *    fetched after the shell's first frame, then the warm ones), an order of the list opening its detail, "+"
 *    on a vehicle line until the new price is shown, a bottom sheet opening. Warm (the first round is not
 *    counted), interleaved. Budget: ≤ 100 ms.
 * 2. JavaScript (gzip level 9 of the built files): every route's own chunk (what opening it adds to the
 *    entry), everything together (≤ 350 KiB).
 * 3. Memory: open/close cycles of the order detail, the send-package form and the staff order detail, in
 *    three blocks of `--cycles` after a warm-up, garbage collected between blocks. The first blocks grow with
 *    V8's compiled code and the instrument's own buffers, so the figure is the third block's heap growth
 *    (≤ 2 %), with a heap snapshot diff of that block split by owner (V8's code and internals, strings, the
 *    DOM, the app's objects by constructor), and the registry's entries and the event bus's listeners back at
 *    their counts.
 *
 * The app is served by the stand-in backend in this process (in-memory database, test mode for the SMS
 * hook), as `npm start` serves it. The JavaScript figures use the production build (`app/dist-bench-app`);
 * taps and memory use a build with the test routes (`app/dist-bench-app-test`), which exposes the navigator,
 * the registry and the event bus to the page.
 *
 *   node --import tsx bench/whole_app_bench.ts [--taps 10] [--cycles 50] [--no-build]
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  argValue,
  benchPort,
  buildClient,
  chooseFromBook,
  findChromium,
  placePaidOrder,
  post,
  recordFigures,
  startAppServer,
  type LoginRecord,
} from './bench_support';
import { pathOf } from '@qilan/contract';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const tapRounds = Number(argValue('--taps') ?? 10);
const cycles = Number(argValue('--cycles') ?? 50);
const firstTapLoads = Number(argValue('--first-taps') ?? 5);
const build = !args.includes('--no-build');
const prodDist = join(root, 'app', 'dist-bench-app');
const testDist = join(root, 'app', 'dist-bench-app-test');

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 414, height: 896 };
const TIMEOUT_MS = 20_000;

const BUDGET = {
  tapToPaintMs: 100,
  firstScreenKiB: 120,
  totalKiB: 350,
  heapGrowthPercent: 2,
};

// ---------------------------------------------------------------------------------------------------------
// Building and serving.

let phoneSeq = 0;
async function login(base: string, flavour: 'customer' | 'employee', phone?: string): Promise<LoginRecord> {
  phoneSeq += 1;
  const phoneNumber =
    phone ?? `1370${String(Date.now() % 100000).padStart(5, '0')}${String(phoneSeq).padStart(2, '0')}`;
  const side = flavour === 'customer' ? 'buyer' : 'seller';
  await post(base, pathOf('sendSms', side), { phoneNumber });
  const answer = await fetch(new URL(`/__test/sms-code?phoneNumber=${phoneNumber}`, base));
  const verifyCode = ((await answer.json()) as { data: string }).data;
  return (await post(base, pathOf('loginVerify', side), { phoneNumber, verifyCode })) as LoginRecord;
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
 * The in-page probe (its pointerdown listener is the page's first, so its clock starts as the pointer goes
 * down), plain JavaScript (the page's security policy allows no eval, so effects are described by data):
 * `arm(effect)` waits for the next pointerdown, then for the effect to be in the page, and notes the end of
 * the frame that showed it (the start of the next one).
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
  window.addEventListener('pointerdown', () => {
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
 * the time from the effective tap's pointerdown to that paint, and the paint's time on the page's clock.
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
    // A tap that came before the control was wired has no effect: once the control is still there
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
/** Where this bench's rows come in the closing table of `npm run bench` (after the first screens' rows). */
const TABLE_ORDER = 20;
function report(name: string, measured: string, budget: string, met: boolean): void {
  figures.push({ name, measured, budget, met });
  recordFigures([{ order: TABLE_ORDER + figures.length / 100, figure: name, measured, budget, met }]);
  console.log(`  ${met ? 'met   ' : 'MISSED'}  ${name}: ${measured} (budget ${budget})`);
}

// ---------------------------------------------------------------------------------------------------------
// JavaScript sizes.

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

// ---------------------------------------------------------------------------------------------------------
// 1. Tap to next paint, and 3. memory (both need the test routes).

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
  const { app, base } = await startAppServer(testDist, benchPort(0));
  try {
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
    // Both addresses, so that each "+" asks for a new estimate and shows a new price.
    await chooseFromBook(form, 'send', '李明');
    await chooseFromBook(form, 'receive', '王丽');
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
        // The new price, not the count: the tap is done when the estimate it asked for is shown.
        effect: {
          kind: 'text',
          selector: `${TOP_ROUTE} [role="tabpanel"][aria-label="普通物流"] [data-testid="total-price"]`,
        },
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

    // The first tap on each tab whose page is fetched after the shell's first frame, each in a shell of its
    // own, opened cold: a person taps a second after the first screen is there.
    console.log(`\n1. tap to next paint: the first tap on each lazy tab (${firstTapLoads} cold shells each)`);
    const firstTaps: {
      name: string;
      store: Record<string, string>;
      appType: string;
      ready: string;
      label: string;
    }[] = [
      {
        name: 'first tap on 订单 (customer shell)',
        store: { ...consent, login_info_key: JSON.stringify(customer) },
        appType: 'buyer',
        ready: `${TOP_ROUTE} .home-order-button`,
        label: '订单',
      },
      {
        name: 'first tap on 我的 (customer shell)',
        store: { ...consent, login_info_key: JSON.stringify(customer) },
        appType: 'buyer',
        ready: `${TOP_ROUTE} .home-order-button`,
        label: '我的',
      },
      {
        name: 'first tap on 我的 (staff shell)',
        store: { ...consent, login_info_key: JSON.stringify(staff) },
        appType: 'seller',
        ready: `${TOP_ROUTE} .employ-order-item`,
        label: '我的',
      },
    ];
    const firstWaits = new Map<string, number[]>(firstTaps.map((f) => [f.name, []]));
    for (let load = 0; load < firstTapLoads; load += 1) {
      for (const f of firstTaps) {
        const context = await newContext(browser, f.store);
        try {
          const page = await slowPage(context);
          await page.goto(`${base}?appType=${f.appType}`);
          await waitFor(page, f.ready);
          // A person's first tap comes about a second after the first screen is drawn: that second is the
          // behaviour measured (the prefetch after the first frame must be done by then).
          await page.waitForTimeout(1000);
          const { wait } = await tapUntil(page, `${TOP_ROUTE} [role="tab"][aria-label="${f.label}"]`, {
            kind: 'selected',
            text: f.label,
          });
          firstWaits.get(f.name)!.push(wait);
        } catch (error) {
          console.log(`  ${f.name}: ${String(error).split('\n')[0]}`);
        } finally {
          await context.close();
        }
      }
    }
    for (const [name, values] of firstWaits) {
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

    console.log(`\n1. tap to next paint, warm (${tapRounds} rounds after a warm-up, interleaved)`);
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

    console.log(
      `\n3. memory: three blocks of ${cycles} open/close cycles after a warm-up; the third block counts`,
    );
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

/** Every object of a heap snapshot by its id: who owns it, and its own size. */
type HeapObjects = Map<number, { owner: string; size: number }>;

/**
 * The owner of a snapshot node: V8's compiled code and its internal structures, strings, the DOM and other
 * native objects, or — for JavaScript objects, arrays and closures — the constructor (the app's classes and
 * the libraries' show by name).
 */
function ownerOf(type: string, name: string): string {
  switch (type) {
    case 'code':
      return 'V8: compiled code';
    case 'hidden':
    case 'array':
    case 'object shape':
    case 'synthetic':
      return 'V8: internal structures';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return 'strings';
    case 'native':
      return 'DOM and native';
    case 'closure':
      return `closure ${name || '(anonymous)'}`;
    case 'number':
    case 'bigint':
    case 'symbol':
    case 'regexp':
      return type;
    default:
      return name.startsWith('system /') ? 'V8: internal structures' : `object ${name}`;
  }
}

async function heapObjects(page: Page): Promise<HeapObjects> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  // The snapshot collects garbage first.
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const at = (field: string) => fields.indexOf(field);
  const [typeAt, nameAt, idAt, sizeAt] = [at('type'), at('name'), at('id'), at('self_size')];
  const objects: HeapObjects = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] ?? 0] ?? '?';
    const name = snapshot.strings[snapshot.nodes[i + nameAt] ?? 0] ?? '';
    objects.set(snapshot.nodes[i + idAt] ?? 0, {
      owner: ownerOf(type, name),
      size: snapshot.nodes[i + sizeAt] ?? 0,
    });
  }
  return objects;
}

/** What a block added and freed, by owner: objects only in the later snapshot minus those only in the earlier. */
function heapDiff(before: HeapObjects, after: HeapObjects): Map<string, number> {
  const growth = new Map<string, number>();
  const add = (owner: string, bytes: number) => growth.set(owner, (growth.get(owner) ?? 0) + bytes);
  for (const [id, object] of after) if (!before.has(id)) add(object.owner, object.size);
  for (const [id, object] of before) if (!after.has(id)) add(object.owner, -object.size);
  return growth;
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
  const block = async () => {
    for (let i = 0; i < cycles; i += 1) await cycle();
  };
  for (let i = 0; i < 5; i += 1) await cycle();
  const start = await settledCounts(page);
  await block();
  await block();
  const before = await settledCounts(page);
  const objectsBefore = await heapObjects(page);
  await block();
  const objectsAfter = await heapObjects(page);
  const after = await settledCounts(page);
  const growth = ((after.heap - before.heap) / before.heap) * 100;
  report(
    `${name}: heap growth of the third block of ${cycles} cycles`,
    `${growth.toFixed(2)} % (${(before.heap / 1048576).toFixed(2)} → ${(after.heap / 1048576).toFixed(2)} MiB; the first two blocks: ${(start.heap / 1048576).toFixed(2)} → ${(before.heap / 1048576).toFixed(2)} MiB)`,
    `≤ ${BUDGET.heapGrowthPercent} %`,
    growth <= BUDGET.heapGrowthPercent,
  );
  const diff = [...heapDiff(objectsBefore, objectsAfter)].sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
  const total = diff.reduce((sum, [, bytes]) => sum + bytes, 0);
  const v8 = diff.filter(([owner]) => owner.startsWith('V8:')).reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `    heap snapshot diff of the third block: ${(total / 1024).toFixed(1)} KiB in all, of which V8's code and internals ${(v8 / 1024).toFixed(1)} KiB; by owner (largest first):`,
  );
  for (const [owner, bytes] of diff.slice(0, 12))
    console.log(`      ${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${owner}`);
  report(
    `${name}: registry entries / bus listeners`,
    `${start.registry} → ${after.registry} / ${start.listeners} → ${after.listeners}`,
    'back to the baseline',
    after.registry === start.registry && after.listeners === start.listeners,
  );
}

// ---------------------------------------------------------------------------------------------------------
// 2. JavaScript by route.

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  src?: string;
}

function javascript(): void {
  console.log('\n2. JavaScript (gzip level 9, production build)');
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

async function main(): Promise<void> {
  buildClient(prodDist, { rebuild: build, manifest: true });
  buildClient(testDist, { rebuild: build, testRoutes: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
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
