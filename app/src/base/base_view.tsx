import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { BaseController } from './base_controller';
import { PageLoading } from '../components/feedback/page_loading';
import { CustomEmptyWidget } from '../components/feedback/custom_empty_widget';
import { CustomErrorWidget } from '../components/feedback/custom_error_widget';
import './base_view.css';

export interface BaseViewProps {
  controller: BaseController;
  /** The page's own title bar, drawn above the content. */
  appBar?: ReactNode;
  /** Replaces the standard empty view. */
  empty?: ReactNode;
  /** The content; a function is called only when the content is shown. */
  children: ReactNode | (() => ReactNode);
}

/**
 * The page scaffold: white, keyboard does not resize it, clear of the side insets. While the controller is
 * loading it shows a spinner; when its first load failed, the title bar over the failure with "重试" (never the
 * empty view); when empty the empty view; else the background image with the title bar and the content.
 */
export const BaseView = observer(function BaseView({ controller, appBar, empty, children }: BaseViewProps) {
  let body: ReactNode;
  if (controller.isLoading) {
    body = (
      <div className="base-view-center">
        <PageLoading size={40} />
      </div>
    );
  } else if (controller.loadFailed) {
    body = (
      <div className="base-view-body">
        {appBar}
        <CustomErrorWidget onRetry={() => controller.retry()} />
      </div>
    );
  } else if (controller.isEmpty) {
    body = empty ?? <CustomEmptyWidget />;
  } else {
    body = (
      <div className="base-view-body">
        {appBar}
        <div className="base-view-content">{typeof children === 'function' ? children() : children}</div>
      </div>
    );
  }
  return <div className="base-view">{body}</div>;
});
