import type { UiPort } from '../../../base/ui_port';
import { isBuyer } from '../../../core/constants/app_type';
import { UserManager } from '../../../core/manager/user_manager';
import { getPushClient } from '../../../platform/push_client';
import type { ClientRepository } from '../../../repositories/client_repository';
import { Nav } from '../../../routes/navigator';

/**
 * "退出登陆" of both profile tabs. A staff member whose phone still keeps records not sent is asked first
 * ("有N条记录尚未提交，退出后将丢失…"); without those, no confirmation. Only a backend that accepted the
 * logout ends the session here: the account's kept records and pictures are deleted (nothing of them is sent
 * after the logout), the device's push alias goes, the login, customer and default-vehicle records are cleared
 * (the staff record stays), and the login page replaces the whole stack. A refusal or a failure leaves the
 * person logged in on the same page (the HTTP client has told why). Answers whether the session ended.
 */
export async function runLogout(repository: ClientRepository, ui: UiPort): Promise<boolean> {
  const outbox = isBuyer() ? undefined : (await import('../../../core/outbox/outbox_service')).appOutbox();
  if (outbox) {
    await outbox.load();
    const pending = outbox.pendingCount;
    if (pending > 0) {
      const confirmed = await ui.confirm({
        caller: runLogout,
        title: '退出登录',
        message: `有${pending}条记录尚未提交，退出后将丢失，确定退出吗？`,
        confirmText: '退出',
      });
      if (!confirmed) return false;
    }
  }
  // While the logout is asked for, the outbox sends nothing; once it is accepted the records go unsent.
  const release = await outbox?.hold();
  try {
    if (!(await repository.loginOut())) return false;
    await outbox?.endSession();
  } finally {
    release?.();
  }
  endSession();
  ui.toast('退出成功');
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
