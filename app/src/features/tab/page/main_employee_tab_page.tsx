/*
 * Draws the employee tab shell and binds it to "/mainEmployeeTab". The controller's currentIndex
 * goes to both the page stack and the pill bar, so the page shown and the image marked as selected
 * come from one value. A tap on the bar hands its position to changeTab.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { routeBinding } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { MainEmployeeTabController } from '../controller/main_employee_tab_controller';
import { TabPillBar, type TabImages } from '../widgets/tab_pill_bar';
import { TabStack } from '../widgets/tab_stack';
import { DashBoardPage } from '../../dashboard/page/dash_board_page';
import { MineEmployPage } from '../../mine/page/mine_employ_page';

/**
 * The order must match the pages given to TabStack below: index 0 is the dashboard and index 1 the
 * profile, and only the position links an image to its page.
 */
const TABS: TabImages[] = [
  { selected: 'tab_home_select', unselected: 'tab_home_unselect', label: '工作台' },
  { selected: 'tab_person_select', unselected: 'tab_person_unselect', label: '我的' },
];

export const MainEmployeeTabPage = observer(function MainEmployeeTabPage() {
  const controller = useController(MainEmployeeTabController);
  return (
    <BaseView controller={controller}>
      <TabStack index={controller.currentIndex}>
        {[<DashBoardPage key="dashboard" />, <MineEmployPage key="mine" />]}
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
  controller: () => new MainEmployeeTabController(),
});
