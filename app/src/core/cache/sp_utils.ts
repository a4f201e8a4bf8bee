import { Preferences } from '@capacitor/preferences';
import { Mutex } from 'async-mutex';
import { isJsonMap, type JsonMap } from '../utils/json_reader';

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
 * The on-device key-value store. The platform store is asynchronous, so its whole content is read once when
 * the store opens and mirrored in memory: readers are synchronous, writers update the mirror at once and write
 * through to the platform without being awaited (a failed write is not reported).
 */
export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static readonly _openLock = new Mutex();
  /** Counts platform openings; only the lock test reads it. */
  static openCount = 0;

  private readonly _values = new Map<string, string>();

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._instance) return SpUtil._instance;
    return SpUtil._openLock.runExclusive(async () => {
      if (SpUtil._instance) return SpUtil._instance;
      const instance = new SpUtil();
      await instance._open();
      SpUtil._instance = instance;
      return instance;
    });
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
    return SpUtil._instance?._values.get(key) ?? '';
  }

  static putString(key: string, value: string): void {
    const store = SpUtil._instance;
    if (!store) return;
    store._values.set(key, value);
    void Preferences.set({ key, value }).catch(() => undefined);
  }

  static remove(key: string): void {
    const store = SpUtil._instance;
    if (!store) return;
    store._values.delete(key);
    void Preferences.remove({ key }).catch(() => undefined);
  }

  static getInt(key: string): number {
    const n = Number.parseInt(SpUtil.getString(key), 10);
    return Number.isFinite(n) ? n : 0;
  }

  static putInt(key: string, value: number): void {
    SpUtil.putString(key, String(Math.trunc(value)));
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
