import { observer } from 'mobx-react-lite';
import { useOwnController } from '../../../routes/route_context';
import { DashBoardController } from '../controller/dash_board_controller';
import { PlaceholderContent } from '../../common/widgets/placeholder_content';

export const DashBoardPage = observer(function DashBoardPage() {
  useOwnController(DashBoardController, () => new DashBoardController());
  return <PlaceholderContent title="工作台" />;
});
