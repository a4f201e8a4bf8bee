import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DraggableFloatingButton } from './draggable_floating_button';
import { PageFooterInsets } from '../../../components/layout/page_footer_insets';
import { SpUtil } from '../../../core/cache/sp_utils';
import { SpConstants } from '../../../core/constants/sp_constants';
import { UrlLaunchUtils } from '../../../core/utils/url_launch_utils';
import { w } from '../../../core/theme/screen_util';
import { Nav } from '../../../routes/navigator';

/** The default WeChat customer-service link, used until the backend's link has been fetched. */
export const DEFAULT_SERVICE_URL =
  import.meta.env.VITE_DEFAULT_SERVICE_URL || 'https://work.weixin.qq.com/kfid/kf_default';

class FloatingButtonOverlay {
  /** The overlay entry: a new number on every show, so the button starts again at its start position. */
  entry: number | undefined;
  /** Set once the root overlay is on screen. */
  hostMounted = false;
  private _next = 1;

  constructor() {
    makeObservable<FloatingButtonOverlay, never | '_next'>(this, {
      entry: observable,
      hostMounted: observable,
      insert: action,
      remove: action,
      setHost: action,
      _next: false,
    });
  }

  insert(): void {
    this.entry = this._next++;
  }

  remove(): void {
    this.entry = undefined;
  }

  setHost(mounted: boolean): void {
    this.hostMounted = mounted;
  }
}

const overlay = new FloatingButtonOverlay();

/** The floating WeChat customer-service button of the customer flavour. */
export class GlobalCustomerServiceButton {
  static get isShown(): boolean {
    return overlay.entry !== undefined;
  }

  static show(): void {
    GlobalCustomerServiceButton.hide();
    if (!overlay.hostMounted) {
      console.debug('GlobalCustomerServiceButton: overlay context missing, the button cannot be shown');
      return;
    }
    overlay.insert();
  }

  static hide(): void {
    overlay.remove();
  }

  static openServiceLink(): void {
    const stored = SpUtil.getString(SpConstants.wxCustomerUrl);
    void UrlLaunchUtils.openWeb(stored !== '' ? stored : DEFAULT_SERVICE_URL);
  }

  /** Tests only. */
  static get overlayStore(): FloatingButtonOverlay {
    return overlay;
  }
}

/**
 * The application's top overlay for the button; mounted once inside the app column. The button keeps above
 * the footer bar of the route on top, so it never covers that page's own button.
 */
export const GlobalCustomerServiceOverlay = observer(function GlobalCustomerServiceOverlay() {
  return (
    <OverlayHostMarker>
      {overlay.entry !== undefined && (
        <DraggableFloatingButton
          key={overlay.entry}
          color="#ff1744"
          diameter={w(55)}
          bottomInset={PageFooterInsets.insetOf(Nav.current?.id)}
          onTap={GlobalCustomerServiceButton.openServiceLink}
        />
      )}
    </OverlayHostMarker>
  );
});

function OverlayHostMarker({ children }: { children: React.ReactNode }) {
  return (
    <div
      className="global-service-overlay"
      ref={(node) => {
        overlay.setHost(node !== null);
      }}
    >
      {children}
    </div>
  );
}
