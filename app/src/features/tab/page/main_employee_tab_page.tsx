/*
 * Draws the employee shell, a work list tab and a profile tab, and binds it to "/mainEmployeeTab".
 * The controller's currentIndex drives both TabStack, which shows the page, and TabPillBar, which
 * marks the button; a tap goes back through changeTab and the observer redraws. The profile tab's
 * code arrives by prefetch, or when the tab is opened if that comes first.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BaseView } from '../../../base/base_view';
import { routeBinding } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { MainEmployeeTabController } from '../controller/main_employee_tab_controller';
import { TabPillBar, type TabImages } from '../widgets/tab_pill_bar';
import { TabStack } from '../widgets/tab_stack';
import { DashBoardPage } from '../../dashboard/page/dash_board_page';
import { afterFirstFrameWhenIdle, lazyTab } from '../widgets/lazy_tab';

// The first screen is the work list: the profile tab's code is fetched after the shell's first frame.
const MINE = lazyTab(
  () => import('../../mine/page/mine_employ_page'),
  (m) => m.MineEmployPage,
);

/**
 * The order must match the pages given to TabStack below, as both are picked by the same index.
 */
const TABS: TabImages[] = [
  { selected: 'tab_home_select', unselected: 'tab_home_unselect', label: '工作台' },
  { selected: 'tab_person_select', unselected: 'tab_person_unselect', label: '我的' },
];

export const MainEmployeeTabPage = observer(function MainEmployeeTabPage() {
  const controller = useController(MainEmployeeTabController);
  useEffect(() => afterFirstFrameWhenIdle(() => void MINE.prefetch()), []);
  return (
    <BaseView controller={controller}>
      <TabStack index={controller.currentIndex}>
        {[<DashBoardPage key="dashboard" />, <MINE.Page key="mine" />]}
      </TabStack>
      <TabPillBar
        tabs={TABS}
        currentIndex={controller.currentIndex}
        sideMargin={100}
        onSelect={(i) => controller.changeTab(i)}
      />
    </BaseView>
  );
});

export const MainEmployeeTabBinding = routeBinding('/mainEmployeeTab', {
  page: MainEmployeeTabPage,
  // Makes a new controller on each call, without looking in Registry first as the customer shell
  // does.
  controller: () => new MainEmployeeTabController(),
});
