/*
 * Checks the response headers of API answers, the page and uploads, then how settings are read and
 * which origin absolute URLs get. The header tests share one app that serves a small static site
 * from a temporary directory; the directory is removed after the app closes. The settings tests
 * call `readSettings` and `limitsWith` directly, or build an app per case with its own options, so
 * they do not depend on that shared state.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';
import { limitsWith } from '../src/domain/limits.js';
import { readSettings } from '../src/settings.js';
import { loginEmployee, newApp, type TestApp, upload } from './helpers.js';
import { pathOf } from '@qilan/contract';

/**
 * The same constant goes into the page and into the expected hash, so the two cannot drift apart.
 */
const inlineStyle = '#boot-splash { display: flex; }';
let dir: string;
let t: TestApp;
let picture: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qilan-headers-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><title>栖岚物流</title><style>${inlineStyle}</style>` +
      '<script type="module" src="/assets/app.js"></script></head><body></body></html>',
  );
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  t = await newApp({ staticDir: dir });
  picture = await upload(t.app, await loginEmployee(t.app, '13900000000'));
});
afterAll(async () => {
  await t.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

describe('security headers', () => {
  // Refusals are listed with the status they really use: an unknown key answers 200. The login
  // case simply sends no authorization header, which gives 401.
  it.each([
    ['the API', `${pathOf('getInfoByKey', 'buyer')}?key=ABOUT_US`, 200],
    ['an API refusal', `${pathOf('getInfoByKey', 'buyer')}?key=NONE`, 200],
    ['an expired login', pathOf('getUserInfo', 'buyer'), 401],
    ['an unknown API path', '/api/nothing', 404],
    ['a doubled slash', '//api/config/queryByKey?key=ABOUT_US', 200],
    ['the test hook', '/__test/sms-code?phoneNumber=13800138000', 200],
    ['a drawn picture', '/api/media/brand/1.svg', 200],
  ])('%s: not sniffed, no referrer, never stored', async (_label, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
    // Only the start is fixed; the directives after it may differ between answers.
    expect(String(res.headers['content-security-policy'])).toMatch(/^default-src 'none'/);
  });

  // A browser updates its cached headers with those of a 304, so a policy sent here would replace
  // the one stored with the page.
  it('a reload answered "not modified" keeps the page policy the browser already has', async () => {
    const first = await get('/');
    const etag = String(first.headers['etag']);
    // `String` turns an absent header into the text "undefined", which would otherwise be sent
    // back as a tag.
    expect(etag).not.toBe('undefined');
    const again = await get('/', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBeUndefined();
  });

  // `/order/12` matches no file in the directory and must still answer with the page.
  it.each(['/', '/?appType=seller', '/order/12'])(
    'the page at %s: only its own origin, its own inline style by hash, never framed',
    async (url) => {
      const res = await get(url);
      expect([res.statusCode, String(res.headers['content-type'])]).toEqual([
        200,
        'text/html; charset=utf-8',
      ]);
      const policy = String(res.headers['content-security-policy']);
      // A style hash in the policy is the base64 SHA-256 of the exact text between the tags; one
      // changed space gives another hash.
      const hash = createHash('sha256').update(inlineStyle).digest('base64');
      // Order is free and further directives may appear, but each one listed must match in full,
      // so an extra source in `script-src` fails.
      expect(policy.split('; ')).toEqual(
        expect.arrayContaining([
          "default-src 'self'",
          "script-src 'self'",
          `style-src 'self' 'sha256-${hash}'`,
          "object-src 'none'",
          "frame-ancestors 'none'",
        ]),
      );
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      // With `no-store` the browser would keep no copy to revalidate, and the 304 above could not
      // happen.
      expect(res.headers['cache-control']).not.toBe('no-store');
    },
  );

  it('an upload: not sniffed, no referrer, nothing it could run', async () => {
    // The upload's URL is absolute, so only its path is requested. The expected max-age of
    // 31536000 seconds is 365 days.
    const res = await get(new URL(picture).pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'cache-control': 'private, max-age=31536000, immutable',
    });
  });
});

describe('settings that cannot be spoofed', () => {
  const production = { MODE: 'production', MERCHANT_KEY: 'k'.repeat(32) };

  // Both entrances check on their own: `readSettings` throws at once and names the variable, while
  // `buildApp` rejects its promise and names the option, for callers that pass options directly.
  it('production refuses to start without its public base URL', async () => {
    expect(() => readSettings(production)).toThrow(/PUBLIC_BASE_URL is required in production/);
    await expect(
      buildApp({ dbFile: ':memory:', mode: 'production', merchantKey: 'k'.repeat(32) }),
    ).rejects.toThrow(/publicBaseUrl is required in production/);
  });

  // A bare number becomes a number, which Fastify takes as a count of hops; a list stays text with
  // its spaces removed.
  it.each([
    ['2', 2],
    ['loopback, 10.0.0.0/8, fd00::1', 'loopback,10.0.0.0/8,fd00::1'],
  ])('reads TRUST_PROXY "%s"', (text, trust) => {
    expect(readSettings({ TRUST_PROXY: text }).app.trustProxy).toEqual(trust);
  });

  // In Fastify `true` would accept forwarded addresses from every hop, so a client could choose
  // its own. The last case begins with a valid address, so the whole text has to be checked.
  it.each(['true', 'everyone', '10.0.0.1; rm'])('refuses TRUST_PROXY "%s"', (text) => {
    expect(() => readSettings({ TRUST_PROXY: text })).toThrow(/TRUST_PROXY must be/);
  });

  it('takes the daily code cap and the resend interval per number from their settings, and refuses figures that are not ones', () => {
    expect(readSettings({}).app.limits).toBeUndefined();
    // Half of 25 is 12.5 and is rounded down, hence 12 per client below.
    expect(readSettings({ SMS_SENDS_PER_NUMBER: '25' }).app.limits).toEqual({ smsSendsPerNumber: 25 });
    // …and each client half of it (see limitsWith).
    expect(limitsWith({ smsSendsPerNumber: 25 })).toMatchObject({
      smsSendsPerNumber: 25,
      smsSendsPerClientNumber: 12,
    });
    for (const text of ['0', '-3', 'many', '2.5'])
      expect(() => readSettings({ SMS_SENDS_PER_NUMBER: text })).toThrow(/SMS_SENDS_PER_NUMBER must be/);
    // Zero is a valid wait, although it is refused as a daily cap.
    expect(readSettings({ SMS_RESEND_SECONDS: '0' }).app.limits).toEqual({ smsResendIntervalMs: 0 });
    expect(() => readSettings({ SMS_RESEND_SECONDS: 'soon' })).toThrow(/SMS_RESEND_SECONDS must be/);
  });

  // `origin` is a function because the listening case learns its port only after `listen`; the
  // others ignore the argument.
  it.each<{ name: string; options: Partial<AppOptions>; listen: boolean; origin: (port: number) => string }>([
    {
      name: 'production: the setting',
      options: { mode: 'production', publicBaseUrl: 'https://logistics.example.com', logger: false },
      listen: false,
      origin: () => 'https://logistics.example.com',
    },
    {
      name: 'test mode, in process: its own fixed origin',
      options: {},
      listen: false,
      origin: () => 'http://localhost',
    },
    {
      name: 'test mode, listening: the address it listens on',
      options: {},
      listen: true,
      origin: (port) => `http://127.0.0.1:${port}`,
    },
    {
      name: 'development: the host the request came to',
      options: { mode: 'development', logger: false },
      listen: false,
      origin: () => 'http://evil.example',
    },
  ])('absolute URLs in $name', async ({ options, listen, origin }) => {
    const own = await newApp(options);
    try {
      let port = 0;
      if (listen) {
        // Port 0 lets the system pick a free one, so the real number is read back from the server.
        await own.app.listen({ port: 0, host: '127.0.0.1' });
        port = (own.app.server.address() as { port: number }).port;
      }
      // Every case sends the same foreign Host header; only development may repeat it in its URLs.
      const res = await own.app.inject({
        method: 'GET',
        url: pathOf('getGoldenZoneList', 'buyer'),
        headers: { host: 'evil.example' },
      });
      const banners = res.json<{ data: { imageUrl: string }[] }>().data;
      // An empty list would let the loop below pass without comparing anything.
      expect(banners.length).toBeGreaterThan(0);
      for (const b of banners) expect(new URL(b.imageUrl).origin).toBe(origin(port));
    } finally {
      await own.app.close();
    }
  });
});
