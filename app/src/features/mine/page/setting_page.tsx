/*
 * Lists four account links and registers the page under /setting. A tap passes the row's link key
 * to SettingController, which opens the page for it.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { WhiteCard } from '../../../components/layout/white_card';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { routeBinding } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { PROFILE_LINK_TITLES, type ProfileLink } from '../controller/profile_links';
import { SettingController } from '../controller/setting_controller';
import { ProfileLinkRow } from '../widgets/profile_link_row';

/**
 * Unlike the second card of the profile tabs, this list includes userInfo and leaves out aboutUs.
 */
const ROWS: ProfileLink[] = ['userInfo', 'userPolicy', 'privacyPolicy', 'cancelAccount'];

/** "设置": the account's links, each doing what the same row of the profile tab does. */
export const SettingPage = observer(function SettingPage() {
  // The rows come from a constant and no controller state is read here. All rows share the guard
  // name 'open', so the guard is not kept per link.
  const controller = useController(SettingController);
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="设置" />}>
      <ScrollColumn>
        <WhiteCard>
          {ROWS.map((link) => (
            <ProfileLinkRow
              key={link}
              title={PROFILE_LINK_TITLES[link]}
              onTap={() => controller.open(link)}
            />
          ))}
        </WhiteCard>
      </ScrollColumn>
    </BaseView>
  );
});

/** "/setting": no arguments. */
export const SettingBinding = routeBinding('/setting', {
  page: SettingPage,
  // The controller takes nothing from the route.
  controller: () => new SettingController(),
});
