import { Registry } from '../../../base/registry';
import type { Binding } from '../../../routes/navigator';
import { MainTabController } from '../controller/main_tab_controller';
import { MainEmployeeTabController } from '../controller/main_employee_tab_controller';

/** Lazy, owned by the route; the permanent instance made at start-up stays in place when there is one. */
export const MainTabBinding: Binding = {
  dependencies(route) {
    Registry.lazyPut(MainTabController, () => new MainTabController(), { owner: route.id });
  },
};

export const MainEmployeeTabBinding: Binding = {
  dependencies(route) {
    Registry.lazyPut(MainEmployeeTabController, () => new MainEmployeeTabController(), { owner: route.id });
  },
};
