/**
 * Benchmark of the stand-in backend's staff work list and order detail.
 *
 * Starts the backend in a child process on loopback with an in-memory database, places a few hundred orders,
 * then lets 100 concurrent clients (keep-alive connections, spread over four client processes) page through one
 * station's work list and open order details (detail + offered operations) for a fixed time. Reports p50 / p99 / max latency and errors per
 * operation and overall. Target: p99 ≤ 20 ms and no errors.
 *
 * Two pacings are measured: back to back (each client sends its next request as soon as the last one answers:
 * the server's saturation, where latency is mostly time spent queueing behind the other 99 clients), and with
 * the pauses of people using the app (about --think ms between requests, 100 by default).
 *
 *   node --import tsx bench/backend_bench.ts [--seconds 10] [--clients 100] [--orders 300] [--think 100]
 */
import { fork } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

interface Ready {
  port: number;
  staffAuth: string;
  waybills: string[];
}

function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

// ---------------------------------------------------------------- server side (child process)

async function serve(orderCount: number): Promise<void> {
  const { buildApp, loginForTests } = await import('../backend/src/app.js');
  const app = await buildApp({
    dbFile: ':memory:',
    mode: 'test',
    merchantKey: 'bench-merchant-key',
    logger: false,
  });
  const customer = await loginForTests(app, 'customer', '13800138000');
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const res = await app.inject({ method, url, payload, headers: { authorization: customer } });
    const body = res.json<{ code: number; data: unknown; msg: string }>();
    if (body.code !== 0) throw new Error(`${url}: ${body.msg}`);
    return body.data;
  };
  // The demo customer's two addresses (Beijing, Shanghai) plus one more pair, so that the orders differ.
  const extra = (await call('POST', '/api/addressBook/add', {
    realName: '压测',
    mobile: '13711112222',
    provinceId: 110000,
    province: '北京市',
    cityId: 110100,
    city: '北京市',
    districtId: 110105,
    district: '朝阳区',
    address: '建国路1号',
    status: 1,
  })) as number;
  for (let i = 0; i < orderCount; i++) {
    await call('POST', '/api/order/order', {
      shippingAddressId: i % 2 === 0 ? extra : 1,
      receivingAddressId: 2,
      transportMethod: i % 5 === 0 ? '1' : '0',
      pickDropMethod: i % 3 === 0 ? 2 : 1,
      paymentMethod: '1',
      pickupTime: 2,
      remarks: `压测订单${i}`,
      command: '',
      shippingSiteId: 2,
      receivingSiteId: 3,
      trimInfos: [{ trimId: 1 + (i % 10), trimName: '', count: 1 + (i % 3) }],
    });
  }
  // 北京朝阳站 staff: every order above starts at that station.
  const staffAuth = await loginForTests(app, 'employee', '13900000003');
  const list = await app.inject({
    method: 'POST',
    url: '/api/employee/employeeOrder/pages',
    payload: { page: 1, size: 50, searchQuery: '' },
    headers: { authorization: staffAuth },
  });
  const waybills = list
    .json<{ data: { list: { waybillNumber: string }[] } }>()
    .data.list.map((r) => r.waybillNumber);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const ready: Ready = { port: Number(new URL(address).port), staffAuth, waybills };
  process.send?.(ready);
  process.on('disconnect', () => {
    void app.close().then(() => process.exit(0));
  });
}

// ---------------------------------------------------------------- client side (parent process)

type Operation = 'pages' | 'getById' | 'queryOperateList' | 'baseline';

interface Sample {
  op: Operation;
  ms: number;
  ok: boolean;
}

function request(
  agent: http.Agent,
  port: number,
  path: string,
  auth: string,
  body: object | undefined,
): Promise<{ status: number; code: number }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: payload === undefined ? 'GET' : 'POST',
        agent,
        headers: {
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          authorization: auth,
          appType: 'seller',
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            const parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number };
            resolve({ status: res.statusCode ?? 0, code: parsed.code });
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * One client worker: `clients` concurrent clients for `seconds` after a 1 s warm-up. The baseline phase asks for
 * the smallest answer the API has (one configuration value), which shows what HTTP alone costs on this machine.
 */
async function drive(
  ready: Ready,
  clients: number,
  seconds: number,
  phase: Phase,
  thinkMs: number,
): Promise<Sample[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const samples: Sample[] = [];
  const base = '/api/employee/employeeOrder';
  const warmUpEnd = performance.now() + 1000;
  const end = warmUpEnd + seconds * 1000;
  const timed = async (op: Operation, body?: object) => {
    const started = performance.now();
    let ok: boolean;
    const path =
      op === 'baseline' ? '/api/employee/config/queryByKey?key=NEW_CUSTOMER_SERVICE_MOBILE' : `${base}/${op}`;
    try {
      const r = await request(agent, ready.port, path, ready.staffAuth, body);
      ok = r.status === 200 && r.code === 0;
    } catch {
      ok = false;
    }
    if (started >= warmUpEnd) samples.push({ op, ms: performance.now() - started, ok });
    // A person using the app pauses between requests; jitter keeps the clients from marching in step.
    if (thinkMs > 0) await new Promise((r) => setTimeout(r, thinkMs * (0.5 + Math.random())));
  };
  const client = async (n: number) => {
    let i = n * 7919;
    while (performance.now() < end) {
      i += 1;
      if (phase === 'baseline') {
        await timed('baseline');
        continue;
      }
      // The work list: the first pages, now and then with a search as staff type one.
      await timed('pages', { page: 1 + (i % 5), size: 10, searchQuery: i % 10 === 0 ? '朝阳' : '' });
      const waybillNumber = ready.waybills[i % ready.waybills.length] ?? '';
      // The order detail page loads the order, then its offered operations.
      await timed('getById', { waybillNumber });
      await timed('queryOperateList', { waybillNumber });
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)));
  agent.destroy();
  return samples;
}

