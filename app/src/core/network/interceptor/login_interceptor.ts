import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from '../http_manager';
import { UserManager } from '../../manager/user_manager';
import { AppSnackbar } from '../../../components/feedback/app_snackbar';
import { tr } from '../../localization/language_util';
import { Nav } from '../../../routes/navigator';

/**
 * An HTTP 401 means the token is no longer accepted: only the login record is dropped (the account records
 * stay), the user is told, and the whole stack is replaced by the login page. The error still reaches the
 * caller. Every 401 does this again; there is no guard against repetition.
 */
export class LoginInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse<T>(response: T): T {
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 401) {
      UserManager.instance.clearLoginModel();
      AppSnackbar.show(tr('tip'), tr('loginExpired'));
      void Nav.offAllNamed('/login');
    }
    return Promise.reject(error);
  }
}
