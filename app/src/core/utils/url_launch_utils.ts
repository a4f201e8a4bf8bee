import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { maskTail } from './mask_utils';

/** The scheme of the map application's deep links. */
export const AMAP_SCHEME = 'androidamap:';

/** The only kinds of address ever handed to another application. */
const ALLOWED_SCHEMES = new Set(['tel:', 'http:', 'https:', AMAP_SCHEME]);

/** How a browser hands an address on: the page address for the dialler, a new tab for a web link. */
export const WebLauncher = {
  assign(uri: string): void {
    window.location.href = uri;
  },
  openTab(uri: string): void {
    window.open(uri, '_blank', 'noopener');
  },
};

/**
 * Hands an address to another application (dialler, browser, map app) and answers whether it was opened.
 * Nothing is shown to the user on failure; the reason goes to the debug log.
 *
 * On a device the platform decides through the app launcher. In a browser a phone number goes through the page
 * address (the browser offers the dialler), a web link opens in a new tab, and the map application cannot be
 * detected, so its links count as not openable and callers take their web fallback.
 */
export async function launchExternal(uri: string): Promise<boolean> {
  try {
    const scheme = new URL(uri).protocol.toLowerCase();
    if (!ALLOWED_SCHEMES.has(scheme)) {
      console.debug(`UrlUtils refused to launch ${forLog(uri)}: scheme ${scheme} is not allowed`);
      return false;
    }
    if (Capacitor.isNativePlatform()) {
      if (!(await AppLauncher.canOpenUrl({ url: uri })).value) return false;
      await AppLauncher.openUrl({ url: uri });
      return true;
    }
    if (scheme === AMAP_SCHEME) return false;
    if (scheme === 'tel:') WebLauncher.assign(uri);
    else WebLauncher.openTab(uri);
    return true;
  } catch (error) {
    console.debug(
      `UrlUtils failed to launch ${forLog(uri)}: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}

/** Phone numbers in a logged address are masked to their last four digits. */
function forLog(uri: string): string {
  return uri.replace(/\d{7,}/g, (digits) => maskTail(digits));
}

export class UrlLaunchUtils {
  /** Dials a number; everything but "+" and the digits is dropped first. */
  static async call(phone: string | null | undefined): Promise<boolean> {
    if (!phone) return false;
    const cleaned = phone.replace(/[^+0-9]/g, '');
    if (cleaned === '') return false;
    return UrlLaunchUtils._launch(`tel:${cleaned}`);
  }

  /** Opens a web link in the browser; a link without a scheme is taken as "https://". */
  static async openWeb(url: string | null | undefined): Promise<boolean> {
    const text = (url ?? '').trim();
    if (text === '') return false;
    const withScheme = /^https?:\/\//i.test(text) ? text : `https://${text}`;
    // An unparsable link ends as false (logged), not as an error: every caller fires and forgets.
    return UrlLaunchUtils._launch(withScheme);
  }

  private static _launch(uri: string): Promise<boolean> {
    return launchExternal(uri);
  }
}
