/*
 * Draws the route form from the controller's two addresses and passes every tap back to it,
 * holding no state of its own. A row shows its address once one is set: the tap opens a form or
 * the address book, the controller stores the result, and the observing row redraws. The order
 * button and the contact actions only call the controller, which reads the addresses or stored
 * contact values at that moment.
 */
import { observer } from 'mobx-react-lite';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { WhiteCard } from '../../../components/layout/white_card';
import type { HomeController, RouteEnd } from '../controller/home_controller';
import './home_cards.css';

/**
 * Array order is the order of the rows. The which value also serves as React key, data attribute
 * and suffix of the badge's CSS class, so renaming one means changing the stylesheet too.
 */
const ENDS: { which: RouteEnd; badge: string; hint: string }[] = [
  { which: 'start', badge: '发', hint: '从哪里出发' },
  { which: 'end', badge: '收', hint: '送到哪里' },
];

/** One end of the route: the badge, the pill (or the chosen address) and "地址簿". */
const RouteRow = observer(function RouteRow({
  controller,
  which,
  badge,
  hint,
}: {
  controller: HomeController;
  which: RouteEnd;
  badge: string;
  hint: string;
}) {
  // Read during render so that the row tracks its own end: replacing the start address redraws the
  // start row only. The controller observes the reference, so changing a field inside the same
  // record would not redraw anything.
  const address = controller.address(which);
  // The id decides, not the text fields: a record without an id counts as not chosen even if it
  // has a name, while an id of 0 would count as chosen.
  const chosen = address.id !== undefined;
  return (
    <div className="home-route-row" data-route-end={which}>
      <span className={`home-route-badge home-route-badge-${which}`}>{badge}</span>
      <button type="button" className="home-route-target" onClick={() => void controller.editAddress(which)}>
        <span className="home-route-pill app-text-body-function-slr">{hint}</span>
        {chosen ? (
          <span className="home-route-address">
            <span className="home-route-contact">
              <span className="home-route-name app-text-title-small-m">{address.realName ?? ''}</span>
              <span className="home-route-mobile app-text-body-function-slr">{address.mobile ?? ''}</span>
            </span>
            <span className="home-route-full app-text-body-function-slr">{address.getFullAddressName()}</span>
          </span>
        ) : null}
      </button>
      <CustomButton
        text="地址簿"
        size={CustomButtonSize.small}
        variant={{ borderColor: '#1A2E2D', textColor: '#1A2E2D' }}
        className="home-small-button"
        onTap={() => void controller.chooseAddress(which)}
      />
    </div>
  );
});

/** The route form: start and end, "下单", and the two contact actions. */
export const HomeRouteCard = observer(function HomeRouteCard({ controller }: { controller: HomeController }) {
  // Handlers below are wrapped in arrow functions because the controller's methods use this and
  // would lose it if passed bare.
  return (
    <WhiteCard className="home-route-card">
      {ENDS.map((end) => (
        <RouteRow key={end.which} controller={controller} {...end} />
      ))}
      <CustomButton
        text="下单"
        size={CustomButtonSize.large}
        variant={CustomButtonVariant.filled}
        className="home-order-button"
        onTap={() => controller.placeOrder()}
      />
      <div className="home-contact-row">
        <button
          type="button"
          className="home-contact app-text-body-content-m"
          onClick={() => controller.openOnlineService()}
        >
          在线客服
        </button>
        <span className="home-contact-line" />
        <button
          type="button"
          className="home-contact app-text-body-content-m"
          onClick={() => controller.callService()}
        >
          电话联系
        </button>
      </div>
    </WhiteCard>
  );
});
