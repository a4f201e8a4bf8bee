/*
 * Checks the links that navigateTo builds and the order in which it tries them, down to the
 * launcher plugin and the browser tab. Both exits are replaced by fakes that record their
 * addresses, and opened() gathers what they recorded. Tests choose the route by stubbing the
 * native-platform check and the answer of canOpenUrl, then compare decoded parameters or the whole
 * link.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { AmapNavigationHelper, formatCoordinate } from './amap_navigation_helper';
import { WebLauncher } from './url_launch_utils';

// Vitest hoists this call above the imports, so the code under test receives the fakes as well.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
    openUrl: vi.fn(() => Promise.resolve({ completed: true })),
  },
}));

/** Place names that would add or change a parameter if they were not encoded. */
const HOSTILE = ['北京站 & 东广场', 'a=b', 'x&lat=0&dev=1', 'name#frag', '第一行\n第二行', '%26 100% ', ''];

let openTab: MockInstance<(uri: string) => void>;

beforeEach(() => {
  // The space in the tag shows whether it is encoded, and the trailing slash of the address below
  // must be dropped before "/navigation" is appended.
  vi.stubEnv('VITE_AMAP_SOURCE_APPLICATION', 'orvo test');
  vi.stubEnv('VITE_AMAP_WEB_NAV_URL', 'https://nav.example.test/');
  openTab = vi.spyOn(WebLauncher, 'openTab').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The mocks are created once for the whole file, so recorded calls and replaced answers must be
  // cleared before each test.
  vi.mocked(AppLauncher.canOpenUrl).mockReset().mockResolvedValue({ value: true });
  vi.mocked(AppLauncher.openUrl).mockReset().mockResolvedValue({ completed: true });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Native openings come first and tabs after them, whatever their order in time.
 */
function opened(): string[] {
  return [
    ...vi.mocked(AppLauncher.openUrl).mock.calls.map((c) => c[0].url),
    ...openTab.mock.calls.map((c) => String(c[0])),
  ];
}

/**
 * Pairs are kept in order with repeats, so a parameter smuggled in by a place name appears as an
 * extra entry instead of overwriting one. An absent link makes the URL constructor throw and fails
 * the test.
 */
function paramsOf(link: string | undefined): [string, string][] {
  return [...new URL(link ?? '').searchParams];
}

describe('AmapNavigationHelper.navigateTo', () => {
  it.each(HOSTILE)('opens the map app with exactly its six parameters for %j', async (name) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await AmapNavigationHelper.navigateTo(name, 39.91, 116.4)).toBe(true);
    // An empty rest proves that just one link was opened, with no web page on top of the app.
    const [link, ...rest] = opened();
    expect(rest).toEqual([]);
    expect(link?.startsWith('androidamap://navi?')).toBe(true);
    expect(paramsOf(link)).toEqual([
      ['sourceApplication', 'orvo test'],
      ['backScheme', 'orvo test'],
      ['poiname', name],
      ['lat', '39.91'],
      ['lon', '116.4'],
      ['dev', '0'],
    ]);
    // Looks at the raw text, because the URL parser drops literal line breaks and moves what
    // follows a # into the fragment.
    expect(link).not.toMatch(/[\n#]/);
  });

  it.each(HOSTILE)('falls back to the web page with exactly its four parameters for %j', async (name) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Only the app's scheme is refused, so the second attempt, with the https link, succeeds.
    vi.mocked(AppLauncher.canOpenUrl).mockImplementation(({ url }) =>
      Promise.resolve({ value: !url.startsWith('androidamap:') }),
    );
    expect(await AmapNavigationHelper.navigateTo(name, 39.91, 116.4)).toBe(true);
    const [link, ...rest] = opened();
    expect(rest).toEqual([]);
    // The web page takes longitude before latitude, the reverse of navigateTo's arguments.
    expect(link?.startsWith('https://nav.example.test/navigation?to=116.4,39.91,')).toBe(true);
    expect(paramsOf(link)).toEqual([
      ['to', `116.4,39.91,${name}`],
      ['src', 'orvo test'],
      ['coordinate', 'gaode'],
      ['callnative', '0'],
    ]);
  });

  it('in a browser goes straight to the web page, in a new tab', async () => {
    expect(await AmapNavigationHelper.navigateTo('杭州东站', 30.29, 120.21)).toBe(true);
    // The platform check is not stubbed here, so the app link is given up without asking the
    // plugin.
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(openTab.mock.calls.map((c) => c[0])).toEqual([
      `https://nav.example.test/navigation?to=120.21,30.29,${encodeURIComponent('杭州东站')}&src=orvo%20test&coordinate=gaode&callnative=0`,
    ]);
  });

  it('answers false when neither the app nor the web page can be opened', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: false });
    expect(await AmapNavigationHelper.navigateTo('x', 1.5, 2.5)).toBe(false);
    // Both links are probed, the app first, and a refused probe must not be followed by an
    // opening.
    expect(vi.mocked(AppLauncher.canOpenUrl).mock.calls.map((c) => c[0].url.split(':')[0])).toEqual([
      'androidamap',
      'https',
    ]);
    expect(opened()).toEqual([]);
  });

  it('uses its own source tag and the public web endpoint when the settings are empty', async () => {
    vi.stubEnv('VITE_AMAP_SOURCE_APPLICATION', '');
    vi.stubEnv('VITE_AMAP_WEB_NAV_URL', '');
    await AmapNavigationHelper.navigateTo('x', 1.5, 2.5);
    expect(opened()).toEqual([
      'https://uri.amap.com/navigation?to=2.5,1.5,x&src=orvo_logistics&coordinate=gaode&callnative=0',
    ]);
  });
});

describe('formatCoordinate', () => {
  it.each([
    [0, '0.0'],
    [116, '116.0'],
    [-33, '-33.0'],
    [116.4, '116.4'],
    [39.908823, '39.908823'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is written %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  // Zero is a valid latitude on the equator and must not be treated as a missing value.
  it('writes a latitude of 0 as "0.0" in the deep link', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await AmapNavigationHelper.navigateTo('赤道', 0, 100);
    expect(new URL(opened()[0] ?? '').searchParams.get('lat')).toBe('0.0');
  });
});
