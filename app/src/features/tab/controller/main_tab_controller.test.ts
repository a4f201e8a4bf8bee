/*
 * Tests when the floating customer-service button is visible, using the real navigator, registry
 * and route observer with empty pages. Each case moves through routes or tabs, lets one animation
 * frame pass and then reads isShown. The outcome depends on the current route, the selected tab
 * and whether a MainTabController is registered. Navigator, registry and button are shared global
 * state, so they are set up before and reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabController } from './main_tab_controller';
import { GlobalCustomerServiceButton } from '../widgets/global_customer_service_button';
import { Nav } from '../../../routes/navigator';
import { Registry } from '../../../base/registry';
import { RouteChangeObserver } from './route_change_observer';

const Empty = () => null;

describe('floating customer-service button rule', () => {
  beforeEach(() => {
    // Only requestAnimationFrame is faked, so promises and other timers keep running for real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    Nav.leaveDurationMs = 0;
    Nav.configure([
      { name: '/mainTab', page: Empty },
      { name: '/sendPackage', page: Empty },
      { name: '/mainEmployeeTab', page: Empty },
      { name: '/login', page: Empty },
    ]);
    Nav.addObserver(new RouteChangeObserver());
    // Stands in for the mounted overlay host. Without it show leaves the button hidden, as the
    // last test proves, and every expectation of true would fail.
    GlobalCustomerServiceButton.overlayStore.setHost(true);
  });

  afterEach(() => {
    // The overlay store outlives a single test, so an entry left showing would leak into the next
    // one.
    GlobalCustomerServiceButton.hide();
    Nav.resetForTests();
    Registry.resetForTests();
    vi.useRealTimers();
  });

  // Runs the callbacks waiting for the next frame. Call it after a change and before reading
  // isShown, or the check may see the state from before the change.
  const settle = () => vi.advanceTimersToNextFrame();

  it('hides on the home tab of the shell and shows on other tabs and on pages above it', () => {
    // No tab has been chosen yet, so the first expectation also fixes that the shell starts on
    // home, index 0.
    const tabs = Registry.put(MainTabController, new MainTabController(), { permanent: true });
    void Nav.offAllNamed('/mainTab');
    tabs.markReady();
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(false);

    tabs.changeTab(1);
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(true);
    tabs.changeTab(0);
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(false);

    // The tab is still 0 here: a page above the shell shows the button even though home lies
    // beneath it, and going back hides it again.
    void Nav.toNamed('/sendPackage');
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(true);
    Nav.back();
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(false);
  });

  it('goes with a shell controller that was not permanent', () => {
    void Nav.offAllNamed('/mainTab');
    // The owner is the id of the current route, so the shell must be opened first; registered
    // earlier, the controller would not belong to it.
    const tabs = Registry.put(MainTabController, new MainTabController(), { owner: Nav.current?.id });
    tabs.markReady();
    tabs.changeTab(2);
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(true);
    // An expired login replaces the whole stack; the shell and its controller go.
    void Nav.offAllNamed('/mainEmployeeTab');
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(false);
  });

  it('leaves with the shell when an expired login replaces the stack, and comes back with it', () => {
    // The customer's controller is permanent: it outlives the shell and still hears every route change.
    const tabs = Registry.put(MainTabController, new MainTabController(), { permanent: true });
    void Nav.offAllNamed('/mainTab');
    tabs.markReady();
    tabs.changeTab(2);
    void Nav.toNamed('/sendPackage');
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(true);

    void Nav.offAllNamed('/login');
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(false);
    // Nothing the controller still hears brings it back over the login page.
    tabs.changeTab(1);
    // Index 1 is not home, so over the shell this change would show the button. The same index is
    // what the reopened shell finds below, not the 2 chosen earlier.
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(false);

    // Logged in again: the shell reopens on the tab it had, which is not home.
    void Nav.offAllNamed('/mainTab');
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(true);
  });

  it('is never shown in the staff flavour, which has no customer tab controller', () => {
    // No MainTabController is registered in this test, so even /sendPackage, which shows the
    // button in the customer cases, leaves it hidden.
    void Nav.offAllNamed('/mainEmployeeTab');
    void Nav.toNamed('/sendPackage');
    settle();
    expect(GlobalCustomerServiceButton.isShown).toBe(false);
  });

  it('recreates the overlay entry on every show, and cannot show without the overlay host', () => {
    GlobalCustomerServiceButton.show();
    const first = GlobalCustomerServiceButton.overlayStore.entry;
    GlobalCustomerServiceButton.show();
    // Compares identity, not content: a second show must put a new entry object in the store even
    // while the first is still up.
    expect(GlobalCustomerServiceButton.overlayStore.entry).not.toBe(first);
    GlobalCustomerServiceButton.overlayStore.setHost(false);
    GlobalCustomerServiceButton.show();
    expect(GlobalCustomerServiceButton.isShown).toBe(false);
  });
});
