/*
 * Drives HttpManager end to end and checks four things: how the call settles, which requests left,
 * what the screen was told and what remains of the session. Requests are answered by msw handlers
 * that each test installs, and a listener copies each one into a shared list; time-out tests pass
 * through to a local server that never answers. The client relies on static state for flavour,
 * consent, store, session and device data, so beforeEach rebuilds it and opens the store last.
 * Outcome tests turn a rejection into a value, so that success and failure are checked the same
 * way.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse, passthrough } from 'msw';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  HttpManager,
  HttpResultError,
  HttpTransportError,
  NETWORK_FAILURE_TEXT,
  serverFailureText,
} from './http_manager';
import { BaseResultData } from './model/base_result';
import { DeviceInfoUtils } from '../utils/device_info_utils';
import { PackageInfoUtils } from '../utils/package_info_utils';
import { PlatformChannelService } from '../service/platform_channel_service';
import { UserManager } from '../manager/user_manager';
import { SpUtil } from '../cache/sp_utils';
import { SpConstants } from '../constants/sp_constants';
import { resetAppStateForTests, setAgreePolicy, setCurrentAppType } from '../constants/app_type';
import { LoginVerifyModel } from '../../repositories/models/login_verify_model';
import { UiHooks } from '../utils/ui_hooks';
import { Device } from '@capacitor/device';

/** What the client tells the screen, as the app root would show it. */
const ui = { showMessage: vi.fn<(message: string) => void>(), loginExpired: vi.fn<() => void>() };
// Connected once for the whole run and never disconnected, so beforeEach has to clear the call
// records of both mocks.
UiHooks.connect(ui);
// Vitest hoists this call above the imports, so the device utilities load this double too. Its
// values reappear in the header tests: osVersion "14" becomes the id header, while the identifier
// from getId must never be asked for.
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: vi.fn(() =>
      Promise.resolve({
        model: 'Pixel 8',
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'Google',
        isVirtual: false,
        webViewVersion: '125.0',
      }),
    ),
    getId: vi.fn(() => Promise.resolve({ identifier: 'device-unique-id' })),
  },
}));

const BUYER = 'http://buyer.test/base/';
const SELLER = 'http://seller.test/';
const TOKEN = 'tok-SECRET-9f8e7d';
const PHONE = '13812345678';

/** Every request the backend double saw, in order. */
let seen: Request[] = [];
const server = setupServer();
server.events.on('request:start', ({ request }) => {
  // A body can be read only once. The clone leaves the original to the handler and lets a test
  // read the copy later. The listener looks up the variable on each request, so it follows the
  // fresh array assigned in beforeEach.
  seen.push(request.clone());
});

/** A server that accepts connections and never answers: the only way to make the browser's request time out. */
let silent: Server;
/**
 * Known only once beforeAll has run, which is after the test rows are built. It must therefore be
 * read inside a function, as the time-out row does, not while the table is being set up.
 */
let silentUrl = '';

beforeAll(async () => {
  // The handler does nothing, so a request is accepted and stays open. Port 0 asks the system for
  // a free port, which is read back after listening has begun.
  silent = createServer(() => undefined);
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  // A request without a matching handler fails its call instead of reaching the network, so a
  // wrong address shows up as an error.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  // Sockets still waiting for an answer would keep close() from completing, so they are ended as
  // well.
  silent.closeAllConnections();
  silent.close();
});