function stats(list: Sample[]) {
  const ms = list.map((s) => s.ms).sort((a, b) => a - b);
  return {
    n: list.length,
    p50: percentile(ms, 50),
    p99: percentile(ms, 99),
    max: ms.at(-1) ?? NaN,
    errors: list.filter((s) => !s.ok).length,
  };
}

function report(
  samples: Sample[],
  baseline: Sample[],
  clients: number,
  seconds: number,
  thinkMs: number,
): boolean {
  const baseSeconds = Math.min(seconds, 5);
  const rows: { name: string; list: Sample[]; seconds: number }[] = [
    { name: 'baseline (config)', list: baseline, seconds: baseSeconds },
    { name: 'pages (work list)', list: samples.filter((s) => s.op === 'pages'), seconds },
    { name: 'getById (detail)', list: samples.filter((s) => s.op === 'getById'), seconds },
    { name: 'queryOperateList', list: samples.filter((s) => s.op === 'queryOperateList'), seconds },
    { name: 'work list + detail', list: samples, seconds },
  ];
  const pacing =
    thinkMs > 0
      ? `each pausing about ${thinkMs} ms between requests`
      : 'back to back (saturation: latency is mostly queueing)';
  console.log(
    `\nbackend bench: ${clients} concurrent clients in 4 processes, ${pacing}; keep-alive, loopback; ` +
      'each phase after a 1 s warm-up',
  );
  console.log('operation            requests   req/s    p50 ms   p99 ms   max ms   errors');
  for (const r of rows) {
    const st = stats(r.list);
    console.log(
      `${r.name.padEnd(20)} ${String(st.n).padStart(8)} ${(st.n / r.seconds).toFixed(0).padStart(7)} ` +
        `${st.p50.toFixed(2).padStart(8)} ${st.p99.toFixed(2).padStart(8)} ${st.max.toFixed(2).padStart(8)} ${String(st.errors).padStart(8)}`,
    );
  }
  const all = stats(samples);
  const base = stats(baseline);
  const ratio = all.p99 / base.p99;
  const met = all.p99 <= 20 && all.errors === 0;
  console.log(`p99 of work list + detail / p99 of the baseline answer, same run: ${ratio.toFixed(2)}`);
  console.log(
    `target p99 <= 20 ms and no errors: ${met ? 'met' : 'MISSED'} (p99 ${all.p99.toFixed(2)} ms, ${all.errors} errors)`,
  );
  console.log(
    JSON.stringify({
      bench: 'backend',
      clients,
      thinkMs,
      seconds,
      requests: all.n,
      p50Ms: Number(all.p50.toFixed(3)),
      p99Ms: Number(all.p99.toFixed(3)),
      baselineP99Ms: Number(base.p99.toFixed(3)),
      p99RatioToBaseline: Number(ratio.toFixed(3)),
      errors: all.errors + base.errors,
      targetMet: met,
    }),
  );
  return all.errors === 0 && base.errors === 0;
}

type Phase = 'baseline' | 'work';

interface ClientJob {
  ready: Ready;
  clients: number;
  seconds: number;
  phase: Phase;
  thinkMs: number;
}

/** Runs the clients in a few processes of their own, so that the clients' work does not delay the timings. */
async function driveInWorkers(
  ready: Ready,
  clients: number,
  seconds: number,
  phase: Phase,
  thinkMs: number,
): Promise<Sample[]> {
  const workers = Math.min(Number(process.env.BENCH_CLIENT_PROCESSES ?? 4), clients);
  const share = (w: number) => Math.floor(clients / workers) + (w < clients % workers ? 1 : 0);
  const parts = await Promise.all(
    Array.from(
      { length: workers },
      (_, w) =>
        new Promise<Sample[]>((resolve, reject) => {
          const worker = fork(fileURLToPath(import.meta.url), ['--client'], {
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          });
          worker.once('message', (m) => resolve(m as Sample[]));
          worker.once('exit', (code) =>
            code === 0 ? undefined : reject(new Error(`client worker exited with ${String(code)}`)),
          );
          const job: ClientJob = { ready, clients: share(w), seconds, phase, thinkMs };
          worker.send(job);
        }),
    ),
  );
  return parts.flat();
}

async function main(): Promise<void> {
  const orders = argNumber('orders', 300);
  if (process.argv.includes('--serve')) {
    await serve(orders);
    return;
  }
  if (process.argv.includes('--client')) {
    const job = await new Promise<ClientJob>((resolve) =>
      process.once('message', (m) => resolve(m as ClientJob)),
    );
    const samples = await drive(job.ready, job.clients, job.seconds, job.phase, job.thinkMs);
    process.send?.(samples, () => process.disconnect());
    return;
  }
  const clients = argNumber('clients', 100);
  const seconds = argNumber('seconds', 10);
  // BENCH_CPU_PROF=<folder> writes a CPU profile of the backend process there.
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  const child = fork(fileURLToPath(import.meta.url), ['--serve', '--orders', String(orders)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    execArgv: [...process.execArgv, ...profile],
  });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`the backend exited early (${String(code)})`)));
  });
  // Two pacings: back to back (the server's saturation), and with the pauses of people using the app.
  const think = argNumber('think', 100);
  try {
    let ok = true;
    for (const thinkMs of [0, think]) {
      const baseline = await driveInWorkers(ready, clients, Math.min(seconds, 5), 'baseline', thinkMs);
      const samples = await driveInWorkers(ready, clients, seconds, 'work', thinkMs);
      ok = report(samples, baseline, clients, seconds, thinkMs) && ok;
    }
    process.exitCode = ok ? 0 : 1;
  } finally {
    child.disconnect();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
