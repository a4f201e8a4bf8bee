/*
 * Draws the staff member's profile tab as two cards, with all values and actions taken from one
 * MineEmployController. The first card shows who is logged in and links to the user information;
 * the second lists the remaining links and ends with the logout band shared with the other profile
 * page. Tapping a row passes its link name to the controller, while titles come from the shared
 * table, so the page holds no routes itself.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomImage } from '../../../components/display/custom_image';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { WhiteCard } from '../../../components/layout/white_card';
import { w } from '../../../core/theme/screen_util';
import { useOwnController } from '../../../routes/route_context';
import { MineEmployController } from '../controller/mine_employ_controller';
import { PROFILE_LINK_TITLES, type ProfileLink } from '../controller/profile_links';
import { ProfileLinkRow } from '../widgets/profile_link_row';
import { LogoutBand } from './mine_page';
import './mine_employ_page.css';

/**
 * The order here is the order on screen. "userInfo" is left out because the first card has its
 * row; a link newly added to ProfileLink does not appear until it is listed here.
 */
const SECOND_CARD: ProfileLink[] = ['userPolicy', 'privacyPolicy', 'aboutUs', 'cancelAccount'];

/** One label/value row of the staff card. */
function InfoRow({ label, value, names }: { label: string; value: string; names?: readonly string[] }) {
  // A non-empty "names" wins over "value"; with none or an empty list the plain text is shown. Two
  // names give the first, a comma, a possible line break, then the second, so a comma never starts
  // a line. Keys are positions, so two equal names do not clash.
  return (
    <div className="mine-employ-row">
      <span className="mine-employ-row-label app-text-title-small-r">{label}</span>
      <span className="mine-employ-row-value app-text-title-small-r">
        {names && names.length > 0
          ? // A list of names breaks between names ("武汉武昌站,"), not inside one.
            names.map((name, index) => (
              <Fragment key={index}>
                {index > 0 ? ',' : null}
                {index > 0 ? <wbr /> : null}
                <span className="mine-employ-name">{name}</span>
              </Fragment>
            ))
          : value}
      </span>
    </div>
  );
}

/** The staff profile tab: who is logged in, at which stations and as what, the account's pages and logout. */
export const MineEmployPage = observer(function MineEmployPage() {
  // The tab makes its own controller and does not get one from a route binding. It is passed as a
  // factory, so a redraw does not by itself construct another.
  const controller = useOwnController(MineEmployController, () => new MineEmployController());

  // rendering

  return (
    <div className="mine-employ-page" data-testid="mine-employ-page">
      <ScrollColumn className="mine-employ-body">
        <WhiteCard className="mine-employ-card">
          <div className="mine-employ-header">
            <CustomImage
              url={controller.avatarUrl}
              size={w(60)}
              radius={w(30)}
              className="mine-employ-avatar"
            />
            <span className="mine-employ-nickname" data-testid="mine-employ-nickname">
              {controller.nickName}
            </span>
          </div>
          <InfoRow label="所属站点" value={controller.siteNameStr} names={controller.siteNames} />
          <InfoRow label="职位" value={controller.gradeStr} />
          <InfoRow label="姓名" value={controller.realName} />
          <InfoRow label="手机号" value={controller.mobile} />
          <ProfileLinkRow title={PROFILE_LINK_TITLES.userInfo} onTap={() => controller.open('userInfo')} />
        </WhiteCard>
        <WhiteCard className="mine-employ-card mine-employ-card-last">
          {SECOND_CARD.map((link) => (
            <ProfileLinkRow
              key={link}
              title={PROFILE_LINK_TITLES[link]}
              onTap={() => controller.open(link)}
            />
          ))}
          <LogoutBand disabled={controller.isLoggingOut} onTap={() => void controller.logout()} />
        </WhiteCard>
      </ScrollColumn>
    </div>
  );
});
