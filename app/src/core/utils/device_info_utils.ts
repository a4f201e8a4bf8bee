import { Device, type DeviceInfo } from '@capacitor/device';
import { isAgreePolicy } from '../constants/app_type';

/** Header name → header value. */
export type DeviceHeaders = Record<string, string>;

/**
 * The device description sent with every request. Before the privacy notice is agreed to, nothing about the
 * device is read or sent: the only header is "platform" = "unLogin". After consent the device is read once and
 * the map is kept for the rest of the process.
 *
 * The platform reports what it really is ("android", "ios" or "web"). The Android build identifier is not
 * exposed to the web layer, so "id" carries the OS version; the per-install device identifier is never read.
 */
export class DeviceInfoUtils {
  private static _deviceMap: Promise<DeviceHeaders> | undefined;

  static async getDeviceInfo(): Promise<DeviceHeaders> {
    if (!isAgreePolicy()) return { platform: 'unLogin' };
    DeviceInfoUtils._deviceMap ??= DeviceInfoUtils._build().catch((error: unknown) => {
      // A failed read is not kept: the next request tries again.
      DeviceInfoUtils._deviceMap = undefined;
      throw error;
    });
    return { ...(await DeviceInfoUtils._deviceMap) };
  }

  /** Tests only: forget the device map, as in a fresh process. */
  static resetForTests(): void {
    DeviceInfoUtils._deviceMap = undefined;
  }

  private static async _build(): Promise<DeviceHeaders> {
    const info: DeviceInfo = await Device.getInfo();
    const model = headerSafe(info.model);
    const brand = headerSafe(info.manufacturer);
    return {
      sdkInt: String(info.androidSDKVersion ?? 0),
      model,
      id: headerSafe(info.osVersion),
      platform: info.platform,
      'x-app-name': `${brand}-${model}`,
    };
  }
}

/**
 * Header values must be Latin-1 or the browser refuses the whole request; a device name with other characters
 * would otherwise break every request after consent.
 */
function headerSafe(value: string | undefined): string {
  const text = (value ?? '').replace(/[^\x20-\x7e]/g, '_').trim();
  return text === '' ? 'unknown' : text;
}
