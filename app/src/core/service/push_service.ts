import { isBuyer } from '../constants/app_type';
import { getPushClient } from '../../platform/push_client';

export const JPUSH_BUYER_APP_KEY = import.meta.env.VITE_JPUSH_BUYER_APP_KEY ?? '';
export const JPUSH_SELLER_APP_KEY = import.meta.env.VITE_JPUSH_SELLER_APP_KEY ?? '';

/** Sets the push SDK up with the flavour's key and asks for its permissions. */
export function initJPush(): void {
  try {
    const client = getPushClient();
    client.setup({
      appKey: isBuyer() ? JPUSH_BUYER_APP_KEY : JPUSH_SELLER_APP_KEY,
      channel: '',
      production: true,
      debug: true,
    });
    client.applyPushAuthority();
  } catch (error) {
    // A failed push setup never stops the app.
    console.debug('push setup failed', error);
  }
}
