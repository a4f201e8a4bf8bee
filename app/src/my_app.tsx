import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Nav, type RouteObserver } from './routes/navigator';
import { NavigatorView } from './routes/navigator_view';
import { AppPages } from './app_pages';
import { connectUiHooks } from './app_hooks';
import { testRoutes } from './testing/test_routes';
import { runStartup } from './features/common/controller/splash_startup';
import { followWindowSize } from './core/theme/screen_util';
import { OverlayHost } from './components/feedback/overlay_host';
import { Registry } from './base/registry';
import { EventBusUtils } from './core/utils/event_bus_utils';

// The customer shell's floating service button comes with the shell's code, not with the first screen.
let serviceOverlay: ComponentType | undefined;
const loadServiceOverlay = (): Promise<ComponentType> =>
  import('./features/tab/widgets/global_customer_service_button').then(
    (module) => (serviceOverlay = module.GlobalCustomerServiceOverlay),
  );

let configured = false;

/**
 * The shell's route observer (it lets the customer shell show or hide the service button) loads with the
 * shell: until a customer shell has been opened there is nothing for it to do. The change that finds the
 * shell open is handed on once its code is here; the observer reads the current state, so nothing is lost.
 */
function customerShellObserver(): RouteObserver {
  let loaded: RouteObserver | undefined;
  let loading = false;
  return {
    didChange(kind, route, previous) {
      if (loaded) {
        loaded.didChange(kind, route, previous);
        return;
      }
      if (loading || !Nav.isOpen('/mainTab')) return;
      loading = true;
      void import('./features/tab/controller/route_change_observer').then(({ RouteChangeObserver }) => {
        loaded = new RouteChangeObserver();
        loaded.didChange(kind, route, previous);
      });
    },
  };
}

/** The core's hooks, the route table and the observer; once per process, before the first route opens. */
export function configureNavigator(): void {
  if (configured) return;
  configured = true;
  connectUiHooks();
  Nav.configure(__TEST_ROUTES__ ? [...AppPages.routes, ...testRoutes()] : AppPages.routes);
  Nav.addObserver(customerShellObserver());
  // Browser tests drive test-only routes through the navigator, and benchmarks count what the registry and
  // the event bus hold; production builds leave this out.
  if (__TEST_ROUTES__) {
    Object.assign(window, { __nav: Nav, __registry: Registry, __eventBus: EventBusUtils.eventBus });
    // Journeys shorten the reload intervals (instead of waiting them out) and hand the web push client a
    // message as a device's SDK would; loaded apart, so that nothing of it weighs on the first screen.
    void Promise.all([
      import('./core/constants/live_update_settings'),
      import('./platform/push_client'),
    ]).then(([{ LiveUpdateSettings }, { getPushClient }]) =>
      Object.assign(window, { __liveUpdate: LiveUpdateSettings, __push: getPushClient }),
    );
  }
}

/**
 * The browser's back goes through the navigator: one extra history entry is kept as a trap, and each back
 * press re-arms it after the navigator has handled the press.
 */
function followBrowserBack(): () => void {
  history.replaceState({ app: 'base' }, '');
  history.pushState({ app: 'trap' }, '');
  const onPop = () => {
    Nav.handleBackButton();
    history.pushState({ app: 'trap' }, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** The Android back button: the navigator first; with nothing left to close, the app leaves. */
function followAndroidBack(): () => void {
  const handle = App.addListener('backButton', () => {
    if (!Nav.handleBackButton()) void App.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}

/**
 * The document draws the start-up page itself; it goes in the same commit that first draws a route (or its
 * load failure), so no frame shows both or neither.
 */
const BootSplashGate = observer(function BootSplashGate() {
  const drawn = Nav.current?.loaded === true;
  useLayoutEffect(() => {
    if (drawn) document.getElementById('boot-splash')?.remove();
  }, [drawn]);
  return null;
});

/**
 * Mounted once the customer shell has been opened, and kept from then on. Its code is already loaded by then
 * (the shell's controller uses it), so it mounts with the shell; no Suspense boundary, whose reveal React may
 * hold back, stands between them: the button must be able to show at the shell's first tab change.
 */
const CustomerServiceSlot = observer(function CustomerServiceSlot() {
  const shellOpen = Nav.isOpen('/mainTab');
  const [Overlay, setOverlay] = useState<ComponentType | undefined>(() => serviceOverlay);
  useEffect(() => {
    if (!shellOpen || Overlay) return;
    let live = true;
    loadServiceOverlay().then(
      (component) => {
        if (live) setOverlay(() => component);
      },
      (error: unknown) => console.error('the service button could not load', error),
    );
    return () => {
      live = false;
    };
  }, [shellOpen, Overlay]);
  return Overlay ? <Overlay /> : null;
});

export function MyApp() {
  configureNavigator();
  useEffect(() => followWindowSize(), []);
  useEffect(() => (Capacitor.isNativePlatform() ? followAndroidBack() : followBrowserBack()), []);
  // Confirms the first route against the host and the store (or decides it, when nothing was known at once).
  useEffect(() => void runStartup(), []);
  return (
    <div className="app-column">
      <NavigatorView />
      <BootSplashGate />
      <CustomerServiceSlot />
      <OverlayHost />
    </div>
  );
}
