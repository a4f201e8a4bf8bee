import { action, makeObservable, observableShallow } from 'mobx';
import { useEffect, useRef } from 'react';
import { Nav } from '../../routes/navigator';

/**
 * Keeps taps from everything on screen while a sheet or dialog slides in or out, and for a moment after
 * (`Nav.settleMs`, the navigator's own pause after a page change): the quick second tap of the button that
 * opened a sheet must not press what the sheet shows under the finger, nor the tap of a sheet's button the
 * page it uncovers. Each moving layer holds the shield under its own key.
 */
class TapShieldStore {
  holders = new Set<string>();
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<TapShieldStore, '_drop'>(this, {
      holders: observableShallow,
      hold: action,
      _drop: action,
      resetForTests: action,
    });
  }

  get isUp(): boolean {
    return this.holders.size > 0;
  }

  /**
   * `key` is moving: no tap lands until it is released and the pause after it has run (at the latest after
   * `longestMs`, should the layer never report that it came to rest).
   */
  hold(key: string, longestMs = 1000): void {
    clearTimeout(this._timers.get(key));
    this.holders.add(key);
    this._timers.set(
      key,
      setTimeout(() => this._drop(key), longestMs),
    );
  }

  /** `key` has come to rest (or is gone); the shield drops after the pause, unless held again. */
  release(key: string): void {
    if (!this.holders.has(key)) return;
    // The latest-release timer is replaced by the pause.
    clearTimeout(this._timers.get(key));
    this._timers.set(
      key,
      setTimeout(() => this._drop(key), Nav.settleMs),
    );
  }

  resetForTests(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this.holders.clear();
  }

  private _drop(key: string): void {
    this._timers.delete(key);
    this.holders.delete(key);
  }
}

export const TapShield = new TapShieldStore();

/**
 * For a sheet or dialog drawn with `visible`: holds the shield from each change of `visible` (from its first
 * showing on) until the layer reports it has arrived or gone (the returned callbacks, for the layer's
 * after-show and after-close); a layer unmounted before that releases it too.
 */
export function useTapShield(key: string, visible: boolean): { arrived: () => void } {
  // A layer drawn hidden (a page's own dialog, waiting to be opened) moves nowhere until it is first shown.
  const shown = useRef(false);
  useEffect(() => {
    if (!visible && !shown.current) return;
    shown.current = true;
    TapShield.hold(key);
  }, [key, visible]);
  useEffect(() => () => TapShield.release(key), [key]);
  return { arrived: () => TapShield.release(key) };
}
