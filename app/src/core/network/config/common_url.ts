import { isBuyer } from '../../constants/app_type';

/** Hosts that never leave the device, so plain http to them is acceptable even in a production build. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The backend's base address per flavour. Both are build-time settings; an empty setting means "the page's own
 * origin", which is how the stand-in backend serves the app and the API together.
 */
export class BaseUrl {
  static getBaseUrl(): string {
    const buyer = isBuyer();
    const settingName = buyer ? 'VITE_BUYER_BASE_URL' : 'VITE_SELLER_BASE_URL';
    const setting = (
      (buyer ? import.meta.env.VITE_BUYER_BASE_URL : import.meta.env.VITE_SELLER_BASE_URL) ?? ''
    ).trim();
    const raw = setting !== '' ? setting : `${window.location.origin}/`;
    const base = raw.endsWith('/') ? raw : `${raw}/`;
    BaseUrl._check(base, setting !== '' ? settingName : `${settingName} (empty: the page origin)`);
    return base;
  }

  /** A path beginning with "http" is a whole address and is used unchanged. */
  static isAbsolute(path: string): boolean {
    return path.startsWith('http');
  }

  /**
   * Joins the base and a relative path. Whether the path has a leading "/" makes no difference: doubled slashes
   * behind the scheme are reduced to one. Only the path part is touched, never a query or fragment.
   */
  static join(base: string, path: string): string {
    const joined = `${base}${path}`;
    const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(joined)?.[0] ?? '';
    const rest = joined.slice(scheme.length);
    const cut = rest.search(/[?#]/);
    const pathPart = cut === -1 ? rest : rest.slice(0, cut);
    const tail = cut === -1 ? '' : rest.slice(cut);
    return `${scheme}${pathPart.replace(/\/{2,}/g, '/')}${tail}`;
  }

  /** The address a request path goes to. */
  static resolve(path: string): string {
    return BaseUrl.isAbsolute(path) ? path : BaseUrl.join(BaseUrl.getBaseUrl(), path);
  }

  private static _check(base: string, source: string): void {
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      throw new Error(`API base URL "${base}" from ${source} is not a valid address`);
    }
    if (!import.meta.env.PROD) return;
    const secure =
      url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
    if (!secure) {
      throw new Error(
        `API base URL "${base}" from ${source} is refused: a production build talks to its backend over https ` +
          '(plain http only to localhost, 127.0.0.1 or [::1])',
      );
    }
  }
}
