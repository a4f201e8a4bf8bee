import { CustomToast } from '../../../components/feedback/custom_toast';
import { UserManager } from '../../../core/manager/user_manager';
import { getPushClient } from '../../../platform/push_client';
import type { ClientRepository } from '../../../repositories/client_repository';
import { Nav } from '../../../routes/navigator';

/**
 * "退出登陆" of both profile tabs, without a confirmation. Only a backend that accepted the logout ends the
 * session here: the device's push alias goes, the login, customer and default-vehicle records are cleared
 * (the staff record stays), and the login page replaces the whole stack. A refusal or a failure leaves the
 * person logged in on the same page (the HTTP client has told why). Answers whether the session ended.
 */
export async function runLogout(repository: ClientRepository): Promise<boolean> {
  if (!(await repository.loginOut())) return false;
  endSession();
  CustomToast.showToast('退出成功');
  void Nav.offAllNamed('/login');
  return true;
}

/**
 * What a device keeps of an account, dropped: the push alias (its refusal is only logged) and the stored
 * login, customer and default-vehicle records, so the next account on the device starts with none of them.
 */
export function endSession(): void {
  getPushClient()
    .deleteAlias()
    .catch((error: unknown) => console.debug('push alias not removed', error));
  UserManager.instance.loginOutClear();
}
