import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { UserManager } from '../../../core/manager/user_manager';
import { EmployInfoModel } from '../../../repositories/models/employ_info_model';
import { runLogout } from './logout_flow';
import { openProfileLink, type ProfileLink } from './profile_links';

/** What the staff profile shows for a missing record or value. */
const MISSING = '--';

/**
 * The staff profile tab: the staff member's avatar, nickname, stations, positions, name and phone, the links
 * to the account's pages, and logout. It shows the stored record at first and every staff record announced
 * afterwards (the work list fetching it on start-up, a saved user-information page).
 */
export class MineEmployController extends BaseController {
  employInfo: EmployInfoModel | undefined = UserManager.instance.employInfoModel;

  constructor() {
    super();
    makeObservable(this, { employInfo: observableRef });
  }

  // derived values

  get avatarUrl(): string {
    return this.employInfo?.avatarUrl ?? '';
  }

  get nickName(): string {
    return this.employInfo?.nickName ?? MISSING;
  }

  /** The stations joined by ","; an empty list is an empty text, no record "--". */
  get siteNameStr(): string {
    return this.employInfo?.siteNameStr ?? MISSING;
  }

  /** The stations one by one (the row breaks between them). */
  get siteNames(): readonly string[] {
    return this.employInfo?.siteName ?? [];
  }

  get gradeStr(): string {
    return this.employInfo?.gradeStr ?? MISSING;
  }

  get realName(): string {
    return this.employInfo?.realName ?? MISSING;
  }

  get mobile(): string {
    return this.employInfo?.mobile ?? MISSING;
  }

  get isLoggingOut(): boolean {
    return this.isRunning('logout');
  }

  // public operations

  override onInit(): void {
    super.onInit();
    this.listen(EmployInfoModel, (staff) => runInAction(() => (this.employInfo = staff)));
  }

  /** Each row opens its page once, however often it is tapped while the page opens. */
  open(link: ProfileLink): void {
    void this.task(() => openProfileLink(link), { guard: 'open' });
  }

  /** "退出登陆": no confirmation; a refusal or failure leaves the staff member logged in here. */
  async logout(): Promise<void> {
    await this.task(async () => runLogout(await this.repository(), this.ui), { guard: 'logout' });
  }
}
