import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CSSProperties } from 'react';
import { FONT_STACK } from '../../core/theme/app_themes';
import { sp } from '../../core/theme/screen_util';
import { overlayContext, type ToastContext } from './overlay_context';

/** How long every toast stays on screen. */
export const TOAST_DISPLAY_MS = 1800;

/** One toast: what it shows, where, and whether it is on screen. */
export class _ToastData {
  readonly displayMs = TOAST_DISPLAY_MS;
  isInserted = false;
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly id: number,
    readonly context: ToastContext | null | undefined,
    readonly message: string,
    readonly style: CSSProperties,
  ) {
    makeObservable(this, { isInserted: observable, timer: false });
  }
}

/**
 * The toast queue and the slot of the toast on screen, both process-wide. A new toast removes the one on
 * screen at once; each toast stays 1.8 seconds. The host draws `current` while it is inserted.
 */
export class CustomFToast {
  private static _state: ToastState | undefined;

  static get state(): ToastState {
    CustomFToast._state ??= new ToastState();
    return CustomFToast._state;
  }

  /** The toast on screen, if any. */
  static get current(): _ToastData | null {
    return CustomFToast.state.current;
  }

  static toast(context: ToastContext | null | undefined, message: string, style: CSSProperties): void {
    CustomFToast.state.toast(context, message, style);
  }
}

class ToastState {
  readonly queue: _ToastData[] = [];
  current: _ToastData | null = null;
  private _nextId = 1;

  constructor() {
    makeObservable<ToastState, '_nextId'>(this, {
      current: observableRef,
      toast: action,
      _show: action,
      _remove: action,
      _nextId: false,
    });
  }

  toast(context: ToastContext | null | undefined, message: string, style: CSSProperties): void {
    this.queue.push(new _ToastData(this._nextId++, context, message, style));
    if (this.current) this._remove(this.current);
    this._show();
  }

  _show(): void {
    if (this.current) return;
    const entry = this.queue.shift();
    if (!entry) return;
    this.current = entry;
    if (!entry.context?.isConnected) {
      // The page that asked for the toast is gone: drop it silently.
      this.current = null;
      return;
    }
    entry.isInserted = true;
    entry.timer = setTimeout(() => this._remove(entry), entry.displayMs);
  }

  /**
   * Takes an entry off the screen. Its own timer is cancelled, so the timer of a replaced toast can never
   * take down the toast that replaced it.
   */
  _remove(entry: _ToastData): void {
    clearTimeout(entry.timer);
    entry.timer = undefined;
    entry.isInserted = false;
    if (this.current === entry) this.current = null;
  }
}

export class CustomToast {
  /** The toast of every page: white text of 14 design units, on the app's overlay host. */
  static showToast(message: string): void {
    CustomFToast.toast(overlayContext.element, message, {
      color: '#FFFFFF',
      fontSize: sp(14),
      fontFamily: FONT_STACK,
    });
  }
}
