/*
 * Tests how phone numbers and web addresses are turned into URIs and handed to another
 * application. In a browser, calls go through WebLauncher.assign and web pages through
 * WebLauncher.openTab; on a device both go through the AppLauncher plugin. All of these exits are
 * replaced by mocks, so nothing is really opened and launched() can collect what got out. Tests
 * run as a browser unless they make isNativePlatform answer true.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { UrlLaunchUtils, WebLauncher, launchExternal } from './url_launch_utils';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
    openUrl: vi.fn(() => Promise.resolve({ completed: true })),
  },
}));

let assign: MockInstance<(uri: string) => void>;
let openTab: MockInstance<(uri: string) => void>;
let debug: MockInstance<(...data: unknown[]) => void>;

beforeEach(() => {
  assign = vi.spyOn(WebLauncher, 'assign').mockImplementation(() => undefined);
  openTab = vi.spyOn(WebLauncher, 'openTab').mockImplementation(() => undefined);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Forgets the calls of the previous test and sets the agreeable default answer again, which a
  // test may override for one call.
  vi.mocked(AppLauncher.canOpenUrl).mockClear().mockResolvedValue({ value: true });
  vi.mocked(AppLauncher.openUrl).mockClear().mockResolvedValue({ completed: true });
});
afterEach(() => vi.restoreAllMocks());

/** Everything that was handed to another application, whichever way. */
function launched(): unknown[] {
  // Looking at all three exits lets a refusal test prove that nothing left by another route.
  return [
    ...assign.mock.calls.map((c) => c[0]),
    ...openTab.mock.calls.map((c) => c[0]),
    ...vi.mocked(AppLauncher.openUrl).mock.calls.map((c) => c[0].url),
  ];
}

describe('UrlLaunchUtils.call', () => {
  // Separators and letters are dropped and a leading plus is kept, so "+86 (138) 1234-5678" gives
  // +8613812345678.
  it.each([
    ['138-1234 5678', 'tel:13812345678'],
    ['+86 (138) 1234-5678', 'tel:+8613812345678'],
    ['400-800-8888;ext=12#', 'tel:400800888812'],
    ['\t10086\n', 'tel:10086'],
  ])('dials %j as %s', async (phone, uri) => {
    expect(await UrlLaunchUtils.call(phone)).toBe(true);
    expect(assign.mock.calls).toEqual([[uri]]);
  });

  // None of these holds a digit, so there is no number to dial.
  it.each([[''], ['客服电话'], ['abc-def'], [null], [undefined]])(
    'launches nothing for %j',
    async (phone) => {
      expect(await UrlLaunchUtils.call(phone)).toBe(false);
      expect(launched()).toEqual([]);
    },
  );
});

describe('UrlLaunchUtils.openWeb', () => {
  // An address without a scheme gets https in front; an existing http or https is kept as written,
  // even in capitals, and surrounding whitespace is trimmed.
  it.each([
    ['work.weixin.qq.com/kfid/abc?x=1', 'https://work.weixin.qq.com/kfid/abc?x=1'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com/a#b', 'https://example.com/a#b'],
    ['HTTPS://EXAMPLE.COM/x', 'HTTPS://EXAMPLE.COM/x'],
    ['  https://example.com/ \n', 'https://example.com/'],
  ])('opens %j as %s in a new tab', async (url, uri) => {
    expect(await UrlLaunchUtils.openWeb(url)).toBe(true);
    expect(openTab.mock.calls).toEqual([[uri]]);
  });

  // A space inside the address or a scheme other than http and https yields false rather than an
  // exception.
  it.each([[''], ['   '], [null], ['https://exa mple.com'], ['javascript:alert(1)']])(
    'opens nothing for %j and does not throw',
    async (url) => {
      expect(await UrlLaunchUtils.openWeb(url)).toBe(false);
      expect(launched()).toEqual([]);
    },
  );
});

describe('launching', () => {
  it.each([
    ['javascript:alert(document.cookie)'],
    ['file:///data/data/app/shared_prefs.xml'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['sms:10086?body=hi'],
    ['data:text/html,<script>alert(1)</script>'],
    ['not a uri'],
  ])('refuses %s on the web and on a device, and logs why', async (uri) => {
    expect(await launchExternal(uri)).toBe(false);
    // The same URI is tried again as a device; the spy lasts until afterEach, so the checks below
    // cover both attempts.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await launchExternal(uri)).toBe(false);
    expect(launched()).toEqual([]);
    // The refusal comes before the platform is even asked.
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^UrlUtils (refused|failed) to launch /));
  });

  it('on a device asks the platform first and opens only what it can open', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Applies to the first question only, the phone call; the web page then gets the default
    // answer, true.
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValueOnce({ value: false });
    expect(await UrlLaunchUtils.call('13812345678')).toBe(false);
    expect(await UrlLaunchUtils.openWeb('example.com')).toBe(true);
    // Both URIs were asked about, yet only the second was opened.
    expect(vi.mocked(AppLauncher.canOpenUrl).mock.calls.map((c) => c[0].url)).toEqual([
      'tel:13812345678',
      'https://example.com',
    ]);
    expect(launched()).toEqual(['https://example.com']);
  });

  it('turns a launcher error into false and logs it without the whole number', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(AppLauncher.openUrl).mockRejectedValueOnce(new Error('no activity'));
    expect(await UrlLaunchUtils.call('13812345678')).toBe(false);
    // The eleven digits are logged as seven asterisks and the last four, and this is the only line
    // written.
    expect(debug.mock.calls).toEqual([['UrlUtils failed to launch tel:*******5678: no activity']]);
  });
});
