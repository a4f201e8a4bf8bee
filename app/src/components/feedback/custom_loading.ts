import { action, makeObservable, observable } from 'mobx';

class LoadingState {
  visible = false;
  message = '';

  constructor() {
    makeObservable(this, { visible: observable, message: observable, show: action, dismiss: action });
  }

  show(message: string): void {
    this.visible = true;
    this.message = message;
  }

  dismiss(): void {
    this.visible = false;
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

  static dismissLoading(): void {
    CustomLoading.state.dismiss();
  }

  static get isShowing(): boolean {
    return CustomLoading.state.visible;
  }
}
