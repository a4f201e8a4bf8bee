import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, isAbsolute, join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import type { AppContext, Mode } from './app_context.js';
import { migrate, openDatabase } from './db/database.js';
import { seedIfEmpty } from './db/seed/seed.js';
import { type Limits, limitsWith } from './domain/limits.js';
import { OrderService } from './domain/order_service.js';
import { SmsService } from './domain/sms_service.js';
import { TokenService } from './domain/token_service.js';
import { decorateAccounts } from './http/auth.js';
import { registerClientLimits } from './http/client_limits.js';
import { addConditionalAnswers } from './http/conditional_answer.js';
import { AuthFailure, Refusal, ResultCode, unauthorizedBody } from './http/envelope.js';
import { addSecurityHeaders } from './http/security_headers.js';
import { addressRoutes } from './routes/customer/address_routes.js';
import { catalogueRoutes } from './routes/customer/catalogue_routes.js';
import { homeRoutes } from './routes/customer/home_routes.js';
import { customerOrderRoutes } from './routes/customer/order_routes.js';
import { userRoutes } from './routes/customer/user_routes.js';
import { vehicleRoutes } from './routes/customer/vehicle_routes.js';
import { devRoutes } from './routes/dev_routes.js';
import { servicePageRoutes } from './routes/shared/service_page_routes.js';
import { employeeRoutes } from './routes/employee/employee_routes.js';
import { mediaRoutes } from './routes/media_routes.js';
import { authRoutes, customerAuthPaths, employeeAuthPaths } from './routes/shared/auth_routes.js';
import { configRoutes } from './routes/shared/config_routes.js';
import { uploadRoutes } from './routes/shared/upload_routes.js';
import { AddressStore } from './stores/address_store.js';
import { CatalogueStore } from './stores/catalogue_store.js';
import { ConfigStore } from './stores/config_store.js';
import { EmployeeStore } from './stores/employee_store.js';
import { OrderAddressStore } from './stores/order_address_store.js';
import { OrderAssignmentStore } from './stores/order_assignment_store.js';
import { OrderAttachmentStore } from './stores/order_attachment_store.js';
import { OrderCarrierStore } from './stores/order_carrier_store.js';
import { OrderItemStore } from './stores/order_item_store.js';
import { OrderPickupStore } from './stores/order_pickup_store.js';
import { OrderPlacementStore } from './stores/order_placement_store.js';
import { OrderQueryStore } from './stores/order_query_store.js';
import { OrderStepStore } from './stores/order_step_store.js';
import { OrderStore } from './stores/order_store.js';
import { OrderVersions } from './stores/order_versions.js';
import { PaymentStore } from './stores/payment_store.js';
import { StationStore } from './stores/station_store.js';
import { UploadStore } from './stores/upload_store.js';
import { UserStore } from './stores/user_store.js';
import { VehicleStore } from './stores/vehicle_store.js';
import { routeOf } from './http/routes_of.js';

export type { Mode } from './app_context.js';
export { devSettlePaymentPath, testSmsCodePath } from './routes/dev_routes.js';
export { readTestSmsCode, loginForTests } from './testing.js';

export interface AppOptions {
  /** SQLite file, created, migrated and seeded on first use; ':memory:' for a throw-away database. */
  dbFile: string;
  mode: Mode;
  /** Key of the HMAC that signs WeChat payment parameters. */
  merchantKey: string;
  /**
   * Origin for absolute URLs (uploads, pictures), and the only origin pictures are accepted from; required in
   * production. Without it: the origin the request came to in development, the listening address in test mode.
   */
  publicBaseUrl?: string;
  /**
   * Which proxies in front of the server are trusted to say the client's address (X-Forwarded-For): a number
   * of hops or a list of addresses and ranges. Default: none, the connection's own address counts.
   */
  trustProxy?: number | string;
  /** Changes to the limits on guessing, sending and uploading (see `domain/limits.ts`). */
  limits?: Partial<Limits>;
  /** Absolute path of the built client, served at "/" with index.html for unknown non-API GETs. */
  staticDir?: string;
  /** Where uploads are stored; by default "uploads" beside the database file, or a temporary folder for ':memory:'. */
  uploadDir?: string;
  /** Request logging; on by default except in test mode. */
  logger?: boolean;
  wechatAppId?: string;
  merchantId?: string;
  /** The clock (milliseconds since the epoch); tests move it to check expiries. */
  now?: () => number;
  /** Where development SMS codes are printed; console.log by default. */
  smsLog?: (line: string) => void;
}

export interface RouteInfo {
  method: string;
  url: string;
}

const routeTables = new WeakMap<FastifyInstance, RouteInfo[]>();

/** Every route the app registered (method and path), e.g. to probe them all in tests. */
export function routesOf(app: FastifyInstance): RouteInfo[] {
  return routeTables.get(app) ?? [];
}

