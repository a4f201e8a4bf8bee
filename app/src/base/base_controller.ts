import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ClientRepository } from '../repositories/client_repository';
import { EventBusUtils } from '../core/utils/event_bus_utils';
import { UiPorts, type UiPort } from './ui_port';

/**
 * The repository (and the HTTP client and records with it) loads with the first request of any page, not with
 * the app's first screen. One promise for every controller.
 */
let repositoryModule: Promise<ClientRepository> | undefined;
function loadRepository(): Promise<ClientRepository> {
  repositoryModule ??= import('../repositories/client_repository').then(
    (module) => module.ClientRepository.instance,
    (error: unknown) => {
      // A failed download is tried again by the next request.
      repositoryModule = undefined;
      throw error;
    },
  );
  return repositoryModule;
}

/** How a `task` ends: its outcome is written by these, inside an action, and only while the page is open. */
export interface TaskOptions<T> {
  /**
   * While a task of this name runs, starting it again does nothing: a second tap on a submit button, a row
   * that opens a sheet. `isRunning(name)` tells the page (a busy button).
   */
  guard?: string;
  done?: (value: T) => void;
  /** Without it a failure is only logged: the HTTP client has already told the user why. */
  failed?: (error: unknown) => void;
}

/**
 * Base of every page controller. A controller owns its page's state and async work; it is created when its page
 * first asks for it, `onReady` runs after the page's first paint, and `onClose` when its route is removed.
 * After every `await`, observable state is written inside an action (`task` does it for its outcome).
 *
 * A first load that fails is a page state of its own (`loadFailed`, shown with "重试" by `BaseView`), never the
 * empty state: a page offers `retryLoad` by overriding it.
 */
export abstract class BaseController {
  isLoading = false;
  isEmpty = false;
  errorMessage = '';
  successMessage = '';
  /** The page's first load failed: it shows the failure with "重试" instead of its content or empty view. */
  loadFailed = false;
  /** True once the route is gone; async work checks it before touching the page. */
  isClosed = false;
  /** Names of the guarded tasks in flight. */
  readonly runningTasks = observable.set<string>();
  private _readyDone = false;
  private readonly _disposers: (() => void)[] = [];

  constructor() {
    makeObservable<BaseController, '_readyDone'>(this, {
      isLoading: observable,
      isEmpty: observable,
      errorMessage: observable,
      successMessage: observable,
      loadFailed: observable,
      showLoading: action,
      hideLoading: action,
      showError: action,
      showSuccess: action,
      showEmpty: action,
      hideEmpty: action,
      showLoadFailed: action,
      retry: action,
      _readyDone: false,
      isClosed: false,
    });
  }

  // lifecycle

  onInit(): void {}

  onReady(): void {}

  /** Releases what the controller listened to or owned; subclasses call it last. */
  onClose(): void {
    this.isClosed = true;
    for (const dispose of this._disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (error) {
        console.error('releasing a controller resource failed', error);
      }
    }
  }

  /** Called by the page after its first paint; runs `onReady` once. */
  markReady(): void {
    if (this._readyDone || this.isClosed) return;
    this._readyDone = true;
    this.onReady();
  }

  // page state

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

  /** The first load failed: keeps the error text and shows the failure with "重试". */
  showLoadFailed(message: string): void {
    this.showError(message);
    this.loadFailed = true;
  }

  /** "重试" of a failed first load: clears the failure and runs `retryLoad`. */
  retry(): void {
    this.loadFailed = false;
    this.retryLoad();
  }

  /** What "重试" runs; pages whose first load can fail override it. */
  protected retryLoad(): void {}

  /** Whether the guarded task of this name is running. */
  isRunning(name: string): boolean {
    return this.runningTasks.has(name);
  }

  // chores every page repeats

  /**
   * The toast, the loading overlay, the snackbar, confirmations and sheets: what the page shows besides itself.
   * A test hands in a recorder (`recordUi`); helpers a controller drives (a payer, a logout) are handed this.
   */
  get ui(): UiPort {
    return UiPorts.current;
  }

  /** The one repository of backend operations, loaded with the first request. */
  protected repository(): Promise<ClientRepository> {
    return loadRepository();
  }

  /** Listens to one event type of the bus until the page closes. */
  protected listen<E extends object>(
    type: abstract new (...args: never[]) => E,
    handler: (event: E) => void,
  ): void {
    this.own(EventBusUtils.eventBus.on(type, handler));
  }

  /** Runs `dispose` when the page closes (a timer, a subscription, a reaction). */
  protected own(dispose: () => void): void {
    if (this.isClosed) {
      dispose();
      return;
    }
    this._disposers.push(dispose);
  }

  /**
   * Runs one async step of the page. Its outcome is written by `done` / `failed` inside an action, and not at
   * all once the page has closed. With `guard`, a start while the same task runs is ignored (resolves
   * undefined). Resolves with the step's value, or undefined when it was skipped, failed or outlived the page.
   */
  protected async task<T>(step: () => Promise<T>, options: TaskOptions<T> = {}): Promise<T | undefined> {
    const { guard } = options;
    if (guard !== undefined) {
      if (this.runningTasks.has(guard)) return undefined;
      runInAction(() => this.runningTasks.add(guard));
    }
    try {
      const value = await step();
      if (this.isClosed) return undefined;
      if (options.done) runInAction(() => options.done?.(value));
      return value;
    } catch (error) {
      if (this.isClosed) return undefined;
      if (options.failed) runInAction(() => options.failed?.(error));
      else console.debug('page task failed', error);
      return undefined;
    } finally {
      if (guard !== undefined) runInAction(() => this.runningTasks.delete(guard));
    }
  }
}
