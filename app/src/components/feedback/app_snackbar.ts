import { action, makeObservable, observableRef } from 'mobx';

export type SnackbarKind = 'banner' | 'floating';

export interface SnackbarEntry {
  readonly id: number;
  readonly kind: SnackbarKind;
  readonly title: string;
  readonly message: string;
}

/** How long a titled snackbar stays, and the copy note. */
export const SNACKBAR_DURATION_MS = 3000;
export const FLOATING_NOTE_DURATION_MS = 1000;

class SnackbarState {
  current: SnackbarEntry | null = null;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarState, '_nextId' | '_timer'>(this, {
      current: observableRef,
      show: action,
      hide: action,
      _nextId: false,
      _timer: false,
    });
  }

  /** Shows an entry in place of the one on screen. */
  show(kind: SnackbarKind, title: string, message: string, durationMs: number): void {
    clearTimeout(this._timer);
    const entry: SnackbarEntry = { id: this._nextId++, kind, title, message };
    this.current = entry;
    this._timer = setTimeout(() => this.hide(entry.id), durationMs);
  }

  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this.current = null;
  }
}

export class AppSnackbar {
  static readonly state = new SnackbarState();

  /** A titled message bar at the bottom of the screen: black at 80 %, white text, about 3 seconds. */
  static show(title: string, message: string, durationMs: number = SNACKBAR_DURATION_MS): void {
    AppSnackbar.state.show('banner', title, message, durationMs);
  }

  /** A short floating note with 8-unit rounded corners (for example "已复制运单号"), 1 second by default. */
  static showFloating(message: string, durationMs: number = FLOATING_NOTE_DURATION_MS): void {
    AppSnackbar.state.show('floating', '', message, durationMs);
  }

  static hide(): void {
    AppSnackbar.state.hide();
  }
}
