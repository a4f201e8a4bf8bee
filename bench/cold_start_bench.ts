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
import { delimiter, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlibConstants, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type Page } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);

function argValue(name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

/** Another build to measure (for comparing two builds); it is used as it is, never rebuilt. */
const otherDist = argValue('--dist');
const distDir = otherDist ? resolve(otherDist) : join(root, 'app', 'dist');
const build = !args.includes('--no-build') && !otherDist;
const rounds = Number(argValue('--rounds') ?? process.env.BENCH_ROUNDS ?? 7);
const floorDir = resolve(argValue('--floor') ?? join(root, '..', 'shared', 'bench', 'floor'));
const peerSource = resolve(argValue('--peer') ?? join(root, '..', 'shared', 'bench', 'peer-ionic'));
const peerDistArg = argValue('--peer-dist');

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 414, height: 896 };
const LOAD_TIMEOUT_MS = 60_000;

// ---------------------------------------------------------------------------------------------------------
// The variants and what "usable" means for each.

type Mode = 'floor' | 'peer' | 'login' | 'notice' | 'buyerShell' | 'sellerShell';

interface Variant {
  mode: Mode;
  label: string;
  /** Which server and path. */
  target: 'floor' | 'peer' | 'app';
  path: string;
  /** Store entries (the web store keeps them in localStorage) seeded before the page's scripts run. */
  store?: () => Record<string, string>;
}

const VALIDATION_MESSAGE = '请先输入正确的手机号码';

/**
 * The in-page probe, plain JavaScript given to the browser as text (a function compiled here would carry the
 * TypeScript loader's helpers with it). It finds the control, tells whether a tap at its centre would reach
 * it, and notes the moment the tap's effect happened.
 */
