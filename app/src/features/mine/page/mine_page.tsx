import { observer } from 'mobx-react-lite';
import { useOwnController } from '../../../routes/route_context';
import { MineController } from '../controller/mine_controller';
import { PlaceholderContent } from '../../common/widgets/placeholder_content';

export const MinePage = observer(function MinePage() {
  useOwnController(MineController, () => new MineController());
  return <PlaceholderContent title="个人中心" />;
});
