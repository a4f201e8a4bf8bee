import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useShownAgain } from '../../../components/layout/use_shown_again';
import { BaseView } from '../../../base/base_view';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { useOwnController } from '../../../routes/route_context';
import { DashBoardController } from '../controller/dash_board_controller';
import { DashBoardSearchBar } from '../widgets/dash_board_search_bar';
import { WorkList } from '../widgets/work_list';
import './dash_board_page.css';

/** The search and the list; the tab selected again after another lets the list fetch its first page again. */
function DashBoardContent({ controller }: { controller: DashBoardController }) {
  const root = useRef<HTMLDivElement>(null);
  useShownAgain(root, controller);
  return (
    <div ref={root} className="dash-board-page">
      <DashBoardSearchBar controller={controller} />
      <WorkList controller={controller} />
    </div>
  );
}

/** "工作台", the first tab of the staff shell: the station's work list with its search. */
export const DashBoardPage = observer(function DashBoardPage() {
  const controller = useOwnController(DashBoardController, () => new DashBoardController());
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="工作台" showBack={false} />}>
      {() => <DashBoardContent controller={controller} />}
    </BaseView>
  );
});
