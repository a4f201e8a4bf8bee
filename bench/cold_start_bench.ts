/**
 * Cold start of the client against the floor and a peer, measured in a real browser in one interleaved run.
 *
 * Targets, each served the way it would be in use:
 * - the app: the built client (app/dist) served by the stand-in backend as `npm start` serves it (compression,
 *   cache headers, the page's security policy), with the backend answering the shells' requests for real;
 * - the floor: `../shared/bench/floor/`, the login page as static HTML and CSS without any script;
 * - the peer: `../shared/bench/peer-ionic/`, an Ionic React tabs starter with the same login page, built in a
 *   temporary copy outside the repository (its own npm install there) and served with the same compression
 *   and cache headers.
 *
 * Every load: a new browser context (nothing cached, nothing stored but what the load seeds), 414 × 896, touch,
 * CPU slowed 4×, animations on and no reduced motion. A round loads every variant once, in a rotating order.
 *
 * "Usable" is what a person's first tap shows: from the start of navigation, the bench taps (real touch input)
 * at the centre of the screen's main control as soon as it is on screen and not covered, again and again,
 * until a tap has its effect; the figure is the moment the effect happened in the page. A control that is
 * drawn but not yet wired takes taps without effect, so it does not count.
 *
 * - floor: the tap on "获取验证码" reaches the button (the browser's own handling: there is no script);
 * - login page (a second launch: consent stored), and the peer's: a tap on "获取验证码" with an empty phone
 *   shows "请先输入正确的手机号码";
 * - the privacy notice (a first launch): a tap on "同意" closes it;
 * - the customer and the staff shell with a stored login: a tap on a tab that is not selected selects it.
 *
 * Also per load: the first contentful paint (the start-up page, which the document draws itself) and the
 * JavaScript that had arrived when the page became usable (gzip size of those files, the budget's measure,
 * and the bytes actually sent).
 *
 *   node --import tsx bench/cold_start_bench.ts [--rounds N] [--no-build] [--dist DIR] [--peer-dist DIR]
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlibConstants, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { Browser, Page } from 'playwright-core';
import {
  argValue,
  benchPort,
  buildClient,
  launchQuietChromium,
  placePaidOrder,
  recordFigures,
  referenceDir,
  startAppServer,
  type LoginRecord,
} from './bench_support';
import { pathOf } from '@qilan/contract';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);

/** Another build to measure (for comparing two builds); it is used as it is, never rebuilt. */
const otherDist = argValue('--dist');
const distDir = otherDist ? resolve(otherDist) : join(root, 'app', 'dist');
const build = !args.includes('--no-build') && !otherDist;
const rounds = Number(argValue('--rounds') ?? process.env.BENCH_ROUNDS ?? 7);
const floorDir = resolve(argValue('--floor') ?? referenceDir(root, 'floor'));
const peerSource = resolve(argValue('--peer') ?? referenceDir(root, 'peer-ionic'));
const peerDistArg = argValue('--peer-dist');
/** A build to load beside this one in the same rounds (the build before a change), for before / after. */
const compareArg = argValue('--compare');
const compareDir = compareArg ? resolve(compareArg) : undefined;

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 414, height: 896 };
const LOAD_TIMEOUT_MS = 60_000;

// ---------------------------------------------------------------------------------------------------------
// The variants and what "usable" means for each.

type Mode = 'floor' | 'peer' | 'login' | 'notice' | 'home' | 'workList';

interface Variant {
  /** Distinct per variant: the same mode is loaded from the build measured and from the one compared. */
  key: string;
  mode: Mode;
  label: string;
  /** Which server and path. */
  target: 'floor' | 'peer' | 'app' | 'before';
  path: string;
  /** Store entries (the web store keeps them in localStorage) seeded before the page's scripts run. */
  store?: () => Record<string, string>;
}

const VALIDATION_MESSAGE = '请先输入正确的手机号码';
/** The page in front: the navigator keeps the pages below it in the document, inert. */
const TOP_ROUTE = '.route-page:not(.route-leave):not([inert])';

