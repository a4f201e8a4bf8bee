import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { setupAntdRenderer } from './components/feedback/antd_renderer';
import './core/theme/global.css';

/** Process entry: portrait only, the imperative UI renderer, then the application root. */
function main(): void {
  lockPortrait();
  setupAntdRenderer();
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
