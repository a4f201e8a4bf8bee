import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { UserManager } from '../../../core/manager/user_manager';
import { UserInfoModel } from '../../../repositories/models/user_info_model';
import { Nav } from '../../../routes/navigator';
import { runLogout } from './logout_flow';
import { openProfileLink, type ProfileLink } from './profile_links';

/**
 * The customer's profile tab ("个人中心"): the account's avatar and nickname, the links to the account's pages,
 * and logout. It shows the stored record at first and every customer record announced afterwards (the home
 * tab's refresh, a saved user-information page).
 */
export class MineController extends BaseController {
  userInfo: UserInfoModel | undefined = UserManager.instance.userInfoModel;

  constructor() {
    super();
    makeObservable(this, { userInfo: observableRef });
  }

  // derived values

  get nickName(): string {
    return this.userInfo?.nickName ?? '--';
  }

  get isLoggingOut(): boolean {
    return this.isRunning('logout');
  }

  // public operations

  override onInit(): void {
    super.onInit();
    this.listen(UserInfoModel, (user) => runInAction(() => (this.userInfo = user)));
  }

  /** Each row opens its page once, however often it is tapped while the page opens. */
  open(target: ProfileLink | 'myVehicle' | 'addressList'): void {
    void this.task(
      () => {
        if (target === 'myVehicle') return Nav.toNamed('/myVehicle');
        if (target === 'addressList') return Nav.toNamed('/addressList');
        return openProfileLink(target);
      },
      { guard: 'open' },
    );
  }

  async logout(): Promise<void> {
    await this.task(async () => runLogout(await this.repository(), this.ui), { guard: 'logout' });
  }
}
