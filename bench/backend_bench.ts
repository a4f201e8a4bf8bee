/**
 * Benchmark of the stand-in backend's lists and the staff order detail.
 *
 * Starts the backend in a child process on loopback, places a few hundred orders for the demo customer at one
 * station, then lets 100 concurrent clients (keep-alive connections, spread over four client processes) use it
 * for a fixed time, first as staff of that station (the work list, now and then with a search, then an order's
 * detail and its offered operations), then as the demo customer (the order list and the address book). Reports
 * p50 / p99 / max latency and errors per operation. Target: p99 of the work list plus detail ≤ 20 ms, no errors.
 *
 * Two seeds are measured in the same run: the small one (just those orders), and the large one, which holds
 * the same orders of the same customer and station plus 100,000 orders of 5,000 other customers at the other
 * stations, and a long history of the measured customer's own (55,000 orders in all, the older ones at the
 * other stations). The lists' cost must depend on the page, not on the size of the tables nor on how many
 * orders the owner has had: each list's p99 on the large seed must stay within 2 × its p99 on the small seed.
 *
 * Two pacings are measured: back to back (each client sends its next request as soon as the last one answers:
 * the server's saturation, where latency is mostly time spent queueing behind the other 99 clients), and with
 * the pauses of people using the app (about --think ms between requests, 100 by default).
 *
 *   node --import tsx bench/backend_bench.ts [--seconds 10] [--clients 100] [--orders 300] [--think 100]
 *     [--large 100000] [--customers 5000] [--own 55000]
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchPort, recordFigures } from './bench_support';
import { pathOf } from '@qilan/contract';

type Seed = 'small' | 'large';

interface Ready {
  port: number;
  staffAuth: string;
  customerAuth: string;
  waybills: string[];
  /** Orders in the database. */
  orders: number;
  /** Of them, the measured customer's. */
  ownOrders: number;
  seedMs: number;
}

function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

// ---------------------------------------------------------------- server side (child process)

const day = 24 * 3600 * 1000;
/** The measured station (北京朝阳站) and its head, whose work list is measured. */
const measuredStation = 2;
const measuredStaff = '13900000003';
/** The measured customer (the demo customer), whose order list is measured. */
const measuredCustomer = '13800138000';

/**
 * The large seed's other orders, written through the backend's own stores straight into the database file
 * before the backend starts: `count` orders of `customers` customers, spread over every station but the
 * measured one and over the 60 days before now, each with its line, both addresses, its first step and its
 * search text, as placing an order leaves them; then `own` orders of the measured customer (the demo
 * customer), older than the measured ones, at the other stations too.
 */
