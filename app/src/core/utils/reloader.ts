import { AppLifecycle, type AppLifecycleSource } from '../../platform/app_lifecycle';

export interface ReloaderOptions {
  /** The reload itself. A failure is the caller's to report; the reloader only goes on. */
  reload: () => Promise<unknown>;
  /** Reload every this many milliseconds while active and in the foreground; 0 for none. Read each time. */
  intervalMs?: () => number;
  /** Whether reloads are wanted now: the page is on screen, the data can still change. Read each time. */
  isActive?: () => boolean;
  /**
   * Back in the foreground, reload when the last reload is at least this many milliseconds old (0: always).
   * Without it the return to the foreground reloads nothing (the interval still starts again).
   */
  foregroundAfterMs?: () => number;
  lifecycle?: AppLifecycleSource;
  now?: () => number;
}

/**
 * Keeps one page's data current without a pull: on request (a push, a tab shown again), at an interval while
 * the page is on screen, and on the return to the foreground; never in the background. Reloads never overlap:
 * a request while one is on its way is answered by that one, or (`again`) by one more right after it, for news
 * newer than what is being fetched. The interval counts from the end of the last reload, whatever started it.
 */
export class Reloader {
  private readonly _lifecycle: AppLifecycleSource;
  private readonly _now: () => number;
  private _running: Promise<void> | undefined;
  private _again = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stopListening: (() => void) | undefined;
  private _disposed = false;
  /** When the data shown was last fetched (by this reloader or by a load it was told of). */
  private _freshAt: number;

  constructor(private readonly _options: ReloaderOptions) {
    this._lifecycle = _options.lifecycle ?? AppLifecycle.source;
    this._now = _options.now ?? Date.now;
    this._freshAt = this._now();
  }

  get isReloading(): boolean {
    return this._running !== undefined;
  }

  /** Starts listening to the app's state and the interval; the returned function stops everything. */
  start(): () => void {
    if (this._disposed || this._stopListening) return () => this.dispose();
    this._stopListening = this._lifecycle.onChange((foreground) => this._onForegroundChange(foreground));
    this._schedule();
    return () => this.dispose();
  }

  dispose(): void {
    this._disposed = true;
    this._stopListening?.();
    this._stopListening = undefined;
    this._clearTimer();
  }

  /**
   * Reloads now, unless the reloader is stopped or the app is in the background. While a reload is on its
   * way, resolves with it; with `again`, one more follows it.
   */
  request({ again = false }: { again?: boolean } = {}): Promise<void> {
    if (this._disposed || !this._lifecycle.isForeground()) return Promise.resolve();
    if (this._running) {
      if (again) this._again = true;
      return this._running;
    }
    this._clearTimer();
    const run = (async () => {
      try {
        await this._options.reload();
      } catch (error) {
        console.debug('reload failed', error);
      } finally {
        this._freshAt = this._now();
        this._running = undefined;
      }
      if (this._again && !this._disposed) {
        this._again = false;
        await this.request();
      } else {
        this._schedule();
      }
    })();
    this._running = run;
    return run;
  }

  /** Reloads when the data shown is at least `ms` old (a page back on top after another covered it). */
  requestIfStale(ms: number): Promise<void> {
    if (ms <= 0 || this._now() - this._freshAt < ms || !this._isActive()) return Promise.resolve();
    return this.request();
  }

  /** The data was just fetched by other means (a full load): the interval and the foreground wait count from now. */
  markFresh(): void {
    this._freshAt = this._now();
    if (!this._running) this._schedule();
  }

  // private steps

  private _onForegroundChange(foreground: boolean): void {
    if (this._disposed) return;
    if (!foreground) {
      this._clearTimer();
      return;
    }
    const after = this._options.foregroundAfterMs?.();
    if (after !== undefined && this._now() - this._freshAt >= after && this._isActive()) {
      void this.request();
    } else {
      this._schedule();
    }
  }

  private _schedule(): void {
    this._clearTimer();
    if (this._disposed || !this._lifecycle.isForeground()) return;
    const interval = this._options.intervalMs?.() ?? 0;
    if (interval <= 0) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._isActive()) void this.request();
      else this._schedule();
    }, interval);
  }

  /**
   * Wanted by the page, and the device online: a reload without a network would only repeat the HTTP
   * client's "网络异常" message at every tick; the first tick back online fetches again.
   */
  private _isActive(): boolean {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    return this._options.isActive?.() ?? true;
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/** Whether two records hold the same values (records are plain fields, so their JSON compares them). */
export function sameRecord(a: object, b: object): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A fresh first page put over the rows already shown, so that a list can follow the backend without losing
 * what has been loaded or scrolled to: the first page's rows come first, in their new order, each kept as the
 * very object shown before when nothing in it changed (only a changed row redraws); the other rows shown follow
 * as they were, when later pages had been loaded. A list that had only its first page takes the new one.
 */
export function mergeFirstPage<T extends object>(
  shown: readonly T[],
  firstPage: readonly T[],
  keyOf: (row: T) => string | number | undefined,
  pageSize: number,
): T[] {
  const byKey = new Map<string | number, T>();
  for (const row of shown) {
    const key = keyOf(row);
    if (key !== undefined && !byKey.has(key)) byKey.set(key, row);
  }
  const fresh = firstPage.map((row) => {
    const key = keyOf(row);
    const old = key === undefined ? undefined : byKey.get(key);
    return old && sameRecord(old, row) ? old : row;
  });
  if (shown.length <= pageSize) return fresh;
  const inFirstPage = new Set(firstPage.map(keyOf).filter((key) => key !== undefined));
  // Rows pushed off the first page (a newer order came in above them) stay where the later pages were.
  const rest = shown.filter((row) => {
    const key = keyOf(row);
    return key === undefined || !inFirstPage.has(key);
  });
  return [...fresh, ...rest];
}
