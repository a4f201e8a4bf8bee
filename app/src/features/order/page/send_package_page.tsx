import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { BaseView } from '../../../base/base_view';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { AddressModel } from '../../../repositories/models/address_model';
import { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController, useLeaveGuard } from '../../../routes/route_context';
import { codeAsInt, SendPackageController } from '../controller/send_package_controller';
import { NormalTransportWidget } from '../widgets/normal_transport_widget';
import { VipTransportWidget } from '../widgets/vip_transport_widget';
import './send_package_page.css';

/**
 * The position in this list is the tab index, the number in the panel ids, and the string sent to
 * updateSendType, so the order must match tabOf and the panels below.
 */
const TABS = ['普通物流', '专车物流'] as const;

/** The tab of a transport method: its code read as an integer, 0 when it is none of the two. */
function tabOf(transportMethod: string): number {
  const index = codeAsInt(transportMethod);
  // Anything but 1 falls back to the first tab, so the result is a valid index into TABS even for
  // an unknown code.
  return index === 1 ? 1 : 0;
}

/** The two tab views side by side: swiped by a finger, or scrolled to the tab chosen in the bar. */
const TransportTabs = observer(function TransportTabs({ controller }: { controller: SendPackageController }) {
  const pager = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  /** Whether a finger (or a wheel) moved the pager since it last came to rest. */
  const swiped = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = tabOf(controller.transportMethod);

  // The form comes back (after a station load) on the tab of the current method, without an animation.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = index * element.clientWidth;
    // Only on mount: later changes scroll smoothly below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const target = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) > 1) element.scrollTo({ left: target, behavior: 'smooth' });
  }, [index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A swipe selects the tab it comes to rest on. A scroll nobody made (a control brought into view or
  // focused while the page still slides in) goes back to the tab shown: it never switches the form.
  const settle = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const element = pager.current;
      if (!element || touching.current || element.clientWidth === 0) return;
      const resting = Math.round(element.scrollLeft / element.clientWidth);
      const shown = tabOf(controller.transportMethod);
      const bySwipe = swiped.current;
      swiped.current = false;
      if (resting === shown) return;
      if (bySwipe) void controller.updateSendType(String(resting));
      else element.scrollTo({ left: shown * element.clientWidth, behavior: 'smooth' });
    }, 120);
  };

  return (
    <div
      ref={pager}
      className="send-package-pager"
      onScroll={settle}
      onWheel={() => (swiped.current = true)}
      onTouchStart={() => {
        touching.current = true;
        swiped.current = true;
      }}
      onTouchEnd={() => {
        touching.current = false;
        settle();
      }}
    >
      <section
        className="send-package-panel"
        id="send-package-panel-0"
        role="tabpanel"
        aria-label={TABS[0]}
        inert={index !== 0}
      >
        <ScrollColumn className="send-package-scroll">
          <NormalTransportWidget controller={controller} />
        </ScrollColumn>
      </section>
      <section
        className="send-package-panel"
        id="send-package-panel-1"
        role="tabpanel"
        aria-label={TABS[1]}
        inert={index !== 1}
      >
        <ScrollColumn className="send-package-scroll">
          <VipTransportWidget controller={controller} />
        </ScrollColumn>
      </section>
    </div>
  );
});

/**
 * The tab bar, with one stop in the page's Tab order: the selected tab has tabIndex 0 and the
 * other -1, and the arrow keys move between them.
 */
const TransportTabBar = observer(function TransportTabBar({
  controller,
}: {
  controller: SendPackageController;
}) {
  const index = tabOf(controller.transportMethod);
  const select = (next: number) => void controller.updateSendType(String(next));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // With two tabs the arrow names the target directly: left is 0, right is 1, and there is no
    // wrapping around at the ends.
    const next = event.key === 'ArrowLeft' ? 0 : 1;
    select(next);
    // Focus has to follow the selection, since the tab left behind drops out of the Tab order.
    // This relies on the buttons being direct children of the tablist, in TABS order.
    (event.currentTarget.children[next] as HTMLElement | undefined)?.focus();
  };
  return (
    <div className="send-package-tabbar" role="tablist" aria-label="运输方式" onKeyDown={onKeyDown}>
      {TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-controls={`send-package-panel-${i}`}
          tabIndex={i === index ? 0 : -1}
          className={`send-package-tab app-text-title-small-m${i === index ? ' selected' : ''}`}
          onClick={() => select(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

const ConsentBar = observer(function ConsentBar({ controller }: { controller: SendPackageController }) {
  // The checkbox is a span, which does not react to keys by itself. Space and Enter toggle it like
  // a click, and preventDefault keeps Space from scrolling the page.
  const toggleFromKeyboard = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    controller.setAgree(!controller.isAgree);
  };
  return (
    <PageFooterBar className="send-package-footer">
      <div className="send-package-consent app-text-caption">
        <span
          className="send-package-check"
          role="checkbox"
          aria-checked={controller.isAgree}
          aria-label="阅读并同意《电子运单契约条款》"
          tabIndex={0}
          onClick={() => controller.setAgree(!controller.isAgree)}
          onKeyDown={toggleFromKeyboard}
        >
          <CustomImageAsset
            name={controller.isAgree ? 'icon_check' : 'icon_uncheck'}
            className="send-package-tick"
          />
          <span>阅读并同意</span>
        </span>
        <a
          className="send-package-terms"
          href="#"
          onClick={(event) => {
            // The link's "#" would otherwise change the URL's hash and jump to the top.
            event.preventDefault();
            controller.openContractTerms();
          }}
        >
          《电子运单契约条款》
        </a>
      </div>
      <button
        type="button"
        className="send-package-submit app-text-button-large-m"
        aria-busy={controller.isSubmitting || undefined}
        onClick={() => void controller.submit()}
      >
        下单
      </button>
    </PageFooterBar>
  );
});

/** "寄快递": the order form, one tab per transport method, with the consent and "下单" at the bottom. */
export const SendPackagePage = observer(function SendPackagePage() {
  const controller = useController(SendPackageController);
  useLeaveGuard(() => controller.wouldLoseInput);
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="寄快递" />}>
      {() => (
        <div className="send-package-page">
          <TransportTabBar controller={controller} />
          <TransportTabs controller={controller} />
          <ConsentBar controller={controller} />
        </div>
      )}
    </BaseView>
  );
});

/**
 * "/sendPackage": a new order (from the home page, with its start and end addresses) or, with "orderDetail",
 * an existing order to edit.
 */
export const SendPackageBinding = routeBinding('/sendPackage', {
  page: SendPackagePage,
  args: (raw) => {
    const args = new RouteArgs(raw);
    // All three are optional and stay undefined when not passed, which is how a new order and an
    // edited one share this route.
    return {
      startAddress: args.optionalInstance('startAddress', AddressModel),
      endAddress: args.optionalInstance('endAddress', AddressModel),
      orderDetail: args.optionalInstance('orderDetail', OrderDetailModel),
    };
  },
  // The fallback gives the controller an object to read from even when the route carries no
  // arguments.
  controller: (route) => new SendPackageController(route.arguments ?? {}),
});
