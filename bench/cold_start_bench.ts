/**
 * Cold start of the client, measured in a real browser.
 *
 * The built app (app/dist) is served on loopback with gzip, and headless Chromium opens it at 414 × 896 with
 * the CPU slowed down 4× and a fresh profile for every run. Beside it, in the same runs, the same login page
 * as static HTML and CSS without any script: the floor, the fastest this screen could possibly appear.
 *
 * Figures per run:
 * - start-up page painted: first contentful paint (the logo of the start-up page, which the first HTML
 *   response draws itself);
 * - login page usable: its title painted and the phone field on top and ready to take a tap; measured with
 *   the consent already given (a second launch without a login), so that no dialog covers the page;
 * - first launch: the privacy notice shown over the login page, its buttons taking taps (a fresh install);
 * - JS before usable: the compressed bytes of every script that had arrived when the page became usable.
 *
 * Runs are interleaved (app, floor, first launch, in a rotating order) and reported as median, min, max,
 * each beside its ratio to the floor.
 *
 *   node --import tsx bench/cold_start_bench.ts [--runs N] [--no-build] [--dist DIR]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
/** Another build to measure (for comparing two builds); it is used as it is, never rebuilt. */
const otherDist = argValue('--dist');
const distDir = otherDist ? resolve(otherDist) : join(root, 'app', 'dist');

const runs = Number(argValue('--runs') ?? process.env.BENCH_RUNS ?? 9);
const build = !args.includes('--no-build') && !otherDist;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 414, height: 896 };

/** Budgets the first screen aims at. */
const BUDGET = { splashRatio: 1.3, usableRatio: 3, jsKiB: 120 };