/**
 * The in-page probe, plain JavaScript given to the browser as text (a function compiled here would carry the
 * TypeScript loader's helpers with it, and the app's security policy forbids eval). It finds the control,
 * tells whether a tap at its centre would reach it, follows every frame from the start of the page, and notes
 * the moment each tap went down and the moment a tap's effect happened.
 *
 * Frames: in each animation frame the probe asks whether the control is drawn and uncovered (for a shell,
 * every tab of its bar too); the frame's end is the first task after it (the frame is then produced). The
 * frames in which it was, without a break up to now, are the current run.
 */
function probeScript(mode: Mode): string {
  return `(() => {
  const mode = ${JSON.stringify(mode)};
  const message = ${JSON.stringify(VALIDATION_MESSAGE)};
  const top = ${JSON.stringify(TOP_ROUTE)};
  const state = { fcp: undefined, effect: undefined, taps: [], run: [], seenNotice: false };
  window.__probe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  const byText = (selector, text) =>
    [...document.querySelectorAll(selector)].find((el) => el.textContent.trim() === text);
  const control = () => {
    switch (mode) {
      case 'floor': return byText('button', '获取验证码');
      case 'peer': return byText('ion-button', '获取验证码');
      case 'login': return byText('button', '获取验证码');
      case 'notice': return document.querySelector('[role="alertdialog"] .login-welcome-agree');
      case 'home': return document.querySelector(top + ' .home-order-button');
      case 'workList': return document.querySelector(top + ' .employ-order-item');
    }
    return null;
  };
  const shell = mode === 'home' || mode === 'workList';
  const effect = (time) => { if (state.effect === undefined) state.effect = time; };
  const present = (selector) => !!document.querySelector(selector);

  // Where the pointer goes down: the tap's own clock starts here.
  window.addEventListener('pointerdown', () => state.taps.push(performance.now()), true);
  // The floor has no script: its button taking the tap is all a tap can do there.
  document.addEventListener('click', (event) => {
    if (mode === 'floor' && event.target instanceof Element && event.target.closest('button')) effect(performance.now());
  }, true);
  const hasMessage = (node) => (node.nodeType === 1 || node.nodeType === 3) && (node.textContent || '').includes(message);
  new MutationObserver((records) => {
    const now = performance.now();
    if (mode === 'login' || mode === 'peer') {
      for (const r of records) {
        if ([...r.addedNodes].some(hasMessage) || (r.type === 'characterData' && hasMessage(r.target))) effect(now);
      }
    } else if (mode === 'notice') {
      const open = document.querySelector('[role="alertdialog"]');
      if (open) state.seenNotice = true;
      else if (state.seenNotice) effect(now);
    } else if (mode === 'home') {
      // "下单" opens the form, or asks for the missing address with a toast.
      if (present('[data-testid="toast-layer"]') || present('.route-page[data-route="/sendPackage"]')) effect(now);
    } else if (mode === 'workList') {
      if (present('.route-page[data-route="/employDetail"]')) effect(now);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });

  // The centre of an element, when a tap there would reach it (nothing covers it: the start-up page, a dialog).
  const reachable = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return null;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit) || (hit.getRootNode() !== document && el.contains(hit.getRootNode().host)))) return null;
    return { x, y };
  };
  state.aim = () => {
    const el = control();
    const at = el && reachable(el);
    if (!at) return null;
    if (shell) {
      const tabs = [...document.querySelectorAll(top + ' [role="tab"]')];
      if (tabs.length === 0 || tabs.some((tab) => !reachable(tab))) return null;
    }
    return at;
  };

  const channel = new MessageChannel();
  let drawn = false;
  channel.port1.onmessage = () => {
    if (drawn) state.run.push(performance.now());
    else state.run = [];
  };
  const frame = () => {
    if (state.effect !== undefined) return;
    drawn = !!state.aim();
    channel.port2.postMessage(0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

// ---------------------------------------------------------------------------------------------------------
// Serving.

/** The same compression as the backend's, so the floor and the peer travel like the app. */
async function staticServer(dir: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(compress, {
    global: true,
    threshold: 2048,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    setHeaders: (reply, path) => {
      reply.header(
        'cache-control',
        path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
      );
    },
  });
  // A client-side route ("/tab1") is answered with the page, as a single-page app's server does.
  app.setNotFoundHandler((_request, reply) => reply.type('text/html; charset=utf-8').sendFile('index.html'));
  return app;
}

async function listen(app: FastifyInstance, offset: number): Promise<string> {
  const address = await app.listen({ port: benchPort(offset), host: '127.0.0.1' });
  return `${address}/`;
}

/** A real login of each flavour, so the shells' requests are answered as for a logged-in user. */
async function loginThrough(base: string, flavour: 'customer' | 'employee', phoneNumber: string) {
  const side = flavour === 'customer' ? 'buyer' : 'seller';
  const post = async (path: string, body: unknown) => {
    const response = await fetch(new URL(path, base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', appType: flavour === 'customer' ? 'buyer' : 'seller' },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code: number; msg: string; data: unknown };
    if (envelope.code !== 0) throw new Error(`${path}: ${envelope.msg}`);
    return envelope.data;
  };
  await post(pathOf('sendSms', side), { phoneNumber });
  const codeAnswer = await fetch(new URL(`/__test/sms-code?phoneNumber=${phoneNumber}`, base));
  const verifyCode = ((await codeAnswer.json()) as { data: string }).data;
  return (await post(pathOf('loginVerify', side), { phoneNumber, verifyCode })) as LoginRecord;
}

// ---------------------------------------------------------------------------------------------------------
// The peer, built once per version of its sources in a temporary folder outside the repository.

function peerDist(): string {
  if (peerDistArg) return resolve(peerDistArg);
  const hash = createHash('sha256');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? entry.name === 'node_modules' || entry.name === 'dist'
          ? []
          : files(join(dir, entry.name))
        : [join(dir, entry.name)],
    );
  for (const file of files(peerSource).sort()) {
    hash.update(relative(peerSource, file));
    hash.update(readFileSync(file));
  }
  const work = join(tmpdir(), `qilan-bench-peer-${hash.digest('hex').slice(0, 12)}`);
  const dist = join(work, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  console.log(`• building the peer in ${work} (its own npm install, once per version of its sources)`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  cpSync(peerSource, work, {
    recursive: true,
    filter: (source) => !/[/\\](node_modules|dist)([/\\]|$)/.test(relative(peerSource, source)),
  });
  for (const [command, commandArgs] of [
    ['npm', ['ci', '--no-audit', '--no-fund']],
    ['npm', ['run', 'build']],
  ] as const) {
    const result = spawnSync(command, commandArgs, { cwd: work, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) throw new Error(`the peer's ${commandArgs.join(' ')} failed in ${work}`);
  }
  return dist;
}

