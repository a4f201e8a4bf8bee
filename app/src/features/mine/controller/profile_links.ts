import { getPrivatePolicyKey, getUserPolicyKey } from '../../../core/constants/sp_constants';
import { Nav } from '../../../routes/navigator';

/** The rows both profile tabs and the settings page share, each opening its page. */
export type ProfileLink = 'userInfo' | 'userPolicy' | 'privacyPolicy' | 'aboutUs' | 'cancelAccount';

export const PROFILE_LINK_TITLES: Record<ProfileLink, string> = {
  userInfo: '用户信息',
  userPolicy: '用户协议',
  privacyPolicy: '隐私政策',
  aboutUs: '关于我们',
  cancelAccount: '注销账户',
};

/** Opens the link's page; the policy texts are the flavour's own (their keys differ per flavour). */
export function openProfileLink(link: ProfileLink): Promise<unknown> {
  switch (link) {
    case 'userInfo':
      return Nav.toNamed('/userInfo');
    case 'userPolicy':
      return Nav.toNamed('/aboutUs', { title: '用户协议', key: getUserPolicyKey() });
    case 'privacyPolicy':
      return Nav.toNamed('/aboutUs', { title: '隐私政策', key: getPrivatePolicyKey() });
    case 'aboutUs':
      return Nav.toNamed('/aboutUs', { title: '关于我们', key: 'ABOUT_US' });
    case 'cancelAccount':
      return Nav.toNamed('/cancelAccount');
  }
}
