import { expect, test, type Page, type Route } from '@playwright/test';
import {
  envelopeData,
  expectRoute,
  freshPhone,
  loginCustomer,
  openApp,
  pushRoute,
  readSmsCode,
  recordMessages,
  seedStore,
  shownCount,
  shownSince,
  topRoute,
  type Login,
} from './support/app';
import {
  addFormVehicle,
  apiLogin,
  authOf,
  customerWithBook,
  estimatedForm,
  normalTab,
  placeOrder,
} from './support/orders';
import {
  DISPATCHER,
  addPhotos,
  formField,
  openWorkbench,
  pickUpValues,
  picture,
  pullDown,
  searchField,
  signWith,
} from './support/staff';
import { pathOf } from '@qilan/contract';

/**
 * Every flow that talks to the backend, under every kind of network fault. Each flow's page is opened once and
 * filled in; the faults are then put in front of its request in turn. For every cell: the message the client
 * names for that fault, what was typed still there, the page still usable, no unhandled rejection and no
 * error on the console beyond the browser's own failed-request lines. An expired login (401) ends the flow on
 * the login page.
 */

const NETWORK = '网络异常，请稍后重试';
/**
 * Serves both as the `msg` in the faked 401 body and as the text expected on screen, so that cell
 * shows the client passing the backend's wording on. `REFUSAL` is used the same way.
 */
const EXPIRED = '登录已过期，请重新登录';
const REFUSAL = '订单状态不允许该操作';

/**
 * `handle` has to settle the request itself, by aborting or fulfilling it, since nothing is passed
 * on to the backend. `message` is looked for as a part of a toast's text, not as the whole of it.
 */
interface Fault {
  name: string;
  handle: (route: Route) => Promise<void>;
  /** The message the client shows for it. */
  message: string;
}

/**
 * Curried so that the table can hold a ready handler: the first call fixes the answer, the second
 * takes the route. The body is a raw string, which lets a row send HTML or a bare list as easily
 * as a proper envelope.
 */
const json =
  (status: number, body: string, contentType = 'application/json') =>
  (route: Route) =>
    route.fulfill({ status, contentType, body });

/**
 * Three rows fail below HTTP and share one message; the others answer. In the 500 row the body's
 * own `msg` differs from the expected text, so the client must name the status instead of quoting
 * the body. The HTML and list rows come with status 200 but without a `code`/`msg` object, and
 * both must end in "200 : OK". The code≠0 row is a proper envelope whose `msg` is to be shown as
 * it is.
 */
const faults: Fault[] = [
  { name: 'time-out', handle: (route) => route.abort('timedout'), message: NETWORK },
  { name: 'refused', handle: (route) => route.abort('connectionrefused'), message: NETWORK },
  { name: 'reset', handle: (route) => route.abort('connectionreset'), message: NETWORK },
  {
    name: 'HTTP 500',
    handle: json(500, JSON.stringify({ code: 500, msg: '服务器繁忙，请稍后再试', data: null })),
    message: '服务异常（500），请稍后重试',
  },
  {
    name: 'HTML 200',
    handle: json(200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html'),
    message: '200 : OK',
  },
  { name: 'JSON list', handle: json(200, '[1,2,3]'), message: '200 : OK' },
  {
    name: 'code≠0',
    handle: json(200, JSON.stringify({ code: 1009, msg: REFUSAL, data: null })),
    message: REFUSAL,
  },
  // Last: it ends the flow on the login page.
  { name: 'HTTP 401', handle: json(401, JSON.stringify({ code: 401, msg: EXPIRED })), message: EXPIRED },
];

interface Flow {
  name: string;
  /** The request the faults are put in front of. */
  url: string;
  /** Opens the page once and fills it in. */
  open: (page: Page) => Promise<void>;
  /** Does what sends the request (`sent` tells whether it went out). */
  trigger: (page: Page, sent: () => boolean) => Promise<void>;
  /** What was typed is still there and the page can be used again. */
  kept: (page: Page) => Promise<void>;
  /** What the page says when it worked: never shown for a fault. */
  success?: string;
  /** After the 401: what follows it (another login, nothing of this account left). */
  afterExpiry?: (page: Page) => Promise<void>;
  /** The faults this flow meets (all by default). */
  faults?: readonly string[];
  /** The message the flow shows for a fault when it is not the fault's own; null: it tells nothing. */
  messageOf?: (fault: Fault) => string | null;
  /** After a fault (the 401 aside), once it is taken away: what the page still retries is done first. */
  settle?: (page: Page) => Promise<void>;
}

/** The faults with an answer: a staff operation meets only these, the others keep it in the outbox. */
const ANSWERED = ['HTTP 500', 'HTML 200', 'JSON list', 'code≠0', 'HTTP 401'];

const noOverlay = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);