// ---------------------------------------------------------------------------------------------------------
// One load.

interface Sample {
  fcp: number;
  usable: number;
  taps: number;
  /** gzip size of every script that had arrived when the page became usable. */
  jsGzip: number;
  /** What the server actually sent for them. */
  jsSent: number;
  scripts: { url: string; sent: number; gzip: number; arrived: number }[];
}

interface Target {
  base: string;
  dir: string;
}

const gzipSizes = new Map<string, number>();

function gzipSizeOf(dir: string, urlPath: string): number {
  const file = join(dir, decodeURIComponent(urlPath));
  const cached = gzipSizes.get(file);
  if (cached !== undefined) return cached;
  const size =
    existsSync(file) && statSync(file).isFile() ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
  gzipSizes.set(file, size);
  return size;
}

/** How long a tap is given to have its effect before the control is tapped again. */
const EFFECT_WAIT_MS = 1500;

interface ProbeState {
  fcp?: number;
  effect?: number;
  taps: number[];
  run: number[];
  aim(): { x: number; y: number } | null;
}

/** Taps the control (real touch input) as soon as it can be reached, again while a tap has no effect. */
async function tapUntilEffect(page: Page): Promise<void> {
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const now = await page.evaluate(() => {
      const probe = (window as unknown as { __probe?: ProbeState }).__probe;
      if (!probe) return { done: false, aim: null };
      return { done: probe.effect !== undefined, aim: probe.effect === undefined ? probe.aim() : null };
    });
    if (now.done) return;
    if (!now.aim) {
      await new Promise((done) => setTimeout(done, 5));
      continue;
    }
    await page.touchscreen.tap(now.aim.x, now.aim.y);
    const waitUntil = Date.now() + EFFECT_WAIT_MS;
    while (Date.now() < waitUntil) {
      const done = await page.evaluate(
        () => (window as unknown as { __probe?: ProbeState }).__probe?.effect !== undefined,
      );
      if (done) return;
      await new Promise((resume) => setTimeout(resume, 10));
    }
  }
  throw new Error('no tap had its effect in time');
}

