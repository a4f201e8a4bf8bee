import { BaseController } from '../../../base/base_controller';
import { openProfileLink, type ProfileLink } from './profile_links';

/** "/setting": the account's links, as on the profile tab; no state of its own. */
export class SettingController extends BaseController {
  /** Each row opens its page once, however often it is tapped while the page opens. */
  open(link: ProfileLink): void {
    void this.task(() => openProfileLink(link), { guard: 'open' });
  }
}
