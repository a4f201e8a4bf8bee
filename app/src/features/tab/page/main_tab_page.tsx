import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BaseView } from '../../../base/base_view';
import { Registry } from '../../../base/registry';
import { routeBinding } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { MainTabController } from '../controller/main_tab_controller';
import { TabPillBar, type TabImages } from '../widgets/tab_pill_bar';
import { TabStack } from '../widgets/tab_stack';
import { afterFirstFrameWhenIdle, lazyTab } from '../widgets/lazy_tab';
import { HomePage } from '../../home/page/home_page';

// The first screen is the home tab: the other tabs' code (the order list with its dialogs and pull-to-refresh
// list, the profile) is fetched after the shell's first frame.
const ORDERS = lazyTab(
  () => import('../../order/page/order_list_page'),
  (m) => m.OrderListPage,
);
const MINE = lazyTab(
  () => import('../../mine/page/mine_page'),
  (m) => m.MinePage,
);

/**
 * Position links each entry to a page in TabStack, so both lists must change together. Home must
 * stay at index 0, because updateFloatButton takes index 0 as the home tab when it hides the
 * button.
 */
const TABS: TabImages[] = [
  { selected: 'tab_home_select', unselected: 'tab_home_unselect', label: '首页' },
  { selected: 'tab_search_select', unselected: 'tab_search_unselect', label: '订单' },
  { selected: 'tab_person_select', unselected: 'tab_person_unselect', label: '我的' },
];

export const MainTabPage = observer(function MainTabPage() {
  const controller = useController(MainTabController);
  useEffect(
    () =>
      afterFirstFrameWhenIdle(() => {
        void ORDERS.prefetch();
        void MINE.prefetch();
      }),
    [],
  );
  return (
    <BaseView controller={controller}>
      <TabStack index={controller.currentIndex}>
        {[<HomePage key="home" />, <ORDERS.Page key="orders" />, <MINE.Page key="mine" />]}
      </TabStack>
      <TabPillBar
        tabs={TABS}
        currentIndex={controller.currentIndex}
        sideMargin={56}
        onSelect={(i) => controller.changeTab(i)}
      />
    </BaseView>
  );
});

/** "/mainTab": the permanent controller made at start-up when there is one (it keeps the selected tab). */
export const MainTabBinding = routeBinding('/mainTab', {
  page: MainTabPage,
  // RouteChangeObserver looks up the same registered instance, so the index changed by taps here
  // is also the one that decides about the floating button after a route change.
  controller: () =>
    Registry.isRegistered(MainTabController) ? Registry.find(MainTabController) : new MainTabController(),
});
