import { observer } from 'mobx-react-lite';
import { useOwnController } from '../../../routes/route_context';
import { MineEmployController } from '../controller/mine_employ_controller';
import { PlaceholderContent } from '../../common/widgets/placeholder_content';

export const MineEmployPage = observer(function MineEmployPage() {
  useOwnController(MineEmployController, () => new MineEmployController());
  return <PlaceholderContent title="个人中心" />;
});
