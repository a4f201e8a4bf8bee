/*
 * Checks what device headers are produced before and after consent, with the device plugin
 * replaced by mocks. Consent and the kept header map are both module-wide state, so they are reset
 * before each test, along with the mocks. Each test then gives consent itself and decides what the
 * plugin answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device, type DeviceInfo } from '@capacitor/device';
import { DeviceInfoUtils } from './device_info_utils';
import { resetAppStateForTests, setAgreePolicy } from '../constants/app_type';

// getId is mocked only so that a test can prove it is not called.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));

/**
 * Describes a browser by default, with no Android SDK version, which the headers report as "0".
 */
function info(overrides: Partial<DeviceInfo>): DeviceInfo {
  return {
    model: 'X11',
    platform: 'web',
    operatingSystem: 'unknown',
    osVersion: 'Linux x86_64',
    manufacturer: 'Google Inc.',
    isVirtual: false,
    webViewVersion: '125.0',
    ...overrides,
  };
}

beforeEach(() => {
  resetAppStateForTests();
  // A map kept from an earlier test would be returned without asking the plugin, and the call
  // counts would be wrong.
  DeviceInfoUtils.resetForTests();
  vi.mocked(Device.getInfo).mockReset();
  vi.mocked(Device.getId).mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('DeviceInfoUtils.getDeviceInfo', () => {
  it('reads nothing before consent, then reads the device once, even for concurrent callers', async () => {
    vi.mocked(Device.getInfo).mockResolvedValue(info({}));
    expect(await DeviceInfoUtils.getDeviceInfo()).toEqual({ platform: 'unLogin' });
    expect(Device.getInfo).not.toHaveBeenCalled();

    setAgreePolicy();
    // Both calls start before the read has finished, so the second must share the pending promise
    // of the first. The call after them finds it already settled.
    const answers = await Promise.all([DeviceInfoUtils.getDeviceInfo(), DeviceInfoUtils.getDeviceInfo()]);
    answers.push(await DeviceInfoUtils.getDeviceInfo());
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(Device.getInfo).toHaveBeenCalledTimes(1);
    expect(Device.getId).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an Android device',
      info({
        platform: 'android',
        model: 'SM-S9180',
        manufacturer: 'samsung',
        osVersion: '14',
        androidSDKVersion: 34,
      }),
      { platform: 'android', sdkInt: '34', model: 'SM-S9180', id: '14', 'x-app-name': 'samsung-SM-S9180' },
    ],
    [
      'a browser',
      info({}),
      { platform: 'web', sdkInt: '0', model: 'X11', id: 'Linux x86_64', 'x-app-name': 'Google Inc.-X11' },
    ],
    [
      'a browser without a vendor',
      info({ manufacturer: '', model: '' }),
      { platform: 'web', sdkInt: '0', model: 'unknown', id: 'Linux x86_64', 'x-app-name': 'unknown-unknown' },
    ],
    [
      'a device name outside Latin-1',
      info({ platform: 'android', model: 'Mate 60 典藏版', manufacturer: '华为', androidSDKVersion: 31 }),
      {
        platform: 'android',
        sdkInt: '31',
        model: 'Mate 60 ___',
        id: 'Linux x86_64',
        'x-app-name': '__-Mate 60 ___',
      },
    ],
  ])('after consent describes %s in sendable header values', async (_name, device, expected) => {
    // Each character outside printable ASCII becomes one underscore, so the three trailing
    // characters of "Mate 60 典藏版" give "Mate 60 ___". Empty names become "unknown", separately for
    // the maker and the model.
    setAgreePolicy();
    vi.mocked(Device.getInfo).mockResolvedValue(device);
    const headers = await DeviceInfoUtils.getDeviceInfo();
    expect(headers).toEqual(expected);
    // A value outside Latin-1 would make the browser refuse every request.
    expect(() => new Headers(headers)).not.toThrow();
  });

  it('does not keep a failed read: the next request tries again', async () => {
    setAgreePolicy();
    // The first read fails and later ones succeed. The second request gets through only because
    // the rejected promise was cleared; if kept, it would be returned again.
    vi.mocked(Device.getInfo).mockRejectedValueOnce(new Error('unavailable')).mockResolvedValue(info({}));
    await expect(DeviceInfoUtils.getDeviceInfo()).rejects.toThrow('unavailable');
    expect((await DeviceInfoUtils.getDeviceInfo()).platform).toBe('web');
  });
});
