import type { HttpInterceptor } from './http_interceptor';
import type { HttpRequestConfig } from '../http_transport';
import { BaseUrl } from '../config/common_url';
import { PackageInfoUtils } from '../../utils/package_info_utils';
import { DeviceInfoUtils } from '../../utils/device_info_utils';
import { PlatformChannelService } from '../../service/platform_channel_service';
import { UserManager } from '../../manager/user_manager';

/** Connect and receive time-out of every request (30 s each; the transport takes one deadline, see below). */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Prepares every request: the backend address, the time-out and the standard headers (build, language,
 * flavour, login token, device description).
 */
export class HeaderInterceptor implements HttpInterceptor {
  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const path = config.url;
    const url = BaseUrl.isAbsolute(path) ? path : BaseUrl.join(BaseUrl.getBaseUrl(), path);
    config.url = url;

    // The transport has one deadline for the whole exchange (connecting, sending, waiting, receiving), so it is set
    // here and replaces whatever the caller asked for. An upload's send time is added on top: the body may take
    // that long to leave and the answer still has the usual time to come back.
    config.timeout = REQUEST_TIMEOUT_MS + (config.sendTimeoutMs ?? 0);

    const headers = config.headers;
    if (!headers.has('content-type')) {
      // A form without a declared type is still a multipart upload; the transport leaves the boundary to the
      // browser.
      headers.set(
        'Content-Type',
        config.data instanceof FormData ? 'multipart/form-data' : 'application/json',
      );
    }

    const packageInfo = await PackageInfoUtils.getPackageInfo();
    const appType = await PlatformChannelService.getAppType();

    const login = UserManager.instance.loginModel;
    if (login && HeaderInterceptor._toBackend(url)) {
      headers.set('Authorization', `${login.tokenType} ${login.token}`);
    } else {
      headers.delete('Authorization');
    }

    const device = await DeviceInfoUtils.getDeviceInfo();
    for (const [name, value] of Object.entries({
      version: packageInfo.buildNumber,
      lang: 'zh-CN',
      appType,
      ...device,
    }))
      headers.set(name, value);
    return config;
  }

  onResponse<T>(response: T): T {
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }

  /** The login token only ever goes to the flavour's backend, never to a whole address elsewhere. */
  private static _toBackend(url: string): boolean {
    try {
      return new URL(url).origin === new URL(BaseUrl.getBaseUrl()).origin;
    } catch {
      return false;
    }
  }
}
