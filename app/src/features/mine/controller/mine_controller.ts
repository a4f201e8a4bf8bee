import { makeObservable, observable, observableRef, runInAction } from 'mobx';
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
  /** No record is stored and fetching it failed: the page says so (the "--" is not the customer's nickname). */
  infoFailed = false;

  constructor() {
    super();
    makeObservable(this, { userInfo: observableRef, infoFailed: observable });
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
    this.listen(UserInfoModel, (user) =>
      runInAction(() => {
        this.userInfo = user;
        this.infoFailed = false;
      }),
    );
  }

  /** Without a stored record the tab fetches it itself (the home tab's own fetch may have failed). */
  override onReady(): void {
    super.onReady();
    if (this.userInfo === undefined) void this.loadInfo();
  }

  /** Fetches the customer record (announced to every page on arrival); a failure is shown with a retry. */
  async loadInfo(): Promise<void> {
    await this.task(async () => (await this.repository()).getUserInfo(), {
      guard: 'info',
      done: () => {
        this.infoFailed = false;
      },
      failed: () => {
        if (this.userInfo === undefined) this.infoFailed = true;
      },
    });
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
