import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { Mutex } from 'async-mutex';
import { isJsonMap, type JsonMap } from '@qilan/contract';
import { SpConstants } from '../constants/sp_constants';

/** Where the web implementation of the platform store keeps its values: localStorage, under this prefix. */
const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * What start-up needs before the first render, kept where the WebView can read it at once. A device's store is
 * asynchronous (and may be the keychain), so the app keeps this small copy in localStorage beside it: the
 * flavour of the last run, whether a login record exists (never the record itself) and the consent flag. It
 * is only a guess for the first frame; start-up confirms it against the real store right after.
 */
export interface StartupMirror {
  appType?: string;
  loggedIn?: boolean;
  agreed?: boolean;
}

const MIRROR_KEY = 'qilan.startup';

export const StartupMirror = {
  read(): StartupMirror | undefined {
    try {
      const value: unknown = JSON.parse(localStorage.getItem(MIRROR_KEY) ?? 'null');
      return isJsonMap(value) ? (value as StartupMirror) : undefined;
    } catch {
      return undefined;
    }
  },

  update(change: StartupMirror): void {
    try {
      localStorage.setItem(MIRROR_KEY, JSON.stringify({ ...StartupMirror.read(), ...change }));
    } catch {
      // A full or unavailable localStorage only costs the next start its head start.
    }
  },
};

/** Thrown when a stored text is not the JSON map its key should hold; the stored text is left as it is. */
export class StoredValueError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`stored value of "${key}" is unusable: ${reason}`);
    this.name = 'StoredValueError';
  }
}

/**
 * The on-device key-value store. Its whole content is read once when the store opens and mirrored in memory:
 * readers are synchronous, writers update the mirror at once and write through to the platform without being
 * awaited (a failed write is not reported; in a browser the write lands before the writer returns). In a browser the platform store is localStorage, which can be read
 * at once (`openSync`), so start-up knows the first route before the first render; on a device it is
 * asynchronous and opened under a lock, and `StartupMirror` stands in for the first frame.
 */
export class SpUtil {
  private static _instance: SpUtil | undefined;
  /** The store-opening lock; its code is fetched only where the store has to be opened asynchronously. */
  private static _openLock: Promise<Mutex> | undefined;
  /** Counts platform openings; only the lock test reads it. */
  static openCount = 0;

  private readonly _values = new Map<string, string>();

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    const opened = SpUtil.openSync() ? SpUtil._instance : undefined;
    if (opened) return opened;
    SpUtil._openLock ??= import('async-mutex').then(({ Mutex }) => new Mutex());
    const lock = await SpUtil._openLock;
    return lock.runExclusive(async () => {
      if (SpUtil._instance) return SpUtil._instance;
      const instance = new SpUtil();
      await instance._open();
      SpUtil._instance = instance;
      instance._updateMirror();
      return instance;
    });
  }

  /**
   * Opens the store at once where the platform allows it (in a browser, where it is localStorage); returns
   * whether the store is open. On a device it does nothing: there the store opens only asynchronously.
   */
  static openSync(): boolean {
    if (SpUtil._instance) return true;
    if (Capacitor.isNativePlatform()) return false;
    let storage: Storage;
    try {
      storage = window.localStorage;
    } catch {
      // Storage switched off: the asynchronous path reports it.
      return false;
    }
    const instance = new SpUtil();
    SpUtil.openCount += 1;
    for (let i = 0; i < storage.length; i += 1) {
      const raw = storage.key(i);
      if (raw === null || !raw.startsWith(WEB_STORE_PREFIX)) continue;
      const value = storage.getItem(raw);
      if (value !== null) instance._values.set(raw.slice(WEB_STORE_PREFIX.length), value);
    }
    SpUtil._instance = instance;
    return true;
  }

  static get isOpen(): boolean {
    return SpUtil._instance !== undefined;
  }

  /** Tests only: forget the opened store so the next `getInstance` opens it again. */
  static resetForTests(): void {
    SpUtil._instance = undefined;
    SpUtil.openCount = 0;
  }

  /** Missing or empty text gives undefined; anything but a JSON map fails. */
  static getObject(key: string): JsonMap | undefined {
    const text = SpUtil.getString(key);
    if (text === '') return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new StoredValueError(key, 'not JSON');
    }
    if (!isJsonMap(value)) throw new StoredValueError(key, 'not a JSON map');
    return value;
  }

  static putObject(key: string, map: Record<string, unknown>): void {
    SpUtil.putString(key, JSON.stringify(map));
  }

  static getString(key: string): string {
    const store = SpUtil._instance;
    // Before a device's store is open, the consent flag is answered from the start-up mirror, so that a login
    // page drawn from the mirror's guess does not ask again for a consent already given.
    if (!store && key === SpConstants.userAgreePolicy) return StartupMirror.read()?.agreed ? '1' : '';
    return store?._values.get(key) ?? '';
  }

  static putString(key: string, value: string): void {
    const store = SpUtil._instance;
    if (!store) return;
    store._values.set(key, value);
    store._updateMirror();
    SpUtil._writeThrough(key, value);
  }

  static remove(key: string): void {
    const store = SpUtil._instance;
    if (!store) return;
    store._values.delete(key);
    store._updateMirror();
    SpUtil._writeThrough(key, undefined);
  }

  static getInt(key: string): number {
    const n = Number.parseInt(SpUtil.getString(key), 10);
    return Number.isFinite(n) ? n : 0;
  }

  static putInt(key: string, value: number): void {
    SpUtil.putString(key, String(Math.trunc(value)));
  }

  /**
   * Writes a change to the platform store (`undefined` removes the key). In a browser the platform store is
   * localStorage, written here at once under the plugin's prefix (where `openSync` reads it): through the plugin
   * the write would wait for the plugin's code to be fetched, and a page closed or reloaded meanwhile would lose
   * it (a consent given, a login). On a device the plugin writes, not awaited.
   */
  private static _writeThrough(key: string, value: string | undefined): void {
    if (!Capacitor.isNativePlatform()) {
      try {
        if (value === undefined) window.localStorage.removeItem(WEB_STORE_PREFIX + key);
        else window.localStorage.setItem(WEB_STORE_PREFIX + key, value);
      } catch {
        // A full or switched-off localStorage: the value lives in memory for this run, as a failed write would.
      }
      return;
    }
    void (value === undefined ? Preferences.remove({ key }) : Preferences.set({ key, value })).catch(
      () => undefined,
    );
  }

  /** A device keeps the start-up mirror in step with the store (a browser reads the store itself at start). */
  private _updateMirror(): void {
    if (!Capacitor.isNativePlatform()) return;
    const loggedIn = (this._values.get(SpConstants.loginInfoKey) ?? '') !== '';
    const agreed = this._values.get(SpConstants.userAgreePolicy) === '1';
    const mirror = StartupMirror.read();
    if (mirror?.loggedIn !== loggedIn || mirror.agreed !== agreed) StartupMirror.update({ loggedIn, agreed });
  }

  private async _open(): Promise<void> {
    SpUtil.openCount += 1;
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    for (const [key, value] of entries) if (value !== null) this._values.set(key, value);
  }
}
