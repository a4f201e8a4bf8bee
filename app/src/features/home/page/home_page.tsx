import { observer } from 'mobx-react-lite';
import { useOwnController } from '../../../routes/route_context';
import { HomeController } from '../controller/home_controller';
import { PlaceholderContent } from '../../common/widgets/placeholder_content';

export const HomePage = observer(function HomePage() {
  useOwnController(HomeController, () => new HomeController());
  return <PlaceholderContent title="首页" />;
});
