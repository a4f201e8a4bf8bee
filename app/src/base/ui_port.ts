import { AppDialog, type CallerOption, type ConfirmOptions } from '../components/feedback/app_dialog';
import { AppSnackbar } from '../components/feedback/app_snackbar';
import { BottomSheetUtils } from '../components/feedback/bottom_sheet_utils';
import { CustomLoading } from '../components/feedback/custom_loading';
import { CustomToast } from '../components/feedback/custom_toast';

/**
 * What a page's controller shows besides its page: the toast, the loading overlay, the snackbar, the
 * confirmation dialog and the sheets opened from a control. Controllers reach them through `this.ui` (as the
 * core reaches the screen through UiHooks), so a controller test hands in a recorder (`recordUi`) instead of
 * spying on the overlay helpers.
 */
export interface UiPort {
  /** A short message (the toast); a new one replaces the one on screen. */
  toast(message: string): void;
  /** The loading overlay, which blocks touches on the page behind (not the page's own `isLoading`). */
  showLoading(): void;
  /** Closes the loading overlay whatever the number of earlier shows; harmless when nothing is shown. */
  dismissLoading(): void;
  /** The snackbar at the top: a title and a message. */
  snackbar(title: string, message: string): void;
  /** The confirmation dialog; with `caller`, a second one while that caller's is open answers false at once. */
  confirm(options: ConfirmOptions & CallerOption): Promise<boolean>;
  /**
   * Opens a sheet (or any overlay with an answer) for `caller` unless one it opened is still on its way or on
   * screen: a double tap opens one.
   */
  openFrom<T>(caller: unknown, open: () => Promise<T | undefined>): Promise<T | undefined>;
}

/** The overlay host's helpers: what every controller uses outside tests. */
export const screenUi: UiPort = {
  toast: (message) => CustomToast.showToast(message),
  showLoading: () => CustomLoading.showLoading(),
  dismissLoading: () => CustomLoading.dismissLoading(),
  snackbar: (title, message) => AppSnackbar.show(title, message),
  confirm: (options) => AppDialog.confirm(options),
  openFrom: (caller, open) => BottomSheetUtils.openFrom(caller, open),
};

let current: UiPort = screenUi;

export const UiPorts = {
  /** The port controllers use now. */
  get current(): UiPort {
    return current;
  },

  /** Puts `port` in place of the screen's (tests); the returned function puts the screen's back. */
  connect(port: UiPort): () => void {
    current = port;
    return () => {
      if (current === port) current = screenUi;
    };
  },
};
