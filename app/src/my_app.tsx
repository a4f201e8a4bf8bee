import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Nav } from './routes/navigator';
import { NavigatorView } from './routes/navigator_view';
import { AppPages } from './app_pages';
import { connectUiHooks } from './app_hooks';
import { testRoutes } from './test_routes';
import { RouteChangeObserver } from './features/tab/controller/route_change_observer';
import { followWindowSize } from './core/theme/screen_util';
import { OverlayHost } from './components/feedback/overlay_host';
import { GlobalCustomerServiceOverlay } from './features/tab/widgets/global_customer_service_button';

let configured = false;

/** The core's hooks, route table, observer and the first route; once per process. */
function configureNavigator(): void {
  if (configured) return;
  configured = true;
  connectUiHooks();
  Nav.configure(__TEST_ROUTES__ ? [...AppPages.routes, ...testRoutes()] : AppPages.routes);
  Nav.addObserver(new RouteChangeObserver());
  // Browser tests drive test-only routes through the navigator; production builds leave this out.
  if (__TEST_ROUTES__) (window as unknown as { __nav: typeof Nav }).__nav = Nav;
  void Nav.toNamed(AppPages.initial);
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

function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

export function MyApp() {
  configureNavigator();
  useEffect(() => followWindowSize(), []);
  useEffect(() => (Capacitor.isNativePlatform() ? followAndroidBack() : followBrowserBack()), []);
  useEffect(() => {
    // The React start-up page looks exactly like the document's own; swap them once it is drawn.
    const frame = requestAnimationFrame(removeBootSplash);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="app-column">
      <NavigatorView />
      <GlobalCustomerServiceOverlay />
      <OverlayHost />
    </div>
  );
}