/**
 * "Usable": the end of the first frame in which the control was drawn and took a tap at its centre. The tap
 * that had the effect went down while the control was drawn; taps before it that had none show the control
 * was not yet wired then, so the frame counted is the first of the run ending after the last of them. A tap
 * that worked before the control was painted counts from the first frame that painted it.
 */
function usableOf(probe: { effect: number; taps: number[]; run: number[] }): number {
  const effective = probe.taps.filter((t) => t <= probe.effect);
  const failed = effective.slice(0, -1);
  const lastFailed = failed.at(-1) ?? -Infinity;
  const frame = probe.run.find((end) => end >= lastFailed);
  return frame ?? probe.run.at(-1) ?? probe.effect;
}

async function runOnce(browser: Browser, variant: Variant, target: Target): Promise<Sample> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'no-preference',
  });
  try {
    const store = variant.store?.() ?? {};
    if (Object.keys(store).length > 0) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, store);
    }
    await context.addInitScript({ content: probeScript(variant.mode) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(new URL(variant.path, target.base).toString(), { waitUntil: 'commit' });
    try {
      await tapUntilEffect(page);
      await page.waitForFunction(
        () => (window as unknown as { __probe?: { fcp?: number } }).__probe?.fcp !== undefined,
      );
    } catch (error) {
      const partial = await page
        .evaluate(() => JSON.stringify((window as unknown as { __probe?: unknown }).__probe))
        .catch(() => '?');
      throw new Error(`${variant.label}: ${String(error)} (${partial})`, { cause: error });
    }
    const result = await page.evaluate(() => {
      const probe = (window as unknown as { __probe: ProbeState & { fcp: number; effect: number } }).__probe;
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => ({ url: new URL(e.name).pathname, sent: e.encodedBodySize, arrived: e.responseEnd }));
      return { fcp: probe.fcp, effect: probe.effect, taps: probe.taps, run: probe.run, scripts };
    });
    const usable = usableOf(result);
    const scripts = result.scripts.map((s) => ({ ...s, gzip: gzipSizeOf(target.dir, s.url) }));
    const before = scripts.filter((s) => s.arrived <= usable);
    return {
      fcp: result.fcp,
      usable,
      taps: result.taps.filter((t) => t <= result.effect).length,
      jsGzip: before.reduce((sum, s) => sum + s.gzip, 0),
      jsSent: before.reduce((sum, s) => sum + s.sent, 0),
      scripts,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Report.

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function spread(values: number[]): { min: number; median: number; max: number } {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kib = (v: number) => `${(v / 1024).toFixed(1)} KiB`;
const ratio = (v: number) => `×${v.toFixed(2)}`;

async function main(): Promise<void> {
  if (!otherDist) buildClient('dist', { rebuild: build });
  if (!existsSync(join(floorDir, 'index.html'))) throw new Error(`no floor page in ${floorDir}`);
  const peerDir = peerDist();

  const app = await startAppServer(distDir, benchPort(0));
  const statics = [await staticServer(floorDir), await staticServer(peerDir)];
  const [floorBase, peerBase] = await Promise.all(statics.map((server, i) => listen(server, i + 1)));
  const before = compareDir ? await startAppServer(compareDir, benchPort(3)) : undefined;
  const servers = [app.app, ...statics, ...(before ? [before.app] : [])];
  const appBase = app.base;
  const beforeBase = before?.base;
  const targets: Record<Variant['target'], Target> = {
    app: { base: appBase ?? '', dir: distDir },
    floor: { base: floorBase ?? '', dir: floorDir },
    peer: { base: peerBase ?? '', dir: peerDir },
    before: { base: beforeBase ?? '', dir: compareDir ?? '' },
  };
  const logins = async (base: string) => {
    const customer = await loginThrough(base, 'customer', '13800138000');
    // An order at a station, so that the dispatcher's work list has a first order to open.
    await placePaidOrder(base, customer);
    return { customer, staff: await loginThrough(base, 'employee', '13900000000') };
  };
  const accounts = {
    app: await logins(targets.app.base),
    ...(compareDir ? { before: await logins(targets.before.base) } : {}),
  };
  const agreed = { user_agree_policy: '1' };

  const appVariants = (target: 'app' | 'before', suffix: string): Variant[] => {
    const own = accounts[target];
    if (!own) return [];
    return [
      {
        key: `login${suffix}`,
        mode: 'login',
        label: `login (second launch)${suffix}`,
        target,
        path: '/?appType=buyer',
        store: () => agreed,
      },
      {
        key: `notice${suffix}`,
        mode: 'notice',
        label: `notice (first launch)${suffix}`,
        target,
        path: '/?appType=buyer',
      },
      {
        key: `home${suffix}`,
        mode: 'home',
        label: `customer home${suffix}`,
        target,
        path: '/?appType=buyer',
        store: () => ({ ...agreed, login_info_key: JSON.stringify(own.customer) }),
      },
      {
        key: `workList${suffix}`,
        mode: 'workList',
        label: `staff work list${suffix}`,
        target,
        path: '/?appType=seller',
        store: () => ({ ...agreed, login_info_key: JSON.stringify(own.staff) }),
      },
    ];
  };
  const variants: Variant[] = [
    { key: 'floor', mode: 'floor', label: 'floor', target: 'floor', path: '/' },
    { key: 'peer', mode: 'peer', label: 'peer', target: 'peer', path: '/' },
    ...appVariants('app', ''),
    ...(compareDir ? appVariants('before', ' (compared build)') : []),
  ];

  const browser = await launchQuietChromium();
  const samples = new Map<string, Sample[]>(variants.map((v) => [v.key, []]));
  console.log(
    `• ${rounds} interleaved rounds of ${variants.length} loads, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, a new browser context per load`,
  );
  try {
    // One warm-up round, not counted: the browser's and the servers' own first-use costs.
    for (const variant of variants) await runOnce(browser, variant, targets[variant.target]);
    for (let round = 0; round < rounds; round += 1) {
      const shift = round % variants.length;
      for (const variant of [...variants.slice(shift), ...variants.slice(0, shift)]) {
        samples.get(variant.key)?.push(await runOnce(browser, variant, targets[variant.target]));
      }
      process.stdout.write(`  round ${round + 1}/${rounds}\r`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const of = (key: string) => samples.get(key) ?? [];
  const floor = of('floor');
  const peer = of('peer');
  /** Per-round ratios of a figure of the app to the same figure of a baseline loaded in the same round. */
  const perRound = (key: string, base: Sample[], pick: (s: Sample) => number) =>
    of(key).map((s, i) => pick(s) / pick(base[i] ?? s));

  console.log('\nAbsolute times (medians; for reading the ratios only: the machine is shared)');
  for (const variant of variants) {
    const list = of(variant.key);
    console.log(
      `  ${variant.label.padEnd(36)} painted ${ms(median(list.map((s) => s.fcp))).padStart(8)}   usable ${ms(median(list.map((s) => s.usable))).padStart(8)}   taps ${median(list.map((s) => s.taps))}`,
    );
  }

  interface Row {
    figure: string;
    values: number[];
    medianRatio: number;
    budget: number;
    show: (v: number) => string;
    /** Its place in the closing table of `npm run bench`; none: printed here only. */
    order?: number;
  }
  const ratioRow = (
    figure: string,
    key: string,
    base: Sample[],
    budget: number,
    pick: (s: Sample) => number,
    order?: number,
  ): Row => ({
    figure,
    values: perRound(key, base, pick),
    medianRatio: median(of(key).map(pick)) / median(base.map(pick)),
    budget,
    show: ratio,
    order,
  });
  const kibRow = (figure: string, key: string, budgetKiB: number, order?: number): Row => {
    const values = of(key).map((s) => s.jsGzip);
    return { figure, values, medianRatio: median(values), budget: budgetKiB * 1024, show: kib, order };
  };
  const usable = (s: Sample) => s.usable;
  const rows: Row[] = [
    ratioRow('start-up page painted / floor', 'login', floor, 1.3, (s) => s.fcp),
    ratioRow('login usable / floor', 'login', floor, 3, usable, 1),
    ratioRow('login usable / Ionic peer', 'login', peer, 0.4, usable, 2),
    ratioRow('first-launch notice / floor', 'notice', floor, 3, usable, 3),
    ratioRow('customer home usable / floor', 'home', floor, 3, usable, 4),
    ratioRow('staff work list usable / floor', 'workList', floor, 3, usable, 5),
    kibRow('JS (gzip) before login usable', 'login', 100, 6),
    kibRow('JS before the customer home usable', 'home', 120, 7),
    kibRow('JS before the work list usable', 'workList', 120, 8),
  ];

  console.log(
    '\nFigure                                  min        median     max        ratio of medians   budget',
  );
  for (const row of rows) {
    const s = spread(row.values);
    const ok = row.medianRatio <= row.budget;
    console.log(
      `  ${row.figure.padEnd(38)}${row.show(s.min).padEnd(11)}${row.show(s.median).padEnd(11)}${row.show(s.max).padEnd(11)}${row.show(row.medianRatio).padEnd(19)}≤ ${row.show(row.budget)}  ${ok ? 'met' : 'MISSED'}`,
    );
  }
  recordFigures(
    rows.flatMap((row) => {
      if (row.order === undefined) return [];
      const s = spread(row.values);
      const perRoundText =
        row.show === ratio ? ` (${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)})` : '';
      return [
        {
          order: row.order,
          figure: row.figure,
          measured: `${row.show === ratio ? row.medianRatio.toFixed(2) : row.show(row.medianRatio)}${perRoundText}`,
          budget: `≤ ${row.show === ratio ? row.budget : row.show(row.budget)}`,
          met: row.medianRatio <= row.budget,
        },
      ];
    }),
  );
  const sent = of('login').map((s) => s.jsSent);
  console.log(`  (JS before login usable as sent by the server: median ${kib(median(sent))})`);

  if (compareDir) {
    console.log(`\nThis build beside the compared one (${compareDir}), loads of the same rounds`);
    console.log(
      '  variant                 usable: per-round ratio min / median / max   ratio of medians   JS before usable',
    );
    for (const key of ['login', 'notice', 'home', 'workList']) {
      const now = of(key);
      const beforeSamples = of(`${key} (compared build)`);
      const r = spread(now.map((s, i) => s.usable / (beforeSamples[i]?.usable ?? s.usable)));
      console.log(
        `  ${key.padEnd(24)}${r.min.toFixed(2)} / ${r.median.toFixed(2)} / ${r.max.toFixed(2)}${' '.repeat(22)}×${(median(now.map(usable)) / median(beforeSamples.map(usable))).toFixed(2)}              ${kib(median(now.map((s) => s.jsGzip)))} (was ${kib(median(beforeSamples.map((s) => s.jsGzip)))})`,
      );
    }
  }

  for (const key of ['login', 'home', 'workList']) {
    const last = of(key).at(-1);
    if (!last) continue;
    console.log(
      `\n  scripts of the last ${key} load (gzip / sent / arrived; * = arrived after the page was usable at ${ms(last.usable)})`,
    );
    for (const script of last.scripts) {
      console.log(
        `    ${script.arrived <= last.usable ? ' ' : '*'} ${kib(script.gzip).padStart(10)} ${kib(script.sent).padStart(10)} ${ms(script.arrived).padStart(8)}  ${script.url}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