async function seedOthers(dbFile: string, count: number, customers: number, own: number): Promise<void> {
  const { openDatabase } = await import('../backend/src/db/database.js');
  const { seedStations } = await import('../backend/src/db/seed/seed_data.js');
  const { compactDate } = await import('../backend/src/domain/time_format.js');
  const { AddressStore } = await import('../backend/src/stores/address_store.js');
  const { OrderAddressStore } = await import('../backend/src/stores/order_address_store.js');
  const { OrderItemStore } = await import('../backend/src/stores/order_item_store.js');
  const { OrderStepStore } = await import('../backend/src/stores/order_step_store.js');
  const { OrderStore } = await import('../backend/src/stores/order_store.js');
  const { OrderVersions } = await import('../backend/src/stores/order_versions.js');
  const { UserStore } = await import('../backend/src/stores/user_store.js');
  const db = openDatabase(dbFile);
  const versions = new OrderVersions();
  const users = new UserStore(db);
  const addresses = new AddressStore(db);
  const orders = new OrderStore(db, versions);
  const items = new OrderItemStore(db, versions);
  const orderAddresses = new OrderAddressStore(db, versions);
  const steps = new OrderStepStore(db, versions);
  const now = Date.now();
  const stationIds = seedStations.map((_, i) => i + 1).filter((id) => id !== measuredStation);
  const stationOf = (id: number) => {
    const station = seedStations[id - 1];
    if (!station) throw new Error(`no station ${id}`);
    return station;
  };
  db.transaction(() => {
    const people = Array.from({ length: customers }, (_, c) => {
      const mobile = `136${String(c).padStart(8, '0')}`;
      const user = users.register(mobile, now - 90 * day);
      const entryAt = (k: number) => {
        const station = stationOf(stationIds[k % stationIds.length] ?? 1);
        const entry = {
          realName: `客户${c}`,
          mobile,
          provinceId: station.provinceId,
          province: station.province,
          cityId: station.cityId,
          city: station.city,
          districtId: station.districtId,
          district: station.district,
          address: `压测路${k}号`,
          isDefault: k === c,
        };
        return { id: addresses.add(user.id, entry, now - 90 * day), entry, station };
      };
      const home = entryAt(c);
      const away = entryAt(c + 5);
      return { user, mobile, home, away };
    });
    // The measured customer, with two addresses of its own at other stations.
    const demo = users.liveUserByMobile(measuredCustomer);
    if (!demo) throw new Error(`no customer ${measuredCustomer}`);
    const demoEntry = (k: number) => {
      const station = stationOf(stationIds[k % stationIds.length] ?? 1);
      const entry = {
        realName: '历史',
        mobile: measuredCustomer,
        provinceId: station.provinceId,
        province: station.province,
        cityId: station.cityId,
        city: station.city,
        districtId: station.districtId,
        district: station.district,
        address: `历史路${k}号`,
        isDefault: false,
      };
      return { id: addresses.add(demo.id, entry, now - 400 * day), entry, station };
    };
    const measured = { user: demo, mobile: measuredCustomer, home: demoEntry(1), away: demoEntry(4) };
    for (let i = 0; i < count + own; i++) {
      const mine = i >= count;
      const p = mine ? measured : people[i % customers];
      if (!p) continue;
      const shippingStationId = stationIds[i % stationIds.length] ?? 1;
      const receivingStationId = stationIds[(i + 3) % stationIds.length] ?? 1;
      // Others' orders: the 60 days before now; the measured customer's history: the year before those.
      const orderTime = mine
        ? now - 60 * day - Math.floor(((((i - count) * 7919) % own) * 300 * day) / own)
        : now - Math.floor((((i * 7919) % count) * 60 * day) / count);
      const waybillNumber = `QL${compactDate(orderTime)}${String(i).padStart(6, '0')}`;
      const id = orders.insert(
        {
          waybillNumber,
          userId: p.user.id,
          orderSource: 0,
          transportMethod: '0',
          pickDropMethod: 1,
          paymentMethod: '1',
          pickupTime: 2,
          remarks: '',
          command: '',
          shippingAddressId: p.home.id,
          receivingAddressId: p.away.id,
          shippingStationId,
          receivingStationId,
          journeyMetres: 100_000 + (i % 1000) * 1000,
          totalCents: 50_000 + (i % 997) * 100,
          status: (['5', '4', '7', '8', '18', '10', '13', '3'] as const)[i % 8] ?? '5',
          orderTime,
          timeOut: null,
        },
        orderTime,
      );
      items.replace(id, [
        {
          trim_id: 1 + (i % 14),
          trim_name: '岚风-LF250-标准版',
          model_category: '踏板',
          count: 1,
          price_cents: 50_000,
        },
      ]);
      for (const [kind, a] of [
        ['shipping', p.home],
        ['receiving', p.away],
      ] as const) {
        orderAddresses.put(id, kind, {
          address_book_id: a.id,
          operator_name: a.entry.realName,
          contact_phone: a.entry.mobile,
          province_id: a.entry.provinceId,
          province: a.entry.province,
          city_id: a.entry.cityId,
          city: a.entry.city,
          district_id: a.entry.districtId,
          district: a.entry.district,
          address: a.entry.address,
          longitude: a.station.longitude,
          latitude: a.station.latitude,
        });
      }
      steps.add(id, {
        op_code: null,
        status_after: '5',
        title: '已下单',
        description: '订单已提交，等待分配取车人员',
        operator_kind: 'customer',
        operator_id: p.user.id,
        operator_name: p.user.nick_name,
        operator_phone: p.mobile,
        created_at: orderTime,
      });
      const s1 = stationOf(shippingStationId);
      const s2 = stationOf(receivingStationId);
      orders.setSearchText(
        id,
        [
          waybillNumber,
          p.mobile,
          p.home.entry.realName,
          p.mobile,
          p.home.entry.address,
          s1.name,
          s2.name,
        ].join(' '),
      );
    }
  })();
  db.close();
}

