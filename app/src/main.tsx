import { createRoot } from 'react-dom/client';
import { AppPages } from './app_pages';
import { configureNavigator, MyApp } from './my_app';
import { openFirstRoute } from './features/common/controller/splash_startup';
import { makeTouchHandlersPassive } from './passive_touch';
import './core/theme/global.css';

/**
 * Process entry: portrait only, touch handlers that never hold up scrolling, the navigator with the first
 * route already open where it can be known at once, then the application root. The document's own start-up
 * page stays until that route has painted.
 */
function main(): void {
  lockPortrait();
  makeTouchHandlersPassive();
  configureNavigator();
  // Where the first route is known it opens now; otherwise (a device's first run) the login page, where a
  // fresh install lands, is fetched while start-up asks the host and the store.
  if (openFirstRoute() === undefined) AppPages.prefetch('/login');
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(<MyApp />);
}

function lockPortrait(): void {
  // Native builds fix the orientation in their manifests; a browser may refuse, which is fine.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation.lock?.('portrait').catch(() => undefined);
}

main();