/**
 * Exact matching keeps a longer label that merely contains this text from being picked up as well.
 */
const phoneField = (page: Page) => page.getByLabel('请输入手机号码', { exact: true });
const codeField = (page: Page) => page.getByLabel('请输入验证码', { exact: true });

/** Logs in through the login page as a new customer; answers the number. */
async function loginThroughPage(page: Page): Promise<string> {
  // A new number for each call, so the login does not land on the account the flow used before.
  const phone = freshPhone();
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await codeField(page).fill(await readSmsCode(page.request, phone));
  const consent = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  // A click toggles the box, so it is clicked only when not yet ticked; a blind click could take
  // the consent away.
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expectRoute(page, '/mainTab');
  return phone;
}

/** A paid door-to-door order waiting for its pick-up assignment; answers its waybill number. */
async function paidOrder(page: Page): Promise<string> {
  // Goes through the backend's API alone and leaves the page untouched, so it can run before the
  // app is opened. The settle call takes the waybill number in its `orderId` field, not the
  // order's `id`.
  const customer = await apiLogin(page.request, 'customer');
  const order = await placeOrder(page.request, customer);
  await envelopeData(
    await page.request.post('/__dev/settle-payment', { data: { orderId: order.waybillNumber } }),
  );
  return order.waybillNumber;
}

async function openPaidDetail(page: Page, waybillNumber: string): Promise<void> {
  await pushRoute(page, '/employDetail', { waybillNumber });
  await expectRoute(page, '/employDetail');
}

const chooser = (page: Page) => page.getByTestId('simple-multi-select');

/** The pick-up form of a paid door-to-door order the dispatcher was assigned to, the vehicle's data typed in. */
async function openPickUpForm(page: Page, withPhoto: boolean): Promise<void> {
  const order = { waybillNumber: await paidOrder(page) };
  const staff = await openWorkbench(page);
  const members = (await envelopeData(
    await page.request.get(`${pathOf('getEmploySiteList', 'seller')}?siteId=1`, { headers: authOf(staff) }),
  )) as { id: number; siteId: number; loginMobile: string; name: string }[];
  const me = members.find((m) => m.loginMobile === DISPATCHER)!;
  await envelopeData(
    await page.request.post(pathOf('updateToPendingPickup', 'seller'), {
      headers: authOf(staff),
      data: {
        waybillNumber: order.waybillNumber,
        operatorType: 1,
        stationPersonInfos: [
          {
            relatedOrderNumber: order.waybillNumber,
            stationId: me.siteId,
            personId: me.id,
            stationType: '',
            operatorName: me.name,
            operatorPhone: me.loginMobile,
            isLeader: 0,
          },
        ],
      },
    }),
  );
  await openPaidDetail(page, order.waybillNumber);
  await topRoute(page)
    .getByRole('toolbar', { name: '订单操作' })
    .getByRole('button', { name: '取车', exact: true })
    .tap();
  await expectRoute(page, '/employPickUp');
  for (const [label, value] of pickUpValues()) await formField(page, label).fill(value);
  if (withPhoto) {
    await addPhotos(page, 1, 60);
    await signWith(page, '发车人签名');
  }
}

async function pickUpKept(page: Page, photos: number): Promise<void> {
  await expectRoute(page, '/employPickUp');
  for (const [label, value] of pickUpValues()) await expect(formField(page, label)).toHaveValue(value);
  await expect(topRoute(page).getByTestId('photo-cell')).toHaveCount(photos);
  await expect(topRoute(page).getByRole('button', { name: '提交', exact: true })).toBeEnabled();
}

/** The customer of the payment flow, whose orders its faults pay. */
let payer: Login | undefined;

