import { Registry } from '../../../base/registry';
import { SpUtil } from '../../../core/cache/sp_utils';
import { isBuyer, setAgreePolicy } from '../../../core/constants/app_type';
import { UserManager } from '../../../core/manager/user_manager';
import { initJPush } from '../../../core/service/push_service';
import { PlatformChannelService } from '../../../core/service/platform_channel_service';
import { WeChatService } from '../../../core/share/wechat_service';
import { Nav } from '../../../routes/navigator';
import { MainTabController } from '../../tab/controller/main_tab_controller';

let started = false;

async function _initAppDependencies(): Promise<void> {
  await PlatformChannelService.getAppType();
  await SpUtil.getInstance();
}

/** Where start-up goes: the login page without a login record, else the flavour's tab shell. */
export function routeAfterStartup(): void {
  if (!UserManager.instance.isLoggedIn) {
    void Nav.offAllNamed('/login');
    return;
  }
  setAgreePolicy();
  initJPush();
  void WeChatService.initWeChat();
  if (isBuyer()) {
    Registry.put(MainTabController, new MainTabController(), { permanent: true });
    void Nav.offAllNamed('/mainTab');
  } else {
    void Nav.offAllNamed('/mainEmployeeTab');
  }
}

/** The start-up sequence; runs once per process. */
export async function runStartup(): Promise<void> {
  if (started) return;
  started = true;
  try {
    await _initAppDependencies();
  } catch (error) {
    // A store that cannot be opened reads as empty: the user lands on the login page instead of a frozen
    // start-up page.
    console.error('start-up could not open the store', error);
  }
  routeAfterStartup();
}

/** Tests only. */
export function resetStartupForTests(): void {
  started = false;
}
