/*
 * Covers both sources of the package details: constants of the bundle in a browser, and the app
 * plugin on a device. The plugin is mocked for the whole run, and the cached answer is cleared
 * before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { PackageInfoUtils } from './package_info_utils';

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

beforeEach(() => {
  // The answer is cached in a static field, so without this the device test would get the browser
  // values.
  PackageInfoUtils.resetForTests();
  vi.mocked(App.getInfo).mockReset();
});
afterEach(() => vi.restoreAllMocks());

it('in a browser answers the values built into the bundle', async () => {
  expect(await PackageInfoUtils.getPackageInfo()).toEqual({
    appName: '栖岚物流',
    packageName: 'com.orvo.orvo_logistics',
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  });
  expect(App.getInfo).not.toHaveBeenCalled();
});

it('on a device answers the installed package, read once', async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.mocked(App.getInfo).mockResolvedValue({
    name: '栖岚物流',
    id: 'com.orvo.orvo_logistics',
    build: '42',
    version: '1.2.0',
  });
  await PackageInfoUtils.getPackageInfo();
  expect(await PackageInfoUtils.getPackageInfo()).toEqual({
    appName: '栖岚物流',
    packageName: 'com.orvo.orvo_logistics',
    version: '1.2.0',
    buildNumber: '42',
  });
  // Two reads share one cached promise, hence a single plugin call.
  expect(App.getInfo).toHaveBeenCalledTimes(1);
});
