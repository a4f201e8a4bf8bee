import { action, makeObservable, observable, observableShallow } from 'mobx';
import { openOnce } from './open_once';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The right-hand button; "确定" by default. */
  confirmText?: string;
  /** The left-hand button; "取消" by default. */
  cancelText?: string;
  /** Whether a tap outside the dialog cancels it (true by default). */
  dismissible?: boolean;
}

/** A confirmation opened from a control: while it is open, the same caller cannot open another. */
export interface CallerOption {
  caller?: unknown;
}

export class DialogEntry {
  visible = true;

  constructor(
    readonly id: number,
    readonly options: Required<ConfirmOptions>,
    private readonly _resolve: (confirmed: boolean) => void,
  ) {
    makeObservable(this, { visible: observable, answer: action });
  }

  /** Closes the dialog with the user's answer; later answers are ignored. */
  answer(confirmed: boolean): void {
    if (!this.visible) return;
    this.visible = false;
    this._resolve(confirmed);
  }
}

class DialogState {
  entries: DialogEntry[] = [];
  private _nextId = 1;

  constructor() {
    makeObservable<DialogState, '_nextId'>(this, {
      entries: observableShallow,
      open: action,
      remove: action,
      _nextId: false,
    });
  }

  open(options: ConfirmOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const full: Required<ConfirmOptions> = {
        title: options.title,
        message: options.message,
        confirmText: options.confirmText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        dismissible: options.dismissible ?? true,
      };
      this.entries.push(new DialogEntry(this._nextId++, full, resolve));
    });
  }

  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export class AppDialog {
  static readonly state = new DialogState();

  /**
   * The confirmation dialog: title, message, "取消" on the left and "确定" on the right. Resolves true when
   * the user confirms, false when they cancel or tap outside. With `caller`, a second call while that
   * caller's dialog is open resolves false at once (a double tap opens one dialog).
   */
  static async confirm(options: ConfirmOptions & CallerOption): Promise<boolean> {
    const { caller, ...dialog } = options;
    if (caller === undefined) return AppDialog.state.open(dialog);
    return (await openOnce(caller, () => AppDialog.state.open(dialog))) ?? false;
  }
}