async function serve(
  seed: Seed,
  orderCount: number,
  large: number,
  customers: number,
  own: number,
): Promise<void> {
  const started = performance.now();
  const { buildApp, loginForTests } = await import('../backend/src/app.js');
  const dir = mkdtempSync(join(tmpdir(), 'qilan-bench-'));
  const dbFile = join(dir, 'bench.db');
  const options = { dbFile, mode: 'test' as const, merchantKey: 'bench-merchant-key', logger: false };
  if (seed === 'large') {
    // Migrated and seeded first, then filled.
    await (await buildApp(options)).close();
    await seedOthers(dbFile, large, customers, own);
  }
  // The measured orders are placed 30 days ago, in the middle of the large seed's other orders.
  let offset = -30 * day;
  const app = await buildApp({ ...options, now: () => Date.now() + offset });
  const placing = await loginForTests(app, 'customer', '13800138000');
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const res = await app.inject({ method, url, payload, headers: { authorization: placing } });
    const body = res.json<{ code: number; data: unknown; msg: string }>();
    if (body.code !== 0) throw new Error(`${url}: ${body.msg}`);
    return body.data;
  };
  // The demo customer's two addresses (Beijing, Shanghai) plus one more pair, so that the orders differ.
  const extra = (await call('POST', pathOf('addAddress', 'buyer'), {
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
    await call('POST', pathOf('createOrder', 'buyer'), {
      shippingAddressId: i % 2 === 0 ? extra : 1,
      receivingAddressId: 2,
      transportMethod: i % 5 === 0 ? '1' : '0',
      pickDropMethod: i % 3 === 0 ? 2 : 1,
      paymentMethod: '1',
      pickupTime: 2,
      remarks: `压测订单${i}`,
      command: '',
      shippingSiteId: measuredStation,
      receivingSiteId: 3,
      trimInfos: [{ trimId: 1 + (i % 10), trimName: '', count: 1 + (i % 3) }],
    });
  }
  offset = 0;
  const customerAuth = await loginForTests(app, 'customer', '13800138000');
  // 北京朝阳站 staff: every order above starts at that station.
  const staffAuth = await loginForTests(app, 'employee', measuredStaff);
  const list = await app.inject({
    method: 'POST',
    url: pathOf('getEmployOrderInfoList', 'seller'),
    payload: { page: 1, size: 50, searchQuery: '' },
    headers: { authorization: staffAuth },
  });
  const waybills = list
    .json<{ data: { list: { waybillNumber: string }[] } }>()
    .data.list.map((r) => r.waybillNumber);
  const address = await app.listen({ port: benchPort(seed === 'small' ? 0 : 1), host: '127.0.0.1' });
  const ready: Ready = {
    port: Number(new URL(address).port),
    staffAuth,
    customerAuth,
    waybills,
    orders: orderCount + (seed === 'large' ? large + own : 0),
    ownOrders: orderCount + (seed === 'large' ? own : 0),
    seedMs: performance.now() - started,
  };
  process.send?.(ready);
  process.on('disconnect', () => {
    void app.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

// ---------------------------------------------------------------- client side (parent process)

type Operation =
  'workList' | 'workListSearch' | 'getById' | 'queryOperateList' | 'orderList' | 'addressList' | 'baseline';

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
  appType: 'buyer' | 'seller',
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
          appType,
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

const paths: Record<Operation, string> = {
  workList: pathOf('getEmployOrderInfoList', 'seller'),
  workListSearch: pathOf('getEmployOrderInfoList', 'seller'),
  getById: pathOf('getEmployDetail', 'seller'),
  queryOperateList: pathOf('queryOperateList', 'seller'),
  orderList: pathOf('getOrderList', 'buyer'),
  addressList: `${pathOf('getInfoListAddress', 'buyer')}?page=1&size=10`,
  baseline: `${pathOf('getInfoByKey', 'seller')}?key=NEW_CUSTOMER_SERVICE_MOBILE`,
};
const customerOps = new Set<Operation>(['orderList', 'addressList']);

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
  const warmUpEnd = performance.now() + 1000;
  const end = warmUpEnd + seconds * 1000;
  const timed = async (op: Operation, body?: object) => {
    const started = performance.now();
    let ok: boolean;
    const customer = customerOps.has(op);
    try {
      const r = await request(
        agent,
        ready.port,
        paths[op],
        customer ? ready.customerAuth : ready.staffAuth,
        body,
        customer ? 'buyer' : 'seller',
      );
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
      } else if (phase === 'customer') {
        // The customer: the order list's first pages, and the address book.
        await timed('orderList', { pageNum: 1 + (i % 5), pageSize: 10 });
        await timed('addressList');
      } else {
        // The work list: the first pages, now and then with a search as staff type one.
        if (i % 5 === 0) await timed('workListSearch', { page: 1, size: 10, searchQuery: '2222' });
        else await timed('workList', { page: 1 + (i % 5), size: 10, searchQuery: '' });
        const waybillNumber = ready.waybills[i % ready.waybills.length] ?? '';
        // The order detail page loads the order, then its offered operations.
        await timed('getById', { waybillNumber });
        await timed('queryOperateList', { waybillNumber });
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)));
  agent.destroy();
  return samples;
}

interface Stats {
  n: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
}

function stats(list: Sample[]): Stats {
  const ms = list.map((s) => s.ms).sort((a, b) => a - b);
  return {
    n: list.length,
    p50: percentile(ms, 50),
    p99: percentile(ms, 99),
    max: ms.at(-1) ?? NaN,
    errors: list.filter((s) => !s.ok).length,
  };
}

const fixed = (v: number, width = 8) => v.toFixed(2).padStart(width);

interface Measured {
  seed: Seed;
  ready: Ready;
  thinkMs: number;
  samples: Sample[];
  baseline: Sample[];
}

const staffOps: Operation[] = ['workList', 'workListSearch', 'getById', 'queryOperateList'];
const lists: { op: Operation; name: string }[] = [
  { op: 'orderList', name: 'customer order list' },
  { op: 'workList', name: 'staff work list' },
  { op: 'workListSearch', name: 'work list, search' },
  { op: 'addressList', name: 'address book' },
];

function pacingText(thinkMs: number): string {
  return thinkMs > 0
    ? `each pausing about ${thinkMs} ms between requests`
    : 'back to back (saturation: latency is mostly queueing)';
}

/** One seed at one pacing: every operation; the work list plus detail against its target. */
function report(m: Measured, clients: number, seconds: number, rounds: number): boolean {
  const baseSeconds = Math.min(seconds / rounds, 5) * rounds;
  const rows: { name: string; list: Sample[]; seconds: number }[] = [
    { name: 'baseline (config)', list: m.baseline, seconds: baseSeconds },
    ...(
      [
        ['workList', 'work list'],
        ['workListSearch', 'work list, search'],
        ['getById', 'getById (detail)'],
        ['queryOperateList', 'queryOperateList'],
        ['orderList', 'order list'],
        ['addressList', 'address book'],
      ] as const
    ).map(([op, name]) => ({ name, list: m.samples.filter((s) => s.op === op), seconds })),
  ];
  console.log(
    `\n${m.seed} seed (${m.ready.orders} orders, ready in ${(m.ready.seedMs / 1000).toFixed(1)} s): ` +
      `${clients} concurrent clients in 4 processes, ${pacingText(m.thinkMs)}; keep-alive, loopback; ` +
      `each phase after a 1 s warm-up, ${seconds} s in all in ${rounds} rounds`,
  );
  console.log('operation            requests   req/s    p50 ms   p99 ms   max ms   errors');
  for (const r of rows) {
    const st = stats(r.list);
    console.log(
      `${r.name.padEnd(20)} ${String(st.n).padStart(8)} ${(st.n / r.seconds).toFixed(0).padStart(7)} ` +
        `${fixed(st.p50)} ${fixed(st.p99)} ${fixed(st.max)} ${String(st.errors).padStart(8)}`,
    );
  }
  const work = stats(m.samples.filter((s) => staffOps.includes(s.op)));
  const base = stats(m.baseline);
  const all = stats(m.samples);
  const met = work.p99 <= 20 && all.errors === 0;
  console.log(
    `work list + detail: p99 ${work.p99.toFixed(2)} ms, ${(work.p99 / base.p99).toFixed(2)} × the baseline's; ` +
      `target p99 <= 20 ms and no errors: ${met ? 'met' : 'MISSED'}`,
  );
  console.log(
    JSON.stringify({
      bench: 'backend',
      seed: m.seed,
      orders: m.ready.orders,
      clients,
      thinkMs: m.thinkMs,
      seconds,
      requests: all.n,
      workP50Ms: Number(work.p50.toFixed(3)),
      workP99Ms: Number(work.p99.toFixed(3)),
      baselineP99Ms: Number(base.p99.toFixed(3)),
      errors: all.errors + base.errors,
      targetMet: met,
    }),
  );
  return all.errors === 0 && base.errors === 0;
}

/** Each list on the large seed beside the same list on the small seed, at one pacing. */
function compare(small: Measured, large: Measured, seconds: number): void {
  console.log(
    `\nlists, ${pacingText(small.thinkMs)}: small seed (${small.ready.orders} orders) beside large seed ` +
      `(${large.ready.orders} orders); target: large p99 <= 2 × small p99`,
  );
  console.log('list                  small p50  small p99  large p50  large p99   ratio   target');
  const out: Record<string, unknown> = {};
  for (const { op, name } of lists) {
    const s = stats(small.samples.filter((x) => x.op === op));
    const l = stats(large.samples.filter((x) => x.op === op));
    const ratio = l.p99 / s.p99;
    const met = ratio <= 2;
    console.log(
      `${name.padEnd(20)} ${fixed(s.p50, 10)} ${fixed(s.p99, 10)} ${fixed(l.p50, 10)} ${fixed(l.p99, 10)} ` +
        `${ratio.toFixed(2).padStart(7)}   ${met ? 'met' : 'MISSED'}`,
    );
    out[op] = {
      smallP50Ms: Number(s.p50.toFixed(3)),
      smallP99Ms: Number(s.p99.toFixed(3)),
      largeP50Ms: Number(l.p50.toFixed(3)),
      largeP99Ms: Number(l.p99.toFixed(3)),
      p99Ratio: Number(ratio.toFixed(3)),
      targetMet: met,
    };
  }
  console.log(JSON.stringify({ bench: 'backend-lists', thinkMs: small.thinkMs, lists: out }));
  const s = stats(small.samples.filter((x) => x.op === 'orderList'));
  const l = stats(large.samples.filter((x) => x.op === 'orderList'));
  const own = large.ready.ownOrders;
  recordFigures([
    {
      order: small.thinkMs > 0 ? 9.5 : 9,
      figure: `customer order list at ${own.toLocaleString('en')} of one customer's orders, ${small.thinkMs > 0 ? `clients pausing ~${small.thinkMs} ms` : 'back to back'}`,
      measured: `${(l.n / seconds).toFixed(0)} req/s, p99 ${l.p99.toFixed(1)} ms (${(s.n / seconds).toFixed(0)} req/s, p99 ${s.p99.toFixed(1)} ms at ${small.ready.ownOrders} orders)`,
      budget: 'p99 ≤ 2× the small case',
      met: l.p99 <= 2 * s.p99,
    },
  ]);
}

type Phase = 'baseline' | 'staff' | 'customer';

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

/** Starts the backend with one seed in a child process of its own. */
async function startBackend(seed: Seed): Promise<{ ready: Ready; stop: () => void }> {
  const orders = argNumber('orders', 300);
  const large = argNumber('large', 100_000);
  const customers = argNumber('customers', 5000);
  const own = argNumber('own', 55_000 - orders);
  // BENCH_CPU_PROF=<folder> writes a CPU profile of each backend process there.
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  const child = fork(
    fileURLToPath(import.meta.url),
    [
      '--serve',
      seed,
      ...['--orders', String(orders), '--large', String(large), '--customers', String(customers)],
      ...['--own', String(own)],
    ],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], execArgv: [...process.execArgv, ...profile] },
  );
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`the ${seed} backend exited early (${String(code)})`)));
  });
  return { ready, stop: () => child.disconnect() };
}

