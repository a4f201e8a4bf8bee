import { observer } from 'mobx-react-lite';
import { Component, lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { argb } from '../../core/theme/app_color';
import { Nav } from '../../routes/navigator';
import { FONT_STACK } from '../../core/theme/app_themes';
import { sp, w } from '../../core/theme/screen_util';
import { AppDialog } from './app_dialog';
import { AppSnackbar } from './app_snackbar';
import { BottomSheetUtils } from './bottom_sheet_utils';
import { CustomLoading } from './custom_loading';
import { CustomFToast, CustomToast } from './custom_toast';
import { LoadingWidget } from './loading_widget';
import { overlayContext } from './overlay_context';
import { TapShield } from './tap_shield';
import '../components.css';

// Stacking of the host's layers: sheets and dialogs (antd-mobile's own 1000), then the loading overlay,
// the snackbar and, on top of everything, the toast.
const Z_LOADING = 2500;
/** Above every sheet and dialog (antd-mobile draws them at 1000), below the loading overlay. */
const Z_TAP_SHIELD = 2400;
const Z_SNACKBAR = 2800;
const Z_TOAST = 3000;

const ToastLayer = observer(function ToastLayer() {
  const entry = CustomFToast.current;
  if (!entry?.isInserted) return null;
  return (
    <div
      data-testid="toast-layer"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: Z_TOAST,
        // Taps go through to the page below.
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div
        key={entry.id}
        className="app-toast"
        role="alert"
        style={{
          minWidth: w(80),
          maxWidth: `calc(100% - ${w(48)}px)`,
          minHeight: w(38),
          padding: w(16),
          borderRadius: w(6),
          background: argb(0xcc000000),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          ...entry.style,
        }}
      >
        {entry.message}
      </div>
    </div>
  );
});

const LoadingLayer = observer(function LoadingLayer() {
  if (!CustomLoading.state.visible) return null;
  return (
    <div
      data-testid="loading-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: Z_LOADING,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        touchAction: 'none',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <LoadingWidget message={CustomLoading.state.message} />
    </div>
  );
});

const SnackbarLayer = observer(function SnackbarLayer() {
  const entry = AppSnackbar.state.current;
  if (!entry) return null;
  const floating = entry.kind === 'floating';
  return (
    <div
      key={entry.id}
      className="app-snackbar"
      role="status"
      onClick={floating ? undefined : () => AppSnackbar.hide()}
      style={{
        position: 'fixed',
        left: w(floating ? 16 : 10),
        right: w(floating ? 16 : 10),
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${w(floating ? 16 : 10)}px)`,
        zIndex: Z_SNACKBAR,
        padding: floating ? `${w(14)}px ${w(16)}px` : w(16),
        borderRadius: w(floating ? 8 : 15),
        background: floating ? argb(0xff323232) : argb(0xcc000000),
        color: '#FFFFFF',
        fontFamily: FONT_STACK,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
      }}
    >
      {entry.title ? (
        <div style={{ fontSize: sp(16), fontWeight: 700, marginBottom: w(4) }}>{entry.title}</div>
      ) : null}
      <div style={{ fontSize: sp(14), lineHeight: 1.4, overflowWrap: 'anywhere' }}>{entry.message}</div>
    </div>
  );
});

/** Taps land nowhere while a sheet or dialog moves (see `TapShield`). */
const TapShieldLayer = observer(function TapShieldLayer() {
  if (!TapShield.isUp) return null;
  return (
    <div
      data-testid="tap-shield"
      // A sheet that opens makes everything beside it inert; the shield must keep catching taps above it.
      data-modal-keep=""
      aria-hidden
      style={{ position: 'fixed', inset: 0, zIndex: Z_TAP_SHIELD, touchAction: 'none' }}
    />
  );
});

/** Closes the newest open dialog (a non-dismissible one just stays), else the newest sheet. */
function closeTopmostModal(): boolean {
  const dialog = AppDialog.state.entries.findLast((entry) => entry.visible);
  if (dialog) {
    if (dialog.options.dismissible) dialog.answer(false);
    return true;
  }
  const sheet = BottomSheetUtils.state.entries.findLast((entry) => entry.visible);
  if (sheet) {
    sheet.dismiss();
    return true;
  }
  return false;
}

// Sheets and dialogs are drawn with antd-mobile, which the first screen does not need: their code loads
// when the first one opens and stays loaded.
function loadModalLayers() {
  return lazy(async () => ({ default: (await import('./modal_layers')).ModalLayers }));
}

let ModalLayers = loadModalLayers();

/**
 * Fetches the sheet and dialog code ahead of the first sheet: a page that may be used without signal (the
 * staff operation forms) calls it while the network is there, so its sheets open later without it.
 */
export function preloadModalLayers(): void {
  void import('./modal_layers').catch((error: unknown) => console.debug('dialog code not preloaded', error));
}

/** A failed download of the dialog code must not take the app down: the caller's dialog just does not open. */
class ModalLayersBoundary extends Component<
  { onFail: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    console.error('dialog code failed to load', error);
    this.props.onFail();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Answers every open dialog "no" and closes every sheet, so no caller waits for ever. */
function abandonOpenModals(): void {
  for (const entry of [...AppDialog.state.entries]) {
    entry.answer(false);
    AppDialog.state.remove(entry.id);
  }
  for (const entry of [...BottomSheetUtils.state.entries]) {
    entry.dismiss();
    BottomSheetUtils.state.remove(entry.id);
  }
}

const LazyModalLayers = observer(function LazyModalLayers() {
  const [needed, setNeeded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const anyOpen = AppDialog.state.entries.length > 0 || BottomSheetUtils.state.entries.length > 0;
  useEffect(() => {
    if (anyOpen) setNeeded(true);
  }, [anyOpen]);
  if (!needed && !anyOpen) return null;
  const onFail = () => {
    // The next dialog tries the download again.
    ModalLayers = loadModalLayers();
    abandonOpenModals();
    CustomToast.showToast('网络异常，请稍后重试');
    setNeeded(false);
    setAttempt((n) => n + 1);
  };
  return (
    <ModalLayersBoundary key={attempt} onFail={onFail}>
      <Suspense fallback={null}>
        <ModalLayers />
      </Suspense>
    </ModalLayersBoundary>
  );
});

/**
 * The toast-and-dialog host. Mounted once, inside the app column, it draws the toast, the loading overlay,
 * snackbars, confirmation dialogs and bottom sheets that the static helpers open from anywhere.
 */
export function OverlayHost() {
  // The system back closes the topmost dialog or sheet before it reaches the pages.
  useEffect(() => Nav.addBackInterceptor(closeTopmostModal), []);
  const attach = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    overlayContext.attach(element);
    return () => overlayContext.detach(element);
  }, []);
  return (
    // Never made inert by a modal: the dialogs and sheets it draws stack above whatever modal is open.
    <div ref={attach} className="app-overlay-host" data-modal-keep="">
      <LazyModalLayers />
      <TapShieldLayer />
      <LoadingLayer />
      <SnackbarLayer />
      <ToastLayer />
    </div>
  );
}
