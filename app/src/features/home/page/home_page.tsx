import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { routeBinding } from '../../../routes/navigator';
import { useOwnController } from '../../../routes/route_context';
import { HomeController } from '../controller/home_controller';
import { BannerWidget } from '../widgets/banner_widget';
import { HomeRouteCard } from '../widgets/home_route_card';
import { HomeVehicleCard } from '../widgets/home_vehicle_card';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import './home_page.css';

/** The slogan under the route card. */
export const HOME_SLOGAN = '车辆托运，安全准时，栖岚物流竭诚为您服务！';

/**
 * The customer home tab (no title bar): banners, the vehicle card, the route card and the slogan with the
 * number of users served, in one scrolling column.
 */
export const HomePage = observer(function HomePage() {
  const controller = useOwnController(HomeController, () => new HomeController());

  // rendering

  return (
    <ScrollColumn className="home-page" data-testid="home-page">
      <BannerWidget banners={controller.bannerList} />
      <HomeVehicleCard controller={controller} />
      <HomeRouteCard controller={controller} />
      <section className="home-slogan">
        <span className="home-slogan-title">栖岚物流</span>
        <span className="home-slogan-text app-text-body-function-slr">{HOME_SLOGAN}</span>
        <span className="home-slogan-count">
          <span className="app-text-body-function-slr">已服务</span>
          <span className="home-slogan-number" data-testid="home-user-count">
            {controller.userCount}
          </span>
          <span className="app-text-body-function-slr">位用户</span>
        </span>
      </section>
    </ScrollColumn>
  );
});

/** The home page on a route of its own, over the page background the tab shell gives it otherwise. */
const HomeRoutePage = observer(function HomeRoutePage() {
  const controller = useOwnController(HomeController, () => new HomeController());
  return (
    <BaseView controller={controller}>
      <HomePage />
    </BaseView>
  );
});

/** "/home": the page makes and registers its controller itself, as it does in the tab shell. */
export const HomeBinding = routeBinding('/home', { page: HomeRoutePage });
