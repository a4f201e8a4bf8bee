import type { HttpInterceptor } from './http_interceptor';
import { isTransportError, type HttpRequestConfig } from '../http_transport';
import { UserManager } from '../../manager/user_manager';
import { UiHooks } from '../../utils/ui_hooks';

/**
 * An HTTP 401 means the token is no longer accepted: only the login record is dropped (the account records
 * stay), and the app is told (it shows why and replaces the whole stack by the login page). The error still
 * reaches the caller. Every 401 does this again; there is no guard against repetition.
 */
export class LoginInterceptor implements HttpInterceptor {
  onRequest(config: HttpRequestConfig): HttpRequestConfig {
    return config;
  }

  onResponse<T>(response: T): T {
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isTransportError(error) && error.response?.status === 401) {
      UserManager.instance.clearLoginModel();
      UiHooks.current.loginExpired();
    }
    return Promise.reject(error);
  }
}
