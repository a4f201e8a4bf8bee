import { useEffect } from 'react';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { runStartup } from '../controller/splash_startup';
import './common_splash_page.css';

/** White, the logo centred; it replaces itself as soon as the flavour and the store have answered. */
export function CommonSplashPage() {
  useEffect(() => {
    void runStartup();
  }, []);
  return (
    <div className="common-splash-page">
      <CustomImageAsset name="orvo" width={120} height={120} />
    </div>
  );
}