function probeScript(mode: Mode): string {
  return `(() => {
  const mode = ${JSON.stringify(mode)};
  const message = ${JSON.stringify(VALIDATION_MESSAGE)};
  const state = { fcp: undefined, effect: undefined, taps: 0, seenNotice: false, tappedTab: undefined };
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
      default: return document.querySelector('[role="tab"][aria-selected="false"]');
    }
  };
  const effect = (time) => { if (state.effect === undefined) state.effect = time; };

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
    } else if (mode === 'buyerShell' || mode === 'sellerShell') {
      for (const r of records) {
        if (r.type === 'attributes' && r.target === state.tappedTab && r.target.getAttribute('aria-selected') === 'true') effect(now);
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-selected'] });

  // Where a tap would land now: the control's centre, when nothing covers it there.
  state.aim = () => {
    const el = control();
    if (!el) return null;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit) || (hit.getRootNode() !== document && el.contains(hit.getRootNode().host)))) return null;
    if (mode === 'buyerShell' || mode === 'sellerShell') state.tappedTab = el;
    return { x, y };
  };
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

async function appServer(): Promise<FastifyInstance> {
  const { buildApp } = await import('../backend/src/app.js');
  return buildApp({
    dbFile: ':memory:',
    // Test mode only adds the hook that reads SMS codes (for the stored logins) and keeps the log quiet.
    mode: 'test',
    merchantKey: 'bench',
    staticDir: distDir,
    logger: false,
  });
}

async function listen(app: FastifyInstance): Promise<string> {
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return `${address}/`;
}

interface LoginRecord {
  expiresIn: number;
  phoneNumber: string;
  tokenType: string;
  token: string;
}

/** A real login of each flavour, so the shells' requests are answered as for a logged-in user. */
async function loginThrough(base: string, flavour: 'customer' | 'employee', phoneNumber: string) {
  const prefix = flavour === 'customer' ? '/api/auth' : '/api/employee';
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
  await post(`${prefix}/send-sms-code`, { phoneNumber });
  const codeAnswer = await fetch(new URL(`/__test/sms-code?phoneNumber=${phoneNumber}`, base));
  const verifyCode = ((await codeAnswer.json()) as { data: string }).data;
  return (await post(`${prefix}/verify-login`, { phoneNumber, verifyCode })) as LoginRecord;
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

async function tapUntilEffect(page: Page): Promise<void> {
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const now = await page.evaluate(() => {
      const probe = (
        window as unknown as { __probe?: { effect?: number; aim(): { x: number; y: number } | null } }
      ).__probe;
      if (!probe) return { done: false, aim: null };
      return { done: probe.effect !== undefined, aim: probe.effect === undefined ? probe.aim() : null };
    });
    if (now.done) return;
    if (now.aim) {
      await page.touchscreen.tap(now.aim.x, now.aim.y);
      await page.evaluate(() => {
        const probe = (window as unknown as { __probe?: { taps: number } }).__probe;
        if (probe) probe.taps += 1;
      });
    } else {
      await new Promise((done) => setTimeout(done, 5));
    }
  }
  throw new Error('no tap had its effect in time');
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
      const probe = (window as unknown as { __probe: { fcp: number; effect: number; taps: number } }).__probe;
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => ({ url: new URL(e.name).pathname, sent: e.encodedBodySize, arrived: e.responseEnd }));
      return { fcp: probe.fcp, usable: probe.effect, taps: probe.taps, scripts };
    });
    const scripts = result.scripts.map((s) => ({ ...s, gzip: gzipSizeOf(target.dir, s.url) }));
    const before = scripts.filter((s) => s.arrived <= result.usable);
    return {
      fcp: result.fcp,
      usable: result.usable,
      taps: result.taps,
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

function findChromium(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
}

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
  if (build || !existsSync(join(distDir, 'index.html'))) {
    console.log('• building the client (app/dist)');
    const result = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', 'dist', '--emptyOutDir'],
      { cwd: join(root, 'app'), stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (result.status !== 0) throw new Error('the client build failed');
  }
  if (!existsSync(join(floorDir, 'index.html'))) throw new Error(`no floor page in ${floorDir}`);
  const peerDir = peerDist();

  const servers = [await appServer(), await staticServer(floorDir), await staticServer(peerDir)];
  const [appBase, floorBase, peerBase] = await Promise.all(servers.map(listen));
  const targets: Record<Variant['target'], Target> = {
    app: { base: appBase ?? '', dir: distDir },
    floor: { base: floorBase ?? '', dir: floorDir },
    peer: { base: peerBase ?? '', dir: peerDir },
  };
  const customer = await loginThrough(targets.app.base, 'customer', '13800138000');
  const staff = await loginThrough(targets.app.base, 'employee', '13900000000');
  const agreed = { user_agree_policy: '1' };

  const variants: Variant[] = [
    { mode: 'floor', label: 'floor', target: 'floor', path: '/' },
    { mode: 'peer', label: 'peer', target: 'peer', path: '/' },
    {
      mode: 'login',
      label: 'login (second launch)',
      target: 'app',
      path: '/?appType=buyer',
      store: () => agreed,
    },
    { mode: 'notice', label: 'notice (first launch)', target: 'app', path: '/?appType=buyer' },
    {
      mode: 'buyerShell',
      label: 'customer shell',
      target: 'app',
      path: '/?appType=buyer',
      store: () => ({ ...agreed, login_info_key: JSON.stringify(customer) }),
    },
    {
      mode: 'sellerShell',
      label: 'staff shell',
      target: 'app',
      path: '/?appType=seller',
      store: () => ({ ...agreed, login_info_key: JSON.stringify(staff) }),
    },
  ];

  const browser = await chromium.launch({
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
  const samples = new Map<Mode, Sample[]>(variants.map((v) => [v.mode, []]));
  console.log(
    `• ${rounds} interleaved rounds of ${variants.length} loads, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, a new browser context per load`,
  );
  try {
    // One warm-up round, not counted: the browser's and the servers' own first-use costs.
    for (const variant of variants) await runOnce(browser, variant, targets[variant.target]);
    for (let round = 0; round < rounds; round += 1) {
      const shift = round % variants.length;
      for (const variant of [...variants.slice(shift), ...variants.slice(0, shift)]) {
        samples.get(variant.mode)?.push(await runOnce(browser, variant, targets[variant.target]));
      }
      process.stdout.write(`  round ${round + 1}/${rounds}\r`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const of = (mode: Mode) => samples.get(mode) ?? [];
  const floor = of('floor');
  const peer = of('peer');
  /** Per-round ratios of a figure of the app to the same figure of a baseline loaded in the same round. */
  const perRound = (mode: Mode, base: Sample[], pick: (s: Sample) => number) =>
    of(mode).map((s, i) => pick(s) / pick(base[i] ?? s));

  console.log('\nAbsolute times (medians; for reading the ratios only: the machine is shared)');
  for (const variant of variants) {
    const list = of(variant.mode);
    console.log(
      `  ${variant.label.padEnd(24)} painted ${ms(median(list.map((s) => s.fcp))).padStart(8)}   usable ${ms(median(list.map((s) => s.usable))).padStart(8)}   taps ${median(list.map((s) => s.taps))}`,
    );
  }

  interface Row {
    figure: string;
    values: number[];
    medianRatio: number;
    budget: number;
    show: (v: number) => string;
  }
  const ratioRow = (
    figure: string,
    mode: Mode,
    base: Sample[],
    budget: number,
    pick: (s: Sample) => number,
  ) => ({
    figure,
    values: perRound(mode, base, pick),
    medianRatio: median(of(mode).map(pick)) / median(base.map(pick)),
    budget,
    show: ratio,
  });
  const usable = (s: Sample) => s.usable;
  const rows: Row[] = [
    ratioRow('start-up page painted / floor', 'login', floor, 1.3, (s) => s.fcp),
    ratioRow('login page usable / floor', 'login', floor, 3, usable),
    ratioRow('login page usable / peer', 'login', peer, 0.4, usable),
    ratioRow('privacy notice usable / floor', 'notice', floor, 3, usable),
    ratioRow('customer shell usable / floor', 'buyerShell', floor, 3, usable),
    ratioRow('staff shell usable / floor', 'sellerShell', floor, 3, usable),
  ];
  const js = of('login').map((s) => s.jsGzip);
  rows.push({
    figure: 'JS before login usable (gzip)',
    values: js,
    medianRatio: median(js),
    budget: 100 * 1024,
    show: kib,
  });

  console.log(
    '\nFigure                              min        median     max        ratio of medians   budget',
  );
  for (const row of rows) {
    const s = spread(row.values);
    const ok = row.medianRatio <= row.budget;
    console.log(
      `  ${row.figure.padEnd(34)}${row.show(s.min).padEnd(11)}${row.show(s.median).padEnd(11)}${row.show(s.max).padEnd(11)}${row.show(row.medianRatio).padEnd(19)}≤ ${row.show(row.budget)}  ${ok ? 'met' : 'MISSED'}`,
    );
  }
  const sent = of('login').map((s) => s.jsSent);
  console.log(`  (JS before login usable as sent by the server: median ${kib(median(sent))})`);

  const last = of('login').at(-1);
  if (last) {
    console.log('\n  scripts of the last login load (gzip / sent; * = arrived after the page was usable)');
    for (const script of last.scripts) {
      console.log(
        `    ${script.arrived <= last.usable ? ' ' : '*'} ${kib(script.gzip).padStart(10)} ${kib(script.sent).padStart(10)}  ${script.url}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