const flows: Flow[] = [
  {
    name: 'login: SMS code',
    url: `**${pathOf('sendSms', 'buyer')}`,
    open: async (page) => {
      await seedStore(page, { user_agree_policy: '1' });
      await openApp(page);
      await expectRoute(page, '/login');
      await phoneField(page).fill(freshPhone());
    },
    trigger: (page) => page.getByRole('button', { name: '获取验证码' }).click(),
    kept: async (page) => {
      await expect(phoneField(page)).toHaveValue(/^139\d{8}$/);
      await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    },
    success: '验证码已发送',
  },
  {
    name: 'login: log in',
    url: `**${pathOf('loginVerify', 'buyer')}`,
    open: async (page) => {
      await seedStore(page, { user_agree_policy: '1' });
      await openApp(page);
      await expectRoute(page, '/login');
      const phone = freshPhone();
      await phoneField(page).fill(phone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await codeField(page).fill(await readSmsCode(page.request, phone));
      const consent = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
      if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
    },
    trigger: (page) => page.getByRole('button', { name: '登 录' }).click(),
    kept: async (page) => {
      await expectRoute(page, '/login');
      await expect(phoneField(page)).toHaveValue(/^139\d{8}$/);
      await expect(codeField(page)).toHaveValue(/^\d{6}$/);
      await expect(page.getByRole('button', { name: '登 录' })).toBeEnabled();
    },
  },
  {
    name: 'address: save',
    url: `**${pathOf('addAddress', 'buyer')}`,
    open: async (page) => {
      await seedStore(page, { user_agree_policy: '1' });
      await customerWithBook(page);
      await pushRoute(page, '/addressDetail');
      await expectRoute(page, '/addressDetail');
      await topRoute(page).getByLabel('真实姓名', { exact: true }).fill('张三');
      await topRoute(page).getByLabel('电话号码', { exact: true }).fill('13800138000');
      await topRoute(page).getByLabel('详细地址', { exact: true }).fill('建设大街8号');
    },
    trigger: (page) => topRoute(page).getByRole('button', { name: '保存' }).tap(),
    kept: async (page) => {
      await expectRoute(page, '/addressDetail');
      await expect(topRoute(page).getByLabel('真实姓名', { exact: true })).toHaveValue('张三');
      await expect(topRoute(page).getByLabel('详细地址', { exact: true })).toHaveValue('建设大街8号');
      await expect(topRoute(page).getByRole('button', { name: '保存' })).toBeEnabled();
    },
    // Logged in again as someone else: the other account's address book is not shown.
    afterExpiry: async (page) => {
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.login_info_key'));
      await loginThroughPage(page);
      await pushRoute(page, '/addressList');
      await expectRoute(page, '/addressList');
      await expect(topRoute(page).getByText('暂无数据')).toBeVisible();
      await expect(topRoute(page).getByText('李明')).toHaveCount(0);
    },
  },
  {
    name: 'order: estimate',
    url: `**${pathOf('getOrderPrice', 'buyer')}`,
    open: async (page) => {
      await customerWithBook(page);
      await estimatedForm(page);
    },
    trigger: (page) => addFormVehicle(page),
    kept: async (page) => {
      await expectRoute(page, '/sendPackage');
      await expect(await normalTab(page)).toContainText('岚风');
    },
  },
  {
    name: 'order: create',
    url: `**${pathOf('createOrder', 'buyer')}`,
    open: async (page) => {
      await customerWithBook(page);
      await estimatedForm(page);
      await topRoute(page)
        .getByRole('checkbox', { name: /阅读并同意/ })
        .tap();
    },
    trigger: (page) => topRoute(page).getByRole('button', { name: '下单', exact: true }).tap(),
    kept: async (page) => {
      await expectRoute(page, '/sendPackage');
      const panel = await normalTab(page);
      await expect(panel).toContainText('李明');
      await expect(panel).toContainText('王丽');
      await expect(panel.getByTestId('total-price')).not.toHaveText('¥0');
      await expect(topRoute(page).getByRole('button', { name: '下单', exact: true })).toBeEnabled();
    },
  },
  {
    name: 'payment: prepare',
    url: `**${pathOf('appPay', 'buyer')}`,
    open: async (page) => {
      const login = await loginCustomer(page);
      const order = await placeOrder(page.request, login);
      await openApp(page);
      await expectRoute(page, '/mainTab');
      await pushRoute(page, '/order', { orderId: order.id });
      await expect(topRoute(page).getByTestId('order-status')).toHaveText('待支付');
    },
    trigger: (page) => topRoute(page).getByRole('button', { name: '确认支付' }).tap(),
    kept: async (page) => {
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
      await expect(topRoute(page).getByRole('button', { name: '确认支付' })).toBeEnabled();
      await expect(topRoute(page).getByTestId('order-status')).toHaveText('待支付');
    },
    success: '支付成功',
  },
  {
    name: 'order: update',
    url: `**${pathOf('updateOrder', 'buyer')}`,
    open: async (page) => {
      const login = await loginCustomer(page);
      const order = await placeOrder(page.request, login);
      await openApp(page);
      await expectRoute(page, '/mainTab');
      await pushRoute(page, '/order', { orderId: order.id });
      await topRoute(page).getByRole('button', { name: '修改' }).tap();
      await expectRoute(page, '/sendPackage');
      await (await normalTab(page)).getByRole('textbox', { name: '备注信息' }).fill('请提前电话联系');
      await topRoute(page)
        .getByRole('checkbox', { name: /阅读并同意/ })
        .tap();
    },
    trigger: (page) => topRoute(page).getByRole('button', { name: '下单', exact: true }).tap(),
    kept: async (page) => {
      await expectRoute(page, '/sendPackage');
      await expect((await normalTab(page)).getByRole('textbox', { name: '备注信息' })).toHaveValue(
        '请提前电话联系',
      );
      await expect(await normalTab(page)).toContainText('王丽');
      await expect(topRoute(page).getByRole('button', { name: '下单', exact: true })).toBeEnabled();
    },
  },
  {
    name: 'payment: confirm',
    url: `**${pathOf('getPayState', 'buyer')}`,
    open: async (page) => {
      payer = await loginCustomer(page);
      await openApp(page);
      await expectRoute(page, '/mainTab');
    },
    // The web wallet settles a payment for real, so each fault pays an order of its own, opened on its detail.
    trigger: async (page) => {
      const order = await placeOrder(page.request, payer!);
      await page.evaluate((id) => {
        interface Nav {
          current: { name: string };
          offNamed(n: string, a: unknown): unknown;
          toNamed(n: string, a: unknown): unknown;
        }
        const nav = (window as unknown as { __nav: Nav }).__nav;
        void (nav.current.name === '/order' ? nav.offNamed : nav.toNamed).call(nav, '/order', {
          orderId: id,
        });
      }, order.id);
      await expect(topRoute(page).getByTestId('order-status')).toHaveText('待支付');
      await topRoute(page).getByRole('button', { name: '确认支付' }).tap();
      await page.getByTestId('bottom-sheet').getByRole('button', { name: '支付', exact: true }).tap();
    },
    // The wallet's success is told at once; unconfirmed by the backend, the page ends on "ask again later" and
    // claims nothing more.
    kept: async (page) => {
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
      expect((await shownSince(page, 0)).at(-1)).toBe('请稍后查询支付状态');
      await expect(topRoute(page).getByTestId('order-status')).toHaveText('待支付');
      await expect(topRoute(page).getByRole('button', { name: '确认支付' })).toBeEnabled();
    },
  },
  {
    name: 'staff: assign pick-up',
    url: '**/employeeOrder/updateToPendingPickup',
    open: async (page) => {
      const waybillNumber = await paidOrder(page);
      await openWorkbench(page);
      await openPaidDetail(page, waybillNumber);
    },
    trigger: async (page) => {
      if ((await chooser(page).count()) === 0) {
        await topRoute(page)
          .getByRole('toolbar', { name: '订单操作' })
          .getByRole('button', { name: '分配取车' })
          .tap();
        await chooser(page)
          .getByRole('button', { name: /13900000000/ })
          .tap();
      }
      await chooser(page).getByRole('button', { name: '确认分配' }).tap();
    },
    // Without an answer the assignment is kept in the outbox and the chooser closes (outbox.e2e.ts).
    faults: ANSWERED,
    // The chooser stays open with the choice until an assignment is accepted.
    kept: async (page) => {
      await expect(chooser(page).getByText(/^选择了: .*13900000000/)).toBeVisible();
      await expect(chooser(page).getByRole('button', { name: '确认分配' })).toBeEnabled();
    },
  },
  {
    name: 'order list: refresh',
    url: `**${pathOf('getOrderList', 'buyer')}`,
    open: async (page) => {
      const login = await loginCustomer(page);
      await placeOrder(page.request, login);
      await openApp(page);
      await expectRoute(page, '/mainTab');
      await page.getByRole('tab', { name: '订单' }).tap();
      await expect(topRoute(page).getByTestId('order-card')).toHaveCount(1);
    },
    // The header shows a failed refresh for a moment before it takes the next pull.
    trigger: (page, sent) =>
      expect
        .poll(async () => {
          if (!sent()) await pullDown(page, topRoute(page).locator('.order-list-body .app-refresh-scroll'));
          return sent();
        })
        .toBe(true),
    // The list keeps what it showed.
    kept: (page) => expect(topRoute(page).getByTestId('order-card')).toHaveCount(1),
  },
  {
    name: 'order detail: load',
    url: `**${pathOf('getOrderDetail', 'buyer')}`,
    open: async (page) => {
      const login = await loginCustomer(page);
      const order = await placeOrder(page.request, login);
      await openApp(page);
      await expectRoute(page, '/mainTab');
      await page.evaluate((id) => ((window as unknown as { __orderId: number }).__orderId = id), order.id);
    },
    trigger: (page) =>
      page.evaluate(() => {
        const w = window as unknown as {
          __orderId: number;
          __nav: {
            current: { name: string };
            offNamed(n: string, a: unknown): unknown;
            toNamed(n: string, a: unknown): unknown;
          };
        };
        const open = w.__nav.current.name === '/order' ? w.__nav.offNamed : w.__nav.toNamed;
        void open.call(w.__nav, '/order', { orderId: w.__orderId });
      }),
    // A failed load: the title bar over the failure, with "重试".
    kept: async (page) => {
      await expectRoute(page, '/order');
      await expect(topRoute(page).getByRole('button', { name: '重试' })).toBeVisible();
    },
  },
  {
    name: 'work list: search',
    url: '**/employeeOrder/pages',
    open: async (page) => {
      await openWorkbench(page);
      // Typing is done once; the search is sent by the Enter key in `trigger`, which can be
      // pressed again for each fault while the text stays.
      await searchField(page).fill('北京');
    },
    trigger: (page) => searchField(page).press('Enter'),
    kept: async (page) => {
      await expectRoute(page, '/mainEmployeeTab');
      await expect(searchField(page)).toHaveValue('北京');
    },
  },
  {
    name: 'staff detail: load',
    url: '**/employeeOrder/getById',
    open: async (page) => {
      const customer = await apiLogin(page.request, 'customer');
      const order = await placeOrder(page.request, customer, { paymentMethod: '1' });
      await openWorkbench(page);
      await page.evaluate(
        (n) => ((window as unknown as { __waybill: string }).__waybill = n),
        order.waybillNumber,
      );
    },
    trigger: (page) =>
      page.evaluate(() => {
        const w = window as unknown as {
          __waybill: string;
          __nav: {
            current: { name: string };
            offNamed(n: string, a: unknown): unknown;
            toNamed(n: string, a: unknown): unknown;
          };
        };
        // Opens the detail again for each fault, replacing the way of opening once a failed detail
        // is already current. `call` keeps `this` bound to the navigator.
        const open = w.__nav.current.name === '/employDetail' ? w.__nav.offNamed : w.__nav.toNamed;
        void open.call(w.__nav, '/employDetail', { waybillNumber: w.__waybill });
      }),
    kept: async (page) => {
      await expectRoute(page, '/employDetail');
      await expect(topRoute(page).getByRole('button', { name: '重试' })).toBeVisible();
    },
  },
  {
    // A photo is kept on the phone and shown from there whatever the upload meets; the upload runs in the
    // background, says nothing, and is retried (a refusal marks the photo). Only an expired login is told.
    name: 'pick-up: photo upload',
    url: `**${pathOf('upload', 'seller')}`,
    messageOf: (fault) => (fault.name === 'HTTP 401' ? fault.message : null),
    open: (page) => openPickUpForm(page, false),
    trigger: async (page) => {
      await topRoute(page).getByTestId('photo-add').click();
      const sheet = page.getByTestId('image-picker-sheet').last();
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: '从相册选择' }).click();
      await (
        await chooser
      ).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: await picture(page, 90) });
    },
    kept: async (page) => {
      const newest = topRoute(page).getByTestId('photo-cell').last();
      await expect(newest.locator('img')).toHaveCount(1);
      await expect(newest.getByTestId('photo-waiting')).toHaveText(/^(待上传|上传被拒)$/);
      await pickUpKept(page, await topRoute(page).getByTestId('photo-cell').count());
    },
    // A photo kept after a network fault is retried in the background a few seconds on: it would meet the next
    // fault before the photo that fault is meant for was even added. The network's return sends it at once.
    settle: async (page) => {
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await expect(topRoute(page).getByTestId('photo-waiting').filter({ hasText: '待上传' })).toHaveCount(0);
    },
  },
  {
    name: 'pick-up: submit',
    url: '**/employeeOrder/updateToPickedUp',
    // Without an answer the submit is kept in the outbox and the form closes (outbox.e2e.ts).
    faults: ANSWERED,
    open: (page) => openPickUpForm(page, true),
    trigger: (page) => topRoute(page).getByRole('button', { name: '提交', exact: true }).click(),
    kept: async (page) => {
      await pickUpKept(page, 1);
      await expect(topRoute(page).getByTestId('signature-picture').locator('img')).toHaveCount(1);
    },
  },
];

