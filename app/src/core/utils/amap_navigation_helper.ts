import { AMAP_SCHEME, launchExternal } from './url_launch_utils';

const DEFAULT_SOURCE_APPLICATION = 'orvo_logistics';
const DEFAULT_WEB_NAV_URL = 'https://uri.amap.com';

/** The tag that names this app to the map application and to its web page. */
function sourceApplication(): string {
  const setting = (import.meta.env.VITE_AMAP_SOURCE_APPLICATION ?? '').trim();
  return setting !== '' ? setting : DEFAULT_SOURCE_APPLICATION;
}

function webNavigationUrl(): string {
  const setting = (import.meta.env.VITE_AMAP_WEB_NAV_URL ?? '').trim();
  return (setting !== '' ? setting : DEFAULT_WEB_NAV_URL).replace(/\/+$/, '');
}

/** Shortest round-trip decimal form, whole numbers with ".0" (0 → "0.0"), as the map links expect. */
export function formatCoordinate(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** Every value is percent-encoded, so a place name cannot add or change a parameter of the link. */
function query(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/**
 * Turn-by-turn navigation to a place in the map application, or on its web page when the app cannot be opened.
 * Coordinates are in the map provider's own system ("gaode").
 */
export class AmapNavigationHelper {
  static async navigateTo(poiName: string, latitude: number, longitude: number): Promise<boolean> {
    const source = sourceApplication();
    const deepLink = `${AMAP_SCHEME}//navi?${query([
      ['sourceApplication', source],
      ['backScheme', source],
      ['poiname', poiName],
      ['lat', formatCoordinate(latitude)],
      ['lon', formatCoordinate(longitude)],
      ['dev', '0'],
    ])}`;
    if (await launchExternal(deepLink)) return true;
    return AmapNavigationHelper._openWebNavigation(poiName, latitude, longitude);
  }

  private static _openWebNavigation(poiName: string, latitude: number, longitude: number): Promise<boolean> {
    // "to" is longitude, latitude, name: the commas between them stay literal, each part is encoded.
    const to = [formatCoordinate(longitude), formatCoordinate(latitude), poiName]
      .map(encodeURIComponent)
      .join(',');
    const rest = query([
      ['src', sourceApplication()],
      ['coordinate', 'gaode'],
      ['callnative', '0'],
    ]);
    return launchExternal(`${webNavigationUrl()}/navigation?to=${to}&${rest}`);
  }
}
