/*
 * Draws the profile tab from one controller that the page creates for itself. The avatar, the
 * nickname and the logout flag are read from it while rendering, so the observer wrapper redraws
 * the page when the observed values change. Taps go the other way: a link row hands its link name
 * to `controller.open`, and the band calls `controller.logout`, whose promise is deliberately not
 * awaited. Importers may also take `LogoutBand` from here, so the re-export has to stay while they
 * do.
 */
import { observer } from 'mobx-react-lite';
import { CustomImage } from '../../../components/display/custom_image';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { WhiteCard } from '../../../components/layout/white_card';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { w } from '../../../core/theme/screen_util';
import { useOwnController } from '../../../routes/route_context';
import { MineController } from '../controller/mine_controller';
import { PROFILE_LINK_TITLES, type ProfileLink } from '../controller/profile_links';
import { ProfileLinkRow } from '../widgets/profile_link_row';
import { LogoutBand } from '../widgets/logout_band';
import { dealShare } from '../widgets/share_bottom_sheet';
import './mine_page.css';

// The staff profile draws the same band.
export { LogoutBand };

/**
 * The array order is the order on screen, with the logout band drawn after the last entry. An
 * entry serves as React key, as index into `PROFILE_LINK_TITLES` and as argument of
 * `controller.open`, so it must be unique and have a title there.
 */
const SECOND_CARD: ProfileLink[] = ['userPolicy', 'privacyPolicy', 'aboutUs', 'cancelAccount'];

/** The customer profile tab ("个人中心"): the account, its pages, the policy texts and logout. */
export const MinePage = observer(function MinePage() {
  // The factory belongs to this page, unlike `UserInfoPage`, whose controller comes from its route
  // binding. `userInfo` may be absent, in which case the avatar gets an undefined url.
  const controller = useOwnController(MineController, () => new MineController());

  // rendering

  return (
    <div className="mine-page" data-testid="mine-page">
      <CommonInnerAppBar title="个人中心" showBack={false} />
      <ScrollColumn className="mine-page-body">
        <WhiteCard className="mine-card">
          <div className="mine-header">
            <CustomImage
              url={controller.userInfo?.avatarUrl}
              size={w(60)}
              radius={w(30)}
              className="mine-avatar"
            />
            <span className="mine-nickname app-text-title-small-m" data-testid="mine-nickname">
              {controller.nickName}
            </span>
          </div>
          <ProfileLinkRow title="我的车辆" onTap={() => controller.open('myVehicle')} />
          <ProfileLinkRow title="地址薄" onTap={() => controller.open('addressList')} />
          <ProfileLinkRow title={PROFILE_LINK_TITLES.userInfo} onTap={() => controller.open('userInfo')} />
        </WhiteCard>
        <WhiteCard className="mine-card mine-card-last">
          {SECOND_CARD.map((link) => (
            <ProfileLinkRow
              key={link}
              title={PROFILE_LINK_TITLES[link]}
              onTap={() => controller.open(link)}
            />
          ))}
          <LogoutBand disabled={controller.isLoggingOut} onTap={() => void controller.logout()} />
        </WhiteCard>
        {/* Sharing is kept for a later release: present, not displayed. */}
        <div className="mine-share" hidden>
          <button type="button" className="mine-share-row" onClick={() => void dealShare(controller)}>
            <span className="app-text-title-small-r">分享给朋友</span>
            <CustomImageAsset name="icon_wechat" className="mine-share-icon" />
          </button>
        </div>
      </ScrollColumn>
    </div>
  );
});
