/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Replaced at build time with `buildNumber` from package.json as a string literal, '1' when that
 * is absent.
 */
declare const __APP_BUILD_NUMBER__: string;
/**
 * Becomes a literal true or false, so a branch it rules out can be dropped from the bundle.
 */
declare const __TEST_ROUTES__: boolean;

interface ImportMetaEnv {
  readonly VITE_BUYER_BASE_URL?: string;
  readonly VITE_SELLER_BASE_URL?: string;
  /**
   * Unset or empty, the build's preload script falls back to 'buyer'.
   */
  readonly VITE_APP_TYPE?: string;
  readonly VITE_JPUSH_BUYER_APP_KEY?: string;
  readonly VITE_JPUSH_SELLER_APP_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_DEFAULT_SERVICE_PHONE?: string;
  readonly VITE_DEFAULT_SERVICE_URL?: string;
  readonly VITE_AMAP_SOURCE_APPLICATION?: string;
  readonly VITE_AMAP_WEB_NAV_URL?: string;
  readonly VITE_DEV_PAYMENTS?: string;
  readonly VITE_ORDER_RELOAD_SECONDS?: string;
  readonly VITE_LIST_FOREGROUND_SECONDS?: string;
}
