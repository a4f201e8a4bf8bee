import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The web build has no installed package: its values are fixed when the bundle is built. */
const WEB_APP_NAME = '栖岚物流';
const WEB_PACKAGE_NAME = 'com.orvo.orvo_logistics';

export class PackageInfoUtils {
  private static _info: Promise<PackageInfo> | undefined;

  /** Read once per process (the package cannot change while it runs); a failed read is tried again next time. */
  static getPackageInfo(): Promise<PackageInfo> {
    PackageInfoUtils._info ??= PackageInfoUtils._read().catch((error: unknown) => {
      PackageInfoUtils._info = undefined;
      throw error;
    });
    return PackageInfoUtils._info;
  }

  /** Tests only. */
  static resetForTests(): void {
    PackageInfoUtils._info = undefined;
  }

  private static async _read(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }
    return {
      appName: WEB_APP_NAME,
      packageName: WEB_PACKAGE_NAME,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    };
  }
}
