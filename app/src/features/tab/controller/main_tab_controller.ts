import { action, makeObservable, observable, reaction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { Nav } from '../../../routes/navigator';
import { GlobalCustomerServiceButton } from '../widgets/global_customer_service_button';

/** The customer tab shell: home, orders, profile. Registered permanently at start-up. */
export class MainTabController extends BaseController {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, changeTab: action });
  }

  override onReady(): void {
    this.own(
      reaction(
        () => this.currentIndex,
        () => this.updateFloatButton(),
      ),
    );
    this.updateFloatButton();
  }

  override onClose(): void {
    // Without its shell's controller nothing governs the button any more.
    GlobalCustomerServiceButton.hide();
    super.onClose();
  }

  changeTab(index: number): void {
    this.currentIndex = index;
  }

  /**
   * The floating button shows over the customer shell and the pages opened above it, except on the shell's
   * home tab. This controller outlives the shell (an expired login replaces the whole stack with "/login"), so
   * without the shell in the stack there is no button.
   */
  updateFloatButton(): void {
    const inShell = Nav.stack.some((route) => route.name === '/mainTab');
    const onHome = this.currentIndex === 0 && Nav.currentRoute === '/mainTab';
    requestAnimationFrame(() => {
      if (inShell && !onHome) GlobalCustomerServiceButton.show();
      else GlobalCustomerServiceButton.hide();
    });
  }
}