function argValue(name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

// ---------------------------------------------------------------------------------------------------------
// The floor: the login page as it looks, in static HTML and CSS, with the same images.

const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<title>栖岚物流</title>
<style>
  *, *::before, *::after { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; }
  body { font-family: "FZLTHK", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #1A2E2D; }
  .page { position: fixed; inset: 0; max-width: 480px; margin: 0 auto; overflow-y: auto;
    background: #fff url('/assets/images/icon_login_bg.webp') center top / cover no-repeat; }
  .top { padding: 13px 0 0 16px; }
  .top img { display: block; width: 46px; }
  .form { padding: 0 24px 40px; }
  h1 { margin: 32px 0 0; font-size: 28px; font-weight: 600; line-height: 1.3; }
  .sub { margin: 10px 0 0; font-size: 14px; color: #666; }
  .field { display: flex; align-items: center; height: 56px; border-radius: 12px; padding: 0 16px; background: #fff; flex: 1; }
  .field input { width: 100%; border: none; outline: none; background: transparent; font: inherit; font-size: 17px; }
  .phone { margin-top: 40px; }
  .row { display: flex; align-items: center; gap: 12px; margin-top: 16px; }
  .code { height: 56px; min-width: 116px; border-radius: 28px; border: none; background: #000; color: #fff; font: inherit; font-size: 15px; }
  .login { position: relative; display: block; width: 100%; height: 50px; margin-top: 40px; padding: 0; border: none; background: transparent; }
  .login img { width: 100%; height: 100%; object-fit: fill; }
  .login span { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: #fff; font-size: 18px; font-weight: 500; }
  .consent { display: flex; align-items: center; justify-content: center; gap: 6px; padding: 12px 0; font-size: 13px; color: #666; }
  .consent img { width: 16px; height: 16px; }
  .consent b { color: #00D366; font-weight: 500; }
</style>
</head>
<body>
<div class="page">
  <div class="top"><img src="/assets/images/icon_back_large.webp" alt=""></div>
  <div class="form">
    <h1>手机验证码登录</h1>
    <p class="sub">请输入手机号码获取验证码</p>
    <label class="field phone"><input type="tel" inputmode="tel" placeholder="请输入手机号码" aria-label="请输入手机号码"></label>
    <div class="row">
      <label class="field"><input inputmode="numeric" placeholder="请输入验证码" aria-label="请输入验证码"></label>
      <button class="code" type="button">获取验证码</button>
    </div>
    <button class="login" type="button"><img src="/assets/images/icon_button_bg.webp" alt=""><span>登 录</span></button>
    <div class="consent"><img src="/assets/images/icon_uncheck.webp" alt=""><span>登录即表示同意<b>用户协议</b>和<b>隐私政策</b></span></div>
  </div>
</div>
</body>
</html>
`;

// ---------------------------------------------------------------------------------------------------------
// The server: static files with gzip, compressed once and kept in memory so the server's own work stays
// out of the figures.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

interface StaticFile {
  body: Buffer;
  gzip: Buffer | undefined;
  type: string;
}

const files = new Map<string, StaticFile>();

function load(path: string, body: Buffer): StaticFile {
  const ext = extname(path);
  return {
    body,
    gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : undefined,
    type: TYPES[ext] ?? 'application/octet-stream',
  };
}

function fileFor(urlPath: string): StaticFile | undefined {
  if (urlPath === '/__floor/login.html') {
    return files.get(urlPath) ?? files.set(urlPath, load('floor.html', Buffer.from(FLOOR_HTML))).get(urlPath);
  }
  const relative = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const full = resolve(distDir, relative === '' ? 'index.html' : relative);
  if (full !== distDir && !full.startsWith(distDir + sep)) return undefined;
  const cached = files.get(full);
  if (cached) return cached;
  if (!existsSync(full) || !statSync(full).isFile()) {
    // The app never changes its address, but a reload of "/" with a query must still find the app.
    return extname(full) === '' ? fileFor('/index.html') : undefined;
  }
  const file = load(full, readFileSync(full));
  files.set(full, file);
  return file;
}

function serve(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const file = fileFor(url.pathname);
  if (!file) {
    res
      .writeHead(404, { 'content-type': 'application/json' })
      .end('{"code":404,"msg":"not found","data":null}');
    return;
  }
  const gzip =
    file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? file.gzip : undefined;
  res.writeHead(200, {
    'content-type': file.type,
    'content-length': (gzip ?? file.body).length,
    'cache-control': 'no-cache',
    ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
  });
  res.end(gzip ?? file.body);
}

// ---------------------------------------------------------------------------------------------------------
// In-page probe: runs before the page's own scripts. It marks the title for Element Timing as soon as it is
// inserted and watches, frame by frame, for the phone field to be on top where a finger would tap it.

interface ProbeResult {
  fcp: number;
  titlePainted: number;
  inputReady: number;
  dialogPainted: number;
  agreeReady: number;
  scripts: { url: string; encoded: number; responseEnd: number }[];
}

declare global {
  interface Window {
    __probe?: { result: ProbeResult; done: boolean };
  }
}

const NO_ENTRY_FADE = `document.addEventListener('DOMContentLoaded', () => {
  const style = document.createElement('style');
  style.textContent = '.route-enter, .login-welcome-mask, .login-welcome-dialog { animation: none !important; }';
  document.head.append(style);
});`;

/**
 * Plain JavaScript, given to the browser as text: a function compiled here would carry the TypeScript
 * loader's helpers with it, which do not exist in the page. `mode` is "login" or "dialog".
 */
function probeScript(mode: 'login' | 'dialog'): string {
  return `(() => {
  const mode = ${JSON.stringify(mode)};
  const state = { result: {}, done: false };
  window.__probe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') state.result.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  // The login page's title (in the app or the floor) and the privacy notice's title, known by their text,
  // are marked for Element Timing as soon as they are inserted.
  const marks = [
    ['h1', '手机验证码登录', 'login-title'],
    ['[role="alertdialog"] h2', '温馨提示', 'welcome-title'],
  ];
  new MutationObserver(() => {
    for (const [selector, text, name] of marks) {
      for (const el of document.querySelectorAll(selector)) {
        if (el.textContent.trim() === text && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.startTime;
      if (entry.identifier === 'login-title' && state.result.titlePainted === undefined) state.result.titlePainted = time;
      if (entry.identifier === 'welcome-title' && state.result.dialogPainted === undefined) state.result.dialogPainted = time;
    }
  }).observe({ type: 'element', buffered: true });

  const finish = () => {
    state.result.scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => ({ url: new URL(e.name).pathname, encoded: e.encodedBodySize, responseEnd: e.responseEnd }));
    state.done = true;
  };

  // Whether a tap at the centre of the element reaches it (it is laid out and nothing covers it).
  const tappable = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const hit = box.width > 0 ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  };
  // Usable: the title painted and the phone field taking a tap. The notice: its title painted and its
  // "同意" button taking a tap. Taps are checked once a frame; the time is the frame's.
  const watch = (now) => {
    const r = state.result;
    if (r.inputReady === undefined && tappable(document.querySelector('input[aria-label="请输入手机号码"]'))) r.inputReady = now;
    if (r.agreeReady === undefined && tappable(document.querySelector('[role="alertdialog"] .login-welcome-agree'))) r.agreeReady = now;
    const ready =
      mode === 'dialog'
        ? r.dialogPainted !== undefined && r.agreeReady !== undefined
        : r.titlePainted !== undefined && r.inputReady !== undefined;
    if (ready && r.fcp !== undefined) finish();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;
}

// ---------------------------------------------------------------------------------------------------------
// One run: a new browser (fresh profile), 4× slower CPU, one page load.

type Variant = 'app' | 'floor' | 'firstLaunch';

interface Sample {
  fcp: number;
  usable: number;
  jsBefore: number;
  scripts: { url: string; encoded: number; responseEnd: number }[];
}

async function runOnce(browserPath: string, base: string, variant: Variant): Promise<Sample> {
  const browser: Browser = await chromium.launch({
    executablePath: browserPath,
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
    ...(process.getuid?.() === 0 ? { chromiumSandbox: false } : {}),
  });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      // A page's entry transition is a compositor fade from opacity 0: its text is painted once, invisibly,
      // and Element Timing never reports it. So the runs ask for reduced motion (the app's transitions then
      // last a millisecond) and switch the entry fade off below. The page takes taps during its fade
      // either way, so "usable" is not moved by this.
      reducedMotion: 'reduce',
    });
    await context.addInitScript({ content: NO_ENTRY_FADE });
    if (variant === 'app') {
      // A second launch without a login: the consent is stored, so the login page opens without the notice.
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.user_agree_policy', '1'));
    }
    // The probe waits for the privacy notice ("dialog") or for the usable login page ("login").
    await context.addInitScript({ content: probeScript(variant === 'firstLaunch' ? 'dialog' : 'login') });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const url = variant === 'floor' ? `${base}__floor/login.html` : `${base}?appType=buyer`;
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__probe?.done === true, undefined, {
        timeout: 60_000,
        polling: 100,
      });
    } catch (error) {
      const partial = await page.evaluate(() => JSON.stringify(window.__probe?.result)).catch(() => '?');
      throw new Error(`${variant}: the page did not become ready (${partial})`, { cause: error });
    }
    const result = (await page.evaluate(() => window.__probe?.result)) as ProbeResult;
    const usable =
      variant === 'firstLaunch'
        ? Math.max(result.dialogPainted, result.agreeReady)
        : Math.max(result.titlePainted, result.inputReady);
    const scripts = result.scripts;
    const jsBefore = scripts.filter((s) => s.responseEnd <= usable).reduce((sum, s) => sum + s.encoded, 0);
    return { fcp: result.fcp, usable, jsBefore, scripts };
  } finally {
    await browser.close();
  }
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

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
const kib = (v: number) => `${(v / 1024).toFixed(1)} KiB`;

function line(label: string, values: number[], floor?: number): string {
  const s = stats(values);
  const ratio = floor ? `   ×${(s.median / floor).toFixed(2)} of the floor` : '';
  return `  ${label.padEnd(38)} median ${ms(s.median)}   min ${ms(s.min)}   max ${ms(s.max)}${ratio}`;
}

async function main(): Promise<void> {
  if (build || !existsSync(join(distDir, 'index.html'))) {
    console.log('• building the client (app/dist)');
    const result = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', 'dist', '--emptyOutDir'],
      {
        cwd: join(root, 'app'),
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (result.status !== 0) throw new Error('the client build failed');
  }
  const browserPath = findChromium();
  const server = createServer(serve);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  console.log(
    `• ${runs} interleaved runs, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, fresh profile each`,
  );

  const samples: Record<Variant, Sample[]> = { app: [], floor: [], firstLaunch: [] };
  const order: Variant[] = ['app', 'floor', 'firstLaunch'];
  try {
    // One warm-up of each, not counted: the first launch of Chromium on a machine pays for its own start.
    for (const variant of order) await runOnce(browserPath, base, variant);
    for (let i = 0; i < runs; i += 1) {
      const rotated = [...order.slice(i % order.length), ...order.slice(0, i % order.length)];
      for (const variant of rotated) samples[variant].push(await runOnce(browserPath, base, variant));
      process.stdout.write(`  run ${i + 1}/${runs}\r`);
    }
  } finally {
    server.close();
  }

  const floorPaint = stats(samples.floor.map((s) => s.fcp)).median;
  const floorUsable = stats(samples.floor.map((s) => s.usable)).median;
  const splash = stats(samples.app.map((s) => s.fcp)).median;
  const usable = stats(samples.app.map((s) => s.usable)).median;
  const js = stats(samples.app.map((s) => s.jsBefore)).median;

  console.log('\nCold start (first contentful paint and "usable" are measured from the start of navigation)');
  console.log(
    line(
      'floor: static login page painted',
      samples.floor.map((s) => s.fcp),
    ),
  );
  console.log(
    line(
      'floor: static login page usable',
      samples.floor.map((s) => s.usable),
    ),
  );
  console.log(
    line(
      'start-up page painted',
      samples.app.map((s) => s.fcp),
      floorPaint,
    ),
  );
  console.log(
    line(
      'login page usable',
      samples.app.map((s) => s.usable),
      floorUsable,
    ),
  );
  console.log(
    line(
      'first launch: privacy notice shown',
      samples.firstLaunch.map((s) => s.usable),
      floorUsable,
    ),
  );
  const jsStats = stats(samples.app.map((s) => s.jsBefore));
  console.log(
    `  ${'JS before the login page is usable'.padEnd(38)} ${kib(jsStats.median)} gzip (min ${kib(jsStats.min)}, max ${kib(jsStats.max)})`,
  );

  const last = samples.app[samples.app.length - 1];
  if (last) {
    console.log('\n  scripts of the last run (gzip; * = arrived after the page was usable)');
    for (const script of last.scripts) {
      console.log(
        `    ${script.responseEnd <= last.usable ? ' ' : '*'} ${kib(script.encoded).padStart(10)}  ${script.url}`,
      );
    }
  }

  const verdict = (ok: boolean) => (ok ? '✓' : '✗');
  console.log('\nBudgets');
  console.log(
    `  ${verdict(splash / floorPaint <= BUDGET.splashRatio)} start-up page painted ×${(splash / floorPaint).toFixed(2)} (≤ ${BUDGET.splashRatio})`,
  );
  console.log(
    `  ${verdict(usable / floorUsable <= BUDGET.usableRatio)} login page usable ×${(usable / floorUsable).toFixed(2)} (≤ ${BUDGET.usableRatio})`,
  );
  console.log(`  ${verdict(js / 1024 <= BUDGET.jsKiB)} JS before usable ${kib(js)} (≤ ${BUDGET.jsKiB} KiB)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
