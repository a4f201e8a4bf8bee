/**
 * The staff work list over a long shift, measured in a real browser.
 *
 * A page built from the app's own list code (bench/work_list/) draws the workbench list with 1,000 orders,
 * once as the app draws it (windowed with react-virtuoso inside the shared refresh list) and once plainly
 * (every card in the page, same cards, same refresh list). Headless Chromium at 414 × 896 with the CPU slowed
 * down 4×, runs interleaved, each run in a fresh page:
 * - elements in the page with 1,000 orders loaded;
 * - script time of one page of 10 arriving at the end of the list (scrolled to the end, as a load-more
 *   is), from the data change to the frame after the renderer's commit; the same wait with nothing changed is
 *   measured beside it and taken off.
 *
 *   node --import tsx bench/work_list_bench.ts [--runs N] [--appends N] [--rows N]
 */
import react from '@vitejs/plugin-react';
import { rendererAliases } from '../app/scripts/renderer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { recordFigures } from './bench_support';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const runs = Number(argValue('--runs') ?? 5);
const appendsPerRun = Number(argValue('--appends') ?? 5);
const rows = Number(argValue('--rows') ?? 1000);
const PAGE = 10;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 414, height: 896 };
const BUDGET = { elements: 1400, appendMs: 16 };

type Mode = 'windowed' | 'plain';

interface Bench {
  load(count: number): Promise<number>;
  append(count: number): Promise<void>;
  idle(): Promise<void>;
  scrollToEnd(): void;
  elements(): number;
}

function argValue(name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** Builds the bench page in production mode, as the app is built. */
async function buildPage(): Promise<string> {
  const outDir = join(tmpdir(), `work-list-bench-${process.pid}`);
  await build({
    root: join(root, 'bench', 'work_list'),
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react({ refreshExclude: /./ })],
    // The app's renderer, as the app is built.
    resolve: {
      alias: rendererAliases(false),
    },
    publicDir: join(root, 'app', 'public'),
    define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '"1"', __TEST_ROUTES__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const full = resolve(dir, `.${path === '/' ? '/index.html' : path}`);
    if (!full.startsWith(dir + sep) || !existsSync(full) || !statSync(full).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(full)] ?? 'application/octet-stream' });
    response.end(readFileSync(full));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Main-thread script time, in ms, spent while `step` runs in the page. */
async function scriptMs(page: Page, step: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ??
      0) * 1000;
  const before = await read();
  await page.evaluate(step);
  const after = await read();
  await cdp.detach();
  return after - before;
}

interface RunResult {
  elements: number;
  appendMs: number[];
  idleMs: number[];
}

async function measure(url: string, mode: Mode, browserPath: string): Promise<RunResult> {
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    ...(process.getuid?.() === 0 ? { chromiumSandbox: false } : {}),
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${url}?mode=${mode}`);
    await page.waitForFunction(() => 'window' in globalThis && '__bench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const b = () => (window as unknown as { __bench: Bench }).__bench;
    await page.evaluate(`(${b.toString()})().load(${rows})`);
    const elements = (await page.evaluate(`(${b.toString()})().elements()`)) as number;
    const appendMs: number[] = [];
    const idleMs: number[] = [];
    for (let i = 0; i < appendsPerRun; i += 1) {
      await page.evaluate(() => {
        const bench = (window as unknown as { __bench: Bench }).__bench;
        bench.scrollToEnd();
        return bench.idle();
      });
      await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.idle());
      idleMs.push(await scriptMs(page, () => (window as unknown as { __bench: Bench }).__bench.idle()));
      appendMs.push(await scriptMs(page, () => (window as unknown as { __bench: Bench }).__bench.append(10)));
    }
    await cdp.detach();
    return { elements, appendMs, idleMs };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const browserPath = findChromium();
  console.log(`building the bench page (the app's work list, ${rows} orders, pages of ${PAGE})`);
  const dir = await buildPage();
  const server = await serve(dir);
  const results: Record<Mode, RunResult[]> = { windowed: [], plain: [] };
  try {
    for (let run = 0; run < runs; run += 1) {
      // Interleaved, in a rotating order, so a busy machine weighs on both alike.
      const order: Mode[] = run % 2 === 0 ? ['windowed', 'plain'] : ['plain', 'windowed'];
      for (const mode of order) results[mode].push(await measure(server.url, mode, browserPath));
    }
  } finally {
    server.close();
  }

  const summary = (mode: Mode) => {
    const all = results[mode];
    const idle = median(all.flatMap((r) => r.idleMs));
    const append = all.flatMap((r) => r.appendMs.map((ms) => Math.max(0, ms - idle)));
    return {
      elements: median(all.map((r) => r.elements)),
      append: median(append),
      appendMax: Math.max(...append),
      idle,
    };
  };
  const windowed = summary('windowed');
  const plain = summary('plain');
  const fmt = (n: number) => n.toFixed(1);
  console.log(`\nCPU ${CPU_SLOWDOWN}× slower, ${runs} runs × ${appendsPerRun} appends per list, medians`);
  console.log(`                        windowed      plain     windowed / plain`);
  console.log(
    `elements (${rows} rows)   ${String(windowed.elements).padStart(8)}   ${String(plain.elements).padStart(8)}     ${(windowed.elements / plain.elements).toFixed(3)}`,
  );
  console.log(
    `append ${PAGE} rows, ms      ${fmt(windowed.append).padStart(8)}   ${fmt(plain.append).padStart(8)}     ${(windowed.append / Math.max(plain.append, 0.001)).toFixed(3)}`,
  );
  console.log(
    `  worst append, ms      ${fmt(windowed.appendMax).padStart(8)}   ${fmt(plain.appendMax).padStart(8)}`,
  );
  console.log(`  (the wait itself, taken off: ${fmt(windowed.idle)} / ${fmt(plain.idle)} ms of script)`);
  const okElements = windowed.elements <= BUDGET.elements;
  const okAppend = windowed.append <= BUDGET.appendMs;
  console.log(
    `\ntargets: ≤ ${BUDGET.elements} elements ${okElements ? 'met' : 'MISSED'}; append ≤ ${BUDGET.appendMs} ms ${okAppend ? 'met' : 'MISSED'}`,
  );
  recordFigures([
    {
      order: 40,
      figure: `work list of ${rows} orders: elements in the page`,
      measured: String(windowed.elements),
      budget: `≤ ${BUDGET.elements}`,
      met: okElements,
    },
    {
      order: 41,
      figure: `work list: a page of ${PAGE} appended at the end`,
      measured: `${fmt(windowed.append)} ms of script (worst ${fmt(windowed.appendMax)})`,
      budget: `≤ ${BUDGET.appendMs} ms`,
      met: okAppend,
    },
  ]);
  if (!okElements || !okAppend) process.exitCode = 1;
}

await main();
