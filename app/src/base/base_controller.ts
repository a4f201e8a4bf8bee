import { action, makeObservable, observable } from 'mobx';

/**
 * Base of every page controller. A controller owns its page's state and async work; it is created on first
 * lookup by its page, `onReady` runs after the page's first paint, and `onClose` when its route is removed.
 * After every `await`, observable state is written inside an action.
 */
export abstract class BaseController {
  isLoading = false;
  isEmpty = false;
  errorMessage = '';
  successMessage = '';
  /** True once the route is gone; async work checks it before touching the page. */
  isClosed = false;
  private _readyDone = false;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isEmpty: observable,
      errorMessage: observable,
      successMessage: observable,
      showLoading: action,
      hideLoading: action,
      showError: action,
      showSuccess: action,
      showEmpty: action,
      hideEmpty: action,
    });
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {
    this.isClosed = true;
  }

  /** Called by the page after its first paint; runs `onReady` once. */
  markReady(): void {
    if (this._readyDone || this.isClosed) return;
    this._readyDone = true;
    this.onReady();
  }

  showLoading(): void {
    this.isLoading = true;
  }

  hideLoading(): void {
    this.isLoading = false;
  }

  showError(message: string): void {
    this.errorMessage = message;
    this.isLoading = false;
  }

  showSuccess(): void {
    this.successMessage = '数据加载成功';
    this.isLoading = false;
  }

  showEmpty(): void {
    this.isEmpty = true;
  }

  hideEmpty(): void {
    this.isEmpty = false;
  }
}
