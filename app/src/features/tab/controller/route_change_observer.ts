import { Registry } from '../../../base/registry';
import type { RouteObserver } from '../../../routes/navigator';
import { MainTabController } from './main_tab_controller';

/** On every route change, lets the customer tab shell decide about the floating button. */
export class RouteChangeObserver implements RouteObserver {
  didChange(): void {
    if (Registry.isRegistered(MainTabController)) Registry.find(MainTabController).updateFloatButton();
  }
}
