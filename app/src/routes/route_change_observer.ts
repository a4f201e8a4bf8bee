import { Registry } from '../base/registry';
import { MainTabController } from '../features/tab/controller/main_tab_controller';
import type { RouteObserver } from './navigator';

/** On every route change, lets the customer tab shell decide about the floating button. */
export class RouteChangeObserver implements RouteObserver {
  didChange(): void {
    if (Registry.isRegistered(MainTabController) && Registry.isCreated(MainTabController)) {
      Registry.find(MainTabController).updateFloatButton();
    }
  }
}