async function main(): Promise<void> {
  if (process.argv.includes('--serve')) {
    const seed = process.argv[process.argv.indexOf('--serve') + 1] === 'large' ? 'large' : 'small';
    const orders = argNumber('orders', 300);
    await serve(
      seed,
      orders,
      argNumber('large', 100_000),
      argNumber('customers', 5000),
      argNumber('own', 55_000 - orders),
    );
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
  const think = argNumber('think', 100);
  const backends = { small: await startBackend('small'), large: await startBackend('large') };
  try {
    let ok = true;
    // Two pacings: back to back (the server's saturation), and with the pauses of people using the app. The
    // seeds take turns in two rounds, so that whatever else the machine does falls on both alike.
    const rounds = 2;
    const half = seconds / rounds;
    for (const thinkMs of [0, think]) {
      const measured: Record<Seed, Measured> = {
        small: { seed: 'small', ready: backends.small.ready, thinkMs, samples: [], baseline: [] },
        large: { seed: 'large', ready: backends.large.ready, thinkMs, samples: [], baseline: [] },
      };
      for (let round = 0; round < rounds; round++) {
        for (const seed of ['small', 'large'] as const) {
          const m = measured[seed];
          // Samples run to hundreds of thousands: concatenated, never spread into arguments.
          const baseline = await driveInWorkers(m.ready, clients, Math.min(half, 5), 'baseline', thinkMs);
          m.baseline = m.baseline.concat(baseline);
          for (const phase of ['staff', 'customer'] as const)
            m.samples = m.samples.concat(await driveInWorkers(m.ready, clients, half, phase, thinkMs));
        }
      }
      ok = report(measured.small, clients, seconds, rounds) && ok;
      ok = report(measured.large, clients, seconds, rounds) && ok;
      compare(measured.small, measured.large, seconds);
    }
    process.exitCode = ok ? 0 : 1;
  } finally {
    backends.small.stop();
    backends.large.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