const apiPath = /^\/(api|__test|__dev|uploads)(\/|$|\?)/;

const clientErrorMessages: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能超过10MB',
  FST_FILES_LIMIT: '每次只能上传一张图片',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传图片',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
};

const uploadErrorCodes = new Set([
  'FST_REQ_FILE_TOO_LARGE',
  'FST_FILES_LIMIT',
  'FST_PARTS_LIMIT',
  'FST_FIELDS_LIMIT',
  'FST_INVALID_MULTIPART_CONTENT_TYPE',
]);

function checkOptions(options: AppOptions): void {
  if (!['development', 'test', 'production'].includes(options.mode))
    throw new Error(`mode must be development, test or production, not "${String(options.mode)}"`);
  if (!options.merchantKey) throw new Error('merchantKey is required');
  if (options.staticDir !== undefined) {
    if (!isAbsolute(options.staticDir))
      throw new Error(`staticDir must be an absolute path: ${options.staticDir}`);
    if (!existsSync(join(options.staticDir, 'index.html')))
      throw new Error(`staticDir has no index.html: ${options.staticDir}`);
  }
  if (options.publicBaseUrl !== undefined && !/^https?:\/\/[^/\s]+\/?$/.test(options.publicBaseUrl)) {
    throw new Error(`publicBaseUrl must be an origin such as https://example.com: ${options.publicBaseUrl}`);
  }
  // Absolute URLs and the origin pictures must come from are never taken from a request in production.
  if (options.mode === 'production' && !options.publicBaseUrl)
    throw new Error('publicBaseUrl is required in production');
}

/** Fastify's trust setting: a hop count trusts that many proxies nearest the server, a list those addresses. */
function trustProxyOf(setting: number | string | undefined) {
  if (setting === undefined) return false;
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting;
}