/** flow → fault → what happened (each worker prints the rows of the flows it ran). */
const matrix = new Map<string, Map<string, string>>();

test.afterAll(() => {
  const names = faults.map((fault) => fault.name);
  const width = Math.max(...flows.map((flow) => flow.name.length)) + 2;
  const lines = [
    ['flow'.padEnd(width), ...names.map((n) => n.padEnd(10))].join('│ '),
    ...flows
      .filter((flow) => matrix.has(flow.name))
      .map((flow) =>
        [
          flow.name.padEnd(width),
          ...names.map((n) => (matrix.get(flow.name)?.get(n) ?? '—').padEnd(10)),
        ].join('│ '),
      ),
  ];
  const legend = faults.map((fault) => `  ${fault.name}: "${fault.message}"`).join('\n');
  console.log(
    `\nfault matrix (ok = the message below, input kept, page usable, no stray error; outbox = kept for later)\n${lines.join('\n')}\n${legend}`,
  );
});

for (const flow of flows) {
  test(`faults: ${flow.name}`, async ({ page }) => {
    // Eight faults in turn: the longest flow takes about 50 s with six journeys beside it; the limit only
    // guards against a hang on a busier machine.
    test.setTimeout(180_000);
    const row = new Map<string, string>();
    matrix.set(flow.name, row);
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      // The browser's own line for a request that failed is not the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        consoleErrors.push(message.text());
    });
    await recordMessages(page);
    await flow.open(page);

    const failures: string[] = [];
    // Faults a flow does not meet here are kept in the outbox by design (outbox.e2e.ts covers them).
    for (const fault of faults)
      if (flow.faults && !flow.faults.includes(fault.name)) row.set(fault.name, 'outbox');
    for (const fault of faults.filter((f) => !flow.faults || flow.faults.includes(f.name))) {
      const message = flow.messageOf ? flow.messageOf(fault) : fault.message;
      await test.step(fault.name, async () => {
        pageErrors.length = 0;
        consoleErrors.length = 0;
        const from = await shownCount(page);
        let hits = 0;
        await page.route(flow.url, (route) => {
          hits += 1;
          return fault.handle(route);
        });
        try {
          await flow.trigger(page, () => hits > 0);
          await expect.poll(() => hits, { message: 'the request was sent' }).toBeGreaterThan(0);
          if (message !== null) {
            await expect
              .poll(async () => (await shownSince(page, from)).some((text) => text.includes(message)), {
                message: `"${message}" shown`,
              })
              .toBe(true);
          }
          if (fault.name === 'HTTP 401') {
            await expectRoute(page, '/login');
            await expect(page.locator('.route-page')).toHaveCount(1);
          } else {
            await flow.kept(page);
            await noOverlay(page);
          }
          const shown = await shownSince(page, from);
          if (flow.success) expect(shown).not.toContain(flow.success);
          if (message === null) expect(shown, 'nothing told').toEqual([]);
          expect(pageErrors, 'unhandled errors').toEqual([]);
          expect(consoleErrors, 'console errors').toEqual([]);
          row.set(fault.name, 'ok');
        } catch (error) {
          const text = String(error).split('\n')[0]!.slice(0, 160);
          row.set(fault.name, 'FAIL');
          failures.push(`${fault.name}: ${text} | shown: ${JSON.stringify(await shownSince(page, from))}`);
        } finally {
          await page.unroute(flow.url);
        }
        if (fault.name !== 'HTTP 401') await flow.settle?.(page);
      });
    }
    if (flow.afterExpiry && row.get('HTTP 401') === 'ok') await flow.afterExpiry(page);
    expect(failures).toEqual([]);
  });
}
