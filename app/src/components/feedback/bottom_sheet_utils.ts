import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { openOnce } from './open_once';

/** Closes the sheet; the sheet's promise resolves with `value`. */
export type CloseSheet<T> = (value?: T) => void;

export class BottomSheetEntry {
  visible = true;

  constructor(
    readonly id: number,
    /** Draws the content; it is given the entry's typed close function. */
    readonly render: () => ReactNode,
    /** Closes without a value (a tap on the mask). */
    readonly dismiss: () => void,
  ) {
    makeObservable(this, { visible: observable });
  }
}

class BottomSheetState {
  entries: BottomSheetEntry[] = [];
  private _nextId = 1;

  constructor() {
    makeObservable<BottomSheetState, '_nextId'>(this, {
      entries: observableShallow,
      open: action,
      hide: action,
      remove: action,
      _nextId: false,
    });
  }

  open<T>(content: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let settled = false;
      const close: CloseSheet<T> = (value) => {
        if (settled) return;
        settled = true;
        this.hide(id);
        resolve(value);
      };
      this.entries.push(
        new BottomSheetEntry(
          id,
          () => content(close),
          () => close(undefined),
        ),
      );
    });
  }

  hide(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.visible = false;
  }

  /** Drops a closed entry once its closing animation has ended. */
  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export class BottomSheetUtils {
  static readonly state = new BottomSheetState();

  /**
   * Opens the standard bottom sheet: a white panel with rounded top corners, at most 80 % of the screen
   * high. `content` receives `close(value)`; the promise resolves with that value, or with `undefined` when
   * the sheet is dismissed by a tap outside it.
   */
  static showCustomBottomSheet<T = unknown>(
    content: (close: CloseSheet<T>) => ReactNode,
  ): Promise<T | undefined> {
    return BottomSheetUtils.state.open(content);
  }

  /**
   * Opens a sheet for `caller` once: `open` prepares and shows it (loading what the sheet needs first, then
   * `showCustomBottomSheet`). While it is on its way or open, further calls from the same caller resolve at once
   * with undefined.
   */
  static openFrom<T>(caller: unknown, open: () => Promise<T | undefined>): Promise<T | undefined> {
    return openOnce(caller, open);
  }
}