/** The origin of a listening address; an unspecified address (all interfaces) is reached on loopback. */
function originOfAddress(address: AddressInfo | string | null): string | undefined {
  if (address === null || typeof address === 'string') return undefined;
  const host =
    address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${address.family === 'IPv6' ? `[${host}]` : host}:${address.port}`;
}

/** Builds the stand-in backend: database (migrated and seeded), every route of both flavours, and the client. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  checkOptions(options);
  const limits = limitsWith(options.limits);
  const mode = options.mode;
  // In test mode the browser journeys may set the clock to an instant of their choosing (`/__test/clock`), from
  // which it runs on: a journey about dates runs at a chosen hour, the backend and the browser agreeing on it.
  const clock = options.now ?? Date.now;
  let clockOffsetMs = 0;
  const now = mode === 'test' ? () => clock() + clockOffsetMs : clock;

  let uploadDir = options.uploadDir;
  let ownUploadDir = false;
  if (uploadDir === undefined) {
    if (options.dbFile === ':memory:') {
      uploadDir = mkdtempSync(join(tmpdir(), 'qilan-uploads-'));
      ownUploadDir = true;
    } else {
      uploadDir = join(dirname(options.dbFile), 'uploads');
    }
  }
  mkdirSync(uploadDir, { recursive: true });
  if (!statSync(uploadDir).isDirectory()) throw new Error(`uploadDir is not a folder: ${uploadDir}`);

  const db = openDatabase(options.dbFile);
  migrate(db, now());
  const versions = new OrderVersions();
  const stores = {
    users: new UserStore(db),
    employees: new EmployeeStore(db),
    stations: new StationStore(db),
    addresses: new AddressStore(db),
    vehicles: new VehicleStore(db),
    catalogue: new CatalogueStore(db),
    config: new ConfigStore(db),
    orders: new OrderStore(db, versions),
    orderItems: new OrderItemStore(db, versions),
    orderAddresses: new OrderAddressStore(db, versions),
    orderSteps: new OrderStepStore(db, versions),
    attachments: new OrderAttachmentStore(db, versions),
    pickupRecords: new OrderPickupStore(db, versions),
    carrierRecords: new OrderCarrierStore(db, versions),
    assignments: new OrderAssignmentStore(db, versions),
    orderQueries: new OrderQueryStore(db),
    placements: new OrderPlacementStore(db),
    payments: new PaymentStore(db, versions),
    uploads: new UploadStore(db),
  };
  const ctx: AppContext = {
    db,
    mode,
    now,
    stores,
    sms: new SmsService(db, now, {
      printCodes: mode === 'development',
      keepCodesForTests: mode === 'test',
      log: options.smsLog ?? ((line) => console.log(line)),
      limits,
    }),
    tokens: new TokenService(db, now),
    setClockForTests:
      mode === 'test'
        ? (ms) => {
            clockOffsetMs = ms - clock();
          }
        : undefined,
    merchant: {
      appId: options.wechatAppId ?? 'wx0000000000000000',
      merchantId: options.merchantId ?? '1900000000',
      merchantKey: options.merchantKey,
    },
    publicBaseUrl: options.publicBaseUrl,
    listeningOrigin: () => originOfAddress(app.server.address()),
    uploadDir,
    limits,
  };
  seedIfEmpty(ctx);

  const app = Fastify({
    // Requests are logged only from LOG_LEVEL=info down: by default the console keeps to warnings, errors and
    // (in development) the SMS codes, so a demo user finds the code at a glance.
    logger: (options.logger ?? mode !== 'test') ? { level: process.env.LOG_LEVEL ?? 'warn' } : false,
    bodyLimit: 1024 * 1024,
    trustProxy: trustProxyOf(options.trustProxy),
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });

  const routes: RouteInfo[] = [];
  routeTables.set(app, routes);
  app.addHook('onRoute', (r) => {
    for (const method of Array.isArray(r.method) ? r.method : [r.method]) routes.push({ method, url: r.url });
  });

  app.addHook('onClose', async () => {
    db.close();
    if (ownUploadDir && basename(uploadDir).startsWith('qilan-uploads-'))
      rmSync(uploadDir, { recursive: true, force: true });
  });

  // JSON bodies: an empty body (a POST "with no body" still says application/json) reads as no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(ResultCode.invalidInput, '请求内容不是有效的JSON'), undefined);
    }
  });

  addConditionalAnswers(app);
  await app.register(compress, {
    global: true,
    threshold: 2048,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });
  await registerClientLimits(app, ctx);
  addSecurityHeaders(app, options.staticDir);

  app.setErrorHandler<Error>((error, request, reply) => {
    if (error instanceof Refusal)
      return reply.code(200).send({ code: error.code, msg: error.message, data: null });
    if (error instanceof AuthFailure) return reply.code(401).send(unauthorizedBody);
    const framework = error as Partial<FastifyError>;
    const status = typeof framework.statusCode === 'number' ? framework.statusCode : 500;
    const errorCode = typeof framework.code === 'string' ? framework.code : '';
    if (status >= 400 && status < 500) {
      const msg = clientErrorMessages[errorCode] ?? (status === 413 ? '请求内容过大' : '请求参数错误');
      const code = uploadErrorCodes.has(errorCode) ? ResultCode.uploadRefused : ResultCode.invalidInput;
      return reply.code(200).send({ code, msg, data: null });
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send({ code: ResultCode.internal, msg: '服务器繁忙，请稍后再试', data: null });
  });

  const staticDir = options.staticDir;
  app.setNotFoundHandler(async (request, reply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !apiPath.test(request.url);
    if (staticDir !== undefined && isPage) {
      // A page path of the client's own navigation: the client's entry page answers it.
      const page = await readFile(join(staticDir, 'index.html'));
      return reply.code(200).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page);
    }
    return reply.code(404).send({ code: ResultCode.routeNotFound, msg: '接口不存在', data: null });
  });

  // Unpaid pay-on-sending orders past their time-out are cancelled before any order is read or changed, and
  // before a customer account closes (which an order still under way prevents).
  const orderService = new OrderService(ctx);
  app.addHook('onRequest', async (request) => {
    // The matched route, not the raw URL: "//api/order/…" reaches the same route and must not skip the check.
    const url = request.routeOptions.url ?? '';
    if (
      url.startsWith('/api/order/') ||
      url.startsWith('/api/employee/employeeOrder/') ||
      url.startsWith('/__dev/') ||
      url === customerAuthPaths.cancelAccount
    ) {
      orderService.expireUnpaid();
    }
  });

  // Each routes plugin is its own scope: those that need a login check it in one hook for all their routes.
  decorateAccounts(app);
  await app.register(authRoutes, { ctx, flavour: 'customer', paths: customerAuthPaths });
  await app.register(authRoutes, { ctx, flavour: 'employee', paths: employeeAuthPaths });
  for (const flavour of ['customer', 'employee'] as const) {
    await app.register(configRoutes, { ctx, path: routeOf('getInfoByKey', flavour) });
    await app.register(uploadRoutes, { ctx, flavour, path: routeOf('upload', flavour) });
  }
  await app.register(mediaRoutes, { ctx });
  await app.register(homeRoutes, { ctx });
  await app.register(catalogueRoutes, { ctx });
  await app.register(userRoutes, { ctx });
  await app.register(addressRoutes, { ctx });
  await app.register(vehicleRoutes, { ctx });
  await app.register(customerOrderRoutes, { ctx });
  await app.register(employeeRoutes, { ctx });
  await app.register(devRoutes, { ctx });
  await app.register(servicePageRoutes, { ctx });

  if (staticDir !== undefined) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      setHeaders: (reply, path) => {
        // Hashed build assets never change; the page itself must always be revalidated.
        reply.header(
          'cache-control',
          path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
        );
      },
    });
  }

  return app;
}
