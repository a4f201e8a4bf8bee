import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TEXT_COLOR } from '../../core/theme/app_color';
import { AppTextStyles } from '../../core/theme/app_text_styles';
import { w } from '../../core/theme/screen_util';
import { AppIcon } from '../icons/app_icon';
import { RefreshIndicator } from './refresh_indicator';
import type { RefreshHeaderStatus } from './refresh_controller';

export const REFRESH_HEADER_TEXT: Record<RefreshHeaderStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '释放刷新',
  refreshing: '正在刷新...',
  completed: '刷新完成',
  failed: '刷新失败',
};

/** Height of the header while it is held open. */
export const refreshHeaderHeight = (): number => w(60);

function headerIcon(status: RefreshHeaderStatus, size: number): ReactNode {
  switch (status) {
    case 'idle':
      return <AppIcon name="arrowDown" size={size} />;
    case 'canRefresh':
      return <AppIcon name="refresh" size={size} />;
    case 'refreshing':
      return <RefreshIndicator size={size} />;
    case 'completed':
      return <AppIcon name="done" size={size} />;
    case 'failed':
      return <AppIcon name="error" size={size} />;
  }
}

/**
 * The pull-to-refresh header: icon, a gap of 15 and the state's text on a row of the header's height. The
 * list pins it to the bottom of the space the pull has opened, so it follows the list.
 */
export const CustomRefreshHeader = observer(function CustomRefreshHeader({
  status,
}: {
  /** `null` while the header closes after a refresh that ended without an outcome: nothing to say. */
  status: RefreshHeaderStatus | null;
}) {
  return (
    <div
      data-testid="refresh-header"
      style={{
        height: refreshHeaderHeight(),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(15),
        color: TEXT_COLOR,
      }}
    >
      {status ? (
        <>
          {headerIcon(status, w(18))}
          <span style={{ ...AppTextStyles.bodyFunctionSLR, color: TEXT_COLOR }}>
            {REFRESH_HEADER_TEXT[status]}
          </span>
        </>
      ) : null}
    </div>
  );
});