// Runs before each test in the file, ahead of the beforeEach in a nested group. The singletons are
// dropped first and the store is opened last, because logIn writes through SpUtil, which ignores
// writes until it is open.
beforeEach(async () => {
  vi.stubEnv('VITE_BUYER_BASE_URL', 'http://buyer.test/base');
  vi.stubEnv('VITE_SELLER_BASE_URL', SELLER);
  seen = [];
  resetAppStateForTests();
  // Start-up has asked the host before any request is made.
  setCurrentAppType('buyer');
  SpUtil.resetForTests();
  UserManager.resetForTests();
  DeviceInfoUtils.resetForTests();
  PackageInfoUtils.resetForTests();
  PlatformChannelService.channel = { getAppType: () => Promise.resolve({ value: 'buyer' }) };
  ui.showMessage.mockClear();
  ui.loginExpired.mockClear();
  vi.mocked(Device.getInfo).mockClear();
  vi.mocked(Device.getId).mockClear();
  // Keeps the client's log out of the test output and also records it: the log test reads its
  // lines from this spy.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtil.getInstance();
});
afterEach(() => {
  // The server was set up without handlers, so this leaves none, and each test has to install what
  // it needs. Real timers come back here too, even when a time-out test fails halfway.
  server.resetHandlers();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function logIn(): void {
  // Sets the record in memory and in the store, so a test can tell whether the client cleared
  // both.
  UserManager.instance.setLoginModel(new LoginVerifyModel(7200, PHONE, 'Bearer', TOKEN));
}

/** Runs a call to its end and gives back what it resolved with or the error it failed with. */
async function outcome(call: Promise<BaseResultData>): Promise<{ value?: BaseResultData; error?: unknown }> {
  try {
    // The await is needed: returning the bare promise would let its rejection bypass the catch.
    return { value: await call };
  } catch (error) {
    return { error };
  }
}

describe('HttpManager outcomes', () => {
  // One call, one answer and what must follow. An absent toast means that no message may appear,
  // and an absent loginExpired means that the login must survive.
  type Row = {
    name: string;
    call: (m: HttpManager) => Promise<BaseResultData>;
    /** What the backend double answers; absent for the time-out row, which goes to the silent server. */
    answer?: () => Response;
    timeout?: boolean;
    check: (result: { value?: BaseResultData; error?: unknown }) => void;
    toast?: string;
    loginExpired?: boolean;
    method: string;
  };

  const rows: Row[] = [
    {
      name: 'code 0 resolves with the envelope',
      call: (m) => m.get('api/x', { queryParameters: { page: 1 } }),
      answer: () => HttpResponse.json({ code: 0, msg: 'ok', data: { id: 7 } }),
      check: ({ value }) => expect(value).toEqual(new BaseResultData({ id: 7 }, 0, 'ok')),
      method: 'GET',
    },
    {
      name: 'only "code" 0 resolves with data null and msg ""',
      call: (m) => m.post('api/x', { body: { a: 1 } }),
      answer: () => HttpResponse.json({ code: 0 }),
      // The missing fields are filled in, and success is derived from the code: 0 gives true.
      check: ({ value }) => expect(value?.toJson()).toEqual({ data: null, code: 0, msg: '', success: true }),
      method: 'POST',
    },
    {
      name: 'code 0 with "success" false still resolves',
      call: (m) => m.put('api/x', { a: 1 }),
      answer: () => HttpResponse.json({ code: 0, success: false, data: true }),
      // The body says false, but the envelope reports true, because success follows from code 0
      // and the server's own field is not used.
      check: ({ value }) => expect(value?.success).toBe(true),
      method: 'PUT',
    },
    {
      name: 'a non-zero code fails with the envelope and toasts its msg',
      call: (m) => m.delete('api/x'),
      answer: () => HttpResponse.json({ code: 4001, msg: '订单不存在', data: null }),
      check: ({ error }) => {
        expect(error).toBeInstanceOf(HttpResultError);
        const e = error as HttpResultError;
        // HTTP succeeded with 200 while the envelope refused with 4001; the error carries both, so
        // a caller can tell them apart.
        expect([e.status, e.envelope?.code, e.envelope?.msg]).toEqual([200, 4001, '订单不存在']);
      },
      toast: '订单不存在',
      method: 'DELETE',
    },
    {
      name: 'another 2xx status fails with a status toast',
      call: (m) => m.post('api/x'),
      answer: () => HttpResponse.json({ code: 0 }, { status: 201 }),
      // Code 0 in the body does not rescue a 201: the body is not taken as an envelope, and the
      // toast is made of the status and its text.
      check: ({ error }) => {
        expect(error).toBeInstanceOf(HttpResultError);
        expect((error as HttpResultError).status).toBe(201);
        expect((error as HttpResultError).envelope).toBeUndefined();
      },
      toast: '201 : Created',
      method: 'POST',
    },
    {
      name: 'a 204 without a body fails with a status toast',
      call: (m) => m.delete('api/x'),
      answer: () => new HttpResponse(null, { status: 204 }),
      check: ({ error }) => expect((error as HttpResultError).status).toBe(204),
      toast: '204 : No Content',
      method: 'DELETE',
    },
    {
      name: 'a body that is not JSON fails with a status toast',
      call: (m) => m.get('api/x'),
      answer: () => HttpResponse.text('<html>gateway</html>'),
      // The unreadable body is kept on the error as plain text, so the caller can still see what
      // arrived.
      check: ({ error }) => expect((error as HttpResultError).data).toBe('<html>gateway</html>'),
      toast: '200 : OK',
      method: 'GET',
    },
    {
      name: 'a JSON list is not an envelope',
      call: (m) => m.get('api/x'),
      answer: () => HttpResponse.json([{ code: 0 }]),
      check: ({ error }) => expect((error as HttpResultError).data).toEqual([{ code: 0 }]),
      toast: '200 : OK',
      method: 'GET',
    },
    {
      name: 'a map whose code is not an integer is not an envelope',
      call: (m) => m.get('api/x'),
      // The string "0" is not converted to a number, so this answer fails although it looks like a
      // success.
      answer: () => HttpResponse.json({ code: '0', data: 1 }),
      check: ({ error }) => expect(error).toBeInstanceOf(HttpResultError),
      toast: '200 : OK',
      method: 'GET',
    },
    {
      name: '401 fails with the transport error and sends the user to the login page',
      call: (m) => m.get('api/x'),
      answer: () => HttpResponse.json({ code: 401, msg: 'expired' }, { status: 401 }),
      // No toast is expected here: the login-expired hook takes its place, and the "expired" text
      // of the body is not shown.
      check: ({ error }) => {
        expect(error).toBeInstanceOf(HttpTransportError);
        expect((error as HttpTransportError).response?.status).toBe(401);
      },
      loginExpired: true,
      method: 'GET',
    },
    {
      name: 'another error status fails with the transport error and tells the status',
      call: (m) => m.post('api/x', { body: {} }),
      answer: () => HttpResponse.json({ code: 500, msg: 'boom' }, { status: 500 }),
      // The toast comes from the status alone; "boom" from the body does not reach the screen.
      check: ({ error }) => expect((error as HttpTransportError).response?.status).toBe(500),
      toast: serverFailureText(500),
      method: 'POST',
    },
    {
      name: 'no connection fails with the transport error and says the network failed',
      call: (m) => m.get('api/x'),
      // In msw this makes the request itself fail, so there is no response and no status to
      // report.
      answer: () => HttpResponse.error(),
      check: ({ error }) => expect((error as HttpTransportError).code).toBe(HttpTransportError.ERR_NETWORK),
      toast: NETWORK_FAILURE_TEXT,
      method: 'GET',
    },
    {
      name: 'no answer within 30 s fails with a time-out and says the network failed',
      // The address begins with "http", so it bypasses the base address and goes to the silent
      // server.
      call: (m) => m.get(`${silentUrl}/slow`),
      timeout: true,
      check: ({ error }) => expect((error as HttpTransportError).code).toBe(HttpTransportError.ECONNABORTED),
      toast: NETWORK_FAILURE_TEXT,
      method: 'GET',
    },
  ];

  it.each(rows)('$name', async (row) => {
    // Given a logged-in customer with a stored account record
    logIn();
    // Gives the 401 row something to keep: an expired login must remove the login record but leave
    // this one.
    SpUtil.putString(SpConstants.userInfoKey, JSON.stringify({ id: 1, mobile: PHONE }));
    server.use(row.answer ? http.all(`${BUYER}api/x`, row.answer) : http.get(/\/slow$/, () => passthrough()));

    // When the call is made
    let result: { value?: BaseResultData; error?: unknown };
    if (row.timeout) {
      // Only these two functions are faked. setImmediate stays real, because the loop below needs
      // it to let actual network work proceed.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let settled = false;
      const pending = outcome(row.call(HttpManager.instance)).finally(() => (settled = true));
      // Let the request leave (interceptors, handler lookup, the real connection) before the clock moves.
      for (let i = 0; i < 5; i += 1) {
        // Each round runs timers that are already due and then yields one real turn of the event
        // loop. The clock does not move, so the 30 s are still whole afterwards.
        await vi.advanceTimersByTimeAsync(0);
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Brackets the limit: at 29,900 ms the call must still be pending, and 200 ms later, at
      // 30,100 ms, it must have ended.
      await vi.advanceTimersByTimeAsync(29_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      result = await pending;
    } else {
      result = await outcome(row.call(HttpManager.instance));
    }

    // Then the call ends as the row says, after exactly one request
    row.check(result);
    // Comparing the whole list also rules out a retry, since a second request would add a second
    // entry.
    expect(seen.map((r) => r.method)).toEqual([row.method]);
    expect(ui.showMessage.mock.calls).toEqual(row.toast ? [[row.toast]] : []);
    if (row.loginExpired) {
      // A 401 clears the login both in memory and in the store, but goes less far than a logout,
      // which would drop the customer record as well.
      expect(UserManager.instance.loginModel).toBeUndefined();
      expect(SpUtil.getString(SpConstants.loginInfoKey)).toBe('');
      expect(SpUtil.getString(SpConstants.userInfoKey)).not.toBe('');
      expect(ui.loginExpired).toHaveBeenCalledTimes(1);
    } else {
      expect(UserManager.instance.loginModel?.token).toBe(TOKEN);
      expect(ui.loginExpired).not.toHaveBeenCalled();
    }
  });

  it('repeats the expired-login steps for every 401, with no guard', async () => {
    logIn();
    server.use(http.get(`${BUYER}api/x`, () => new HttpResponse(null, { status: 401 })));
    // Both calls reject, so allSettled is used to wait for the two of them. The login may already
    // be gone when the second 401 is handled, and the hook still fires again.
    await Promise.allSettled([HttpManager.instance.get('api/x'), HttpManager.instance.get('api/x')]);
    expect(seen).toHaveLength(2);
    expect(ui.loginExpired).toHaveBeenCalledTimes(2);
  });

  it('gives an upload its send time on top of the usual 30 s', async () => {
    server.use(http.post(/\/slow$/, () => passthrough()));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const form = new FormData();
    form.append('note', 'x');
    const pending = outcome(
      HttpManager.instance.postFile(`${silentUrl}/slow`, form, { sendTimeoutMs: 120_000 }),
    ).finally(() => (settled = true));
    for (let i = 0; i < 5; i += 1) {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The limit is 30,000 + 120,000 = 150,000 ms. The call must be pending at 149,900 ms and timed
    // out at 150,100 ms.
    await vi.advanceTimersByTimeAsync(149_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(((await pending).error as HttpTransportError).code).toBe(HttpTransportError.ECONNABORTED);
    expect(seen).toHaveLength(1);
  });
});

describe('HttpManager addresses', () => {
  // For "/api/order/list" the plain join gives "base//api/order/list", which is reduced to one
  // slash. The "a//b" behind the question mark stays, as does the double slash in the absolute
  // address.
  it.each([
    ['api/order/list', `${BUYER}api/order/list`],
    ['/api/order/list', `${BUYER}api/order/list`],
    ['api//order///list', `${BUYER}api/order/list`],
    ['/api/config/queryByKey?next=a//b', `${BUYER}api/config/queryByKey?next=a//b`],
    ['http://elsewhere.test/x//y', 'http://elsewhere.test/x//y'],
  ])('%s goes to %s', async (path, address) => {
    server.use(http.all(/.*/, () => HttpResponse.json({ code: 0 })));
    await HttpManager.instance.get(path);
    expect(seen.map((r) => r.url)).toEqual([address]);
  });

  it('sends query parameters, repeating a key for a list', async () => {
    server.use(http.get(`${BUYER}api/x`, () => HttpResponse.json({ code: 0 })));
    // Unless "A&B=C" is encoded, it would split into two parameters. The list must arrive as ids=1
    // and ids=2, and numbers come back as strings.
    await HttpManager.instance.get('api/x', { queryParameters: { key: 'A&B=C', ids: [1, 2], page: 1 } });
    const query = new URL(seen[0]?.url ?? '').searchParams;
    expect([query.get('key'), query.getAll('ids'), query.get('page')]).toEqual(['A&B=C', ['1', '2'], '1']);
  });

  it.each([
    ['buyer', 'buyer', `${BUYER}api/x`],
    ['seller', 'seller', `${SELLER}api/x`],
    ['anything else', 'unknown', `${SELLER}api/x`],
  ])('follows the latest flavour answer (%s)', async (answer, header, address) => {
    // Replaces the buyer answer from beforeEach, while the current flavour is still buyer. The
    // third row shows that an unrecognised answer gets the seller address, since the base address
    // depends only on being buyer or not.
    PlatformChannelService.channel = { getAppType: () => Promise.resolve({ value: answer }) };
    server.use(http.all(/.*/, () => HttpResponse.json({ code: 0 })));
    // The first request asks the host; the second is addressed by that answer.
    await HttpManager.instance.get('api/x');
    await HttpManager.instance.get('api/x');
    expect(seen[1]?.url).toBe(address);
    expect(seen[1]?.headers.get('appType')).toBe(header);
  });
});

describe('HttpManager headers', () => {
  const DEVICE_HEADERS = ['sdkInt', 'model', 'id', 'x-app-name'];

  function headersOf(request: Request | undefined): Record<string, string> {
    // Iterating over headers gives lower-case names, so the expectations in this group are written
    // as "apptype" and "sdkint".
    return Object.fromEntries(request?.headers.entries() ?? []);
  }

  beforeEach(() => {
    // Handlers are removed after each test, so this catch-all has to be added again every time.
    server.use(http.all(/.*/, () => HttpResponse.json({ code: 0 })));
  });

  it('before consent: "unLogin" and nothing that describes the device', async () => {
    logIn();
    await HttpManager.instance.post('api/x', { body: { a: 1 } });
    const headers = headersOf(seen[0]);
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      version: __APP_BUILD_NUMBER__,
      lang: 'zh-CN',
      apptype: 'buyer',
      platform: 'unLogin',
      authorization: `Bearer ${TOKEN}`,
    });
    // toMatchObject ignores extra keys, so the absence of each device header needs its own check.
    for (const name of DEVICE_HEADERS) expect(headers).not.toHaveProperty(name.toLowerCase());
    // Leaving the values out of the headers is not enough: before consent the device may not even
    // be queried.
    expect(Device.getInfo).not.toHaveBeenCalled();
    expect(Device.getId).not.toHaveBeenCalled();
  });

  it('after consent: the device map, read once for the whole process', async () => {
    setAgreePolicy();
    await HttpManager.instance.get('api/x');
    await HttpManager.instance.post('api/x', { body: {} });
    // The id header carries the OS version "14", and x-app-name joins manufacturer and model with
    // a hyphen. The length check after the loop matters, because an empty list would pass the loop
    // unnoticed.
    for (const request of seen) {
      expect(headersOf(request)).toMatchObject({
        platform: 'android',
        sdkint: '34',
        model: 'Pixel 8',
        id: '14',
        'x-app-name': 'Google-Pixel 8',
      });
    }
    expect(seen).toHaveLength(2);
    expect(Device.getInfo).toHaveBeenCalledTimes(1);
    expect(Device.getId).not.toHaveBeenCalled();
  });

  it('without a login record: no Authorization, even when the caller put one in', async () => {
    const form = new FormData();
    form.append('note', 'x');
    // Nobody is logged in, so the header supplied by the caller must be removed, not passed on.
    await HttpManager.instance.postFile('api/upload', form, { headers: { Authorization: 'Bearer forged' } });
    expect(headersOf(seen[0])).not.toHaveProperty('authorization');
  });

  it('never sends the login token to an address outside the backend', async () => {
    logIn();
    await HttpManager.instance.get('http://elsewhere.test/x');
    await HttpManager.instance.get('api/x');
    // The same session makes both calls; only the one addressed to the backend may carry the
    // token, and the first reads as null.
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual([null, `Bearer ${TOKEN}`]);
  });

  it('a request without a body declares no content type; one with a body declares JSON', async () => {
    await HttpManager.instance.get('api/x');
    await HttpManager.instance.delete('api/x');
    await HttpManager.instance.put('api/x', { a: 1 });
    expect(seen.map((request) => request.headers.get('content-type'))).toEqual([
      null,
      null,
      'application/json',
    ]);
    expect(await seen[2]?.json()).toEqual({ a: 1 });
  });

  it('tells an upload\'s progress as its body goes out, up to the whole body', async () => {
    const form = new FormData();
    // 64 * 1024 is 65,536 bytes of file content, which the multipart framing then adds to.
    form.append('file', new Blob([new Uint8Array(64 * 1024)], { type: 'image/png' }), 'a.png');
    const progress: [number, number | undefined][] = [];
    await HttpManager.instance.postFile('api/oss/upload', form, {
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(progress.length).toBeGreaterThan(0);
    // The fallback [0, 0] would satisfy the equality below, so the check for more than zero is
    // what proves that a real report came in.
    const [sent, total] = progress.at(-1) ?? [0, 0];
    // (The test DOM counts the body its own way; what matters is that the last report is the whole of it.)
    expect(sent).toBe(total);
    expect(sent).toBeGreaterThan(0);
  });

  it.each([
    ['"Content-Type: multipart/form-data"', { 'Content-Type': 'multipart/form-data' }],
    ['"content-type: multipart/form-data"', { 'content-type': 'multipart/form-data' }],
    ['no content type', undefined],
  ])('an upload with %s arrives as multipart with its boundary', async (_name, headers) => {
    const form = new FormData();
    form.append('note', '备注 & more');
    // A caller's plain "multipart/form-data" lacks a boundary and would make the body unreadable
    // if sent as it is. In either spelling it must give way to a value that includes the boundary.
    await HttpManager.instance.postFile('api/oss/upload', form, { headers, sendTimeoutMs: 120_000 });
    const request = seen[0];
    expect(request?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The backend can read the form only if the boundary in the header is the one in the body.
    expect((await request?.formData())?.get('note')).toBe('备注 & more');
  });
});

describe('HttpManager log', () => {
  it('shows method, path and status, never the token, the code or a whole phone number', async () => {
    logIn();
    // The token is in the first answer and the phone number is in the second address, so the log
    // has to leave out response bodies and mask paths too.
    server.use(
      http.post(`${BUYER}api/auth/verify-login`, () =>
        HttpResponse.json({
          code: 0,
          data: { token: TOKEN, phoneNumber: PHONE, tokenType: 'Bearer', expiresIn: 1 },
        }),
      ),
      http.get(`${BUYER}api/user/${PHONE}`, () => new HttpResponse(null, { status: 401 })),
    );
    const debug = vi.mocked(console.debug);

    await HttpManager.instance.post('api/auth/verify-login', {
      body: { phoneNumber: PHONE, verifyCode: '482913' },
    });
    await outcome(
      HttpManager.instance.get(`api/user/${PHONE}`, {
        queryParameters: { verifyCode: '482913', token: TOKEN, mobile: PHONE, page: 2 },
      }),
    );

    // Joins all arguments of all calls into one text, so a secret is found wherever it was passed.
    const log = debug.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    expect(log).toMatch(/POST \/base\/api\/auth\/verify-login 200 \d+ms/);
    // The phone number keeps its last four digits, 5678, both in the path and in the query. The
    // code and the token are replaced whole, and the harmless page=2 stays readable.
    expect(log).toMatch(
      /GET \/base\/api\/user\/\*+5678\?verifyCode=\*\*\*&token=\*\*\*&mobile=\*+5678&page=2 401/,
    );
    for (const secret of [TOKEN, PHONE, '482913', 'Bearer', 'Authorization'])
      expect(log).not.toContain(secret);
  });
});

describe('HttpManager conditional reads', () => {
  it('sends the last ETag, takes a 304 without a body as that answer, and a new body with its new tag', async () => {
    // Both the tag and the body follow this variable, so raising it stands for a change of the
    // data on the server.
    let version = 1;
    server.use(
      http.post(`${BUYER}api/order/page`, ({ request }) => {
        const tag = `"v${version}"`;
        if (request.headers.get('if-none-match') === tag) return new HttpResponse(null, { status: 304 });
        return HttpResponse.json({ code: 0, msg: 'ok', data: { version } }, { headers: { etag: tag } });
      }),
    );
    const manager = HttpManager.instance;
    // The address and the body are the same each time, which is what lets a later read reuse the
    // tag of an earlier one.
    const read = () => manager.post('api/order/page', { body: { page: 1 }, conditional: true });
    expect((await read()).data).toEqual({ version: 1 });
    expect((await read()).data).toEqual({ version: 1 });
    version = 2;
    expect((await read()).data).toEqual({ version: 2 });
    expect((await read()).data).toEqual({ version: 2 });
    // Read 1 has no tag and gets "v1". Read 2 sends "v1", gets a 304 and resolves with the kept
    // answer. Read 3 still sends "v1", which no longer matches, so it gets the new body and "v2".
    // Read 4 sends "v2" and gets a 304 again.
    expect(seen.map((request) => request.headers.get('if-none-match'))).toEqual([
      null,
      '"v1"',
      '"v1"',
      '"v2"',
    ]);
    // Another body is another read: it has no tag of its own yet.
    await outcome(manager.post('api/order/page', { body: { page: 2 }, conditional: true }));
    // The body is part of what identifies a read; sending the tag of page 1 here could bring a 304
    // for data that was never fetched.
    expect(seen.at(-1)?.headers.get('if-none-match')).toBeNull();
    expect(ui.showMessage).not.toHaveBeenCalled();
  });

  it('without an ETag, and for a plain post, nothing is sent or kept; a 304 nobody asked for is a failure', async () => {
    server.use(
      http.post(`${BUYER}api/plain`, () => HttpResponse.json({ code: 0, msg: 'ok', data: 1 })),
      http.post(`${BUYER}api/odd`, () => new HttpResponse(null, { status: 304 })),
    );
    const manager = HttpManager.instance;
    // The first answer has no ETag, so although both calls ask for a conditional read, the second
    // has nothing to send.
    await manager.post('api/plain', { conditional: true });
    await manager.post('api/plain', { conditional: true });
    expect(seen.map((request) => request.headers.get('if-none-match'))).toEqual([null, null]);
    // No tag was sent and no earlier answer is kept, so there is nothing this 304 could stand for.
    // It fails like any other error status, with its own toast.
    const odd = await outcome(manager.post('api/odd', { conditional: true }));
    expect(odd.error).toBeInstanceOf(Error);
    expect(ui.showMessage).toHaveBeenCalledWith(serverFailureText(304));
  });
});
