import { action, makeObservable, observable } from 'mobx';

class LoadingState {
  visible = false;
  message = '';

  constructor() {
    makeObservable(this, {
      visible: observable,
      message: observable,
      show: action,
      dismiss: action,
      update: action,
    });
  }

  show(message: string): void {
    this.visible = true;
    this.message = message;
  }

  dismiss(): void {
    this.visible = false;
  }

  /** A new message for the overlay on screen; nothing when it is closed. */
  update(message: string): void {
    if (this.visible) this.message = message;
  }
}

/**
 * The modal loading overlay of the overlay host: while it is open it blocks touches on the page behind.
 * Callers pair every `showLoading` with one `dismissLoading` on every path; `dismissLoading` closes the
 * overlay whatever the number of earlier shows, and is harmless when nothing is shown.
 */
export class CustomLoading {
  static readonly state = new LoadingState();

  static showLoading(): void {
    CustomLoading.state.show('');
  }

  /**
   * How much of an upload has gone out, as "上传中 45%" beside the spinner of the overlay on screen, so a big
   * picture on a slow network does not look frozen. Without a total nothing changes.
   */
  static showUploadProgress(sent: number, total: number | undefined): void {
    if (!total || total <= 0) return;
    const percent = Math.min(100, Math.max(0, Math.floor((sent / total) * 100)));
    CustomLoading.state.update(`上传中 ${percent}%`);
  }

  static dismissLoading(): void {
    CustomLoading.state.dismiss();
  }

  static get isShowing(): boolean {
    return CustomLoading.state.visible;
  }
}
