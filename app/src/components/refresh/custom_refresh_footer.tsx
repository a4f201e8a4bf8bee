import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TEXT_COLOR } from '../../core/theme/app_color';
import { AppTextStyles } from '../../core/theme/app_text_styles';
import { w } from '../../core/theme/screen_util';
import { AppIcon } from '../icons/app_icon';
import { RefreshIndicator } from './refresh_indicator';
import type { RefreshFooterStatus } from './refresh_controller';

export const REFRESH_FOOTER_TEXT: Record<RefreshFooterStatus, string> = {
  idle: '上拉加载',
  canLoading: '释放加载',
  loading: '正在加载...',
  noMore: '没有更多数据',
  failed: '加载失败',
};

export const refreshFooterHeight = (): number => w(60);

function footerIcon(status: RefreshFooterStatus, size: number): ReactNode {
  switch (status) {
    case 'idle':
      return <AppIcon name="arrowUp" size={size} />;
    case 'canLoading':
      return <AppIcon name="rotatingArrows" size={size} />;
    case 'loading':
      return <RefreshIndicator size={size} />;
    case 'noMore':
      return null;
    case 'failed':
      return <AppIcon name="error" size={size} />;
  }
}

/** The load-more footer at the end of every refreshable list; a tap on a failed footer tries again. */
export const CustomRefreshFooter = observer(function CustomRefreshFooter({
  status,
  extraHeight = 0,
  onRetry,
}: {
  status: RefreshFooterStatus;
  /** Space a pull up has opened below the footer, in CSS pixels. */
  extraHeight?: number;
  onRetry?: () => void;
}) {
  return (
    <div
      data-testid="refresh-footer"
      onClick={status === 'failed' ? onRetry : undefined}
      style={{
        height: refreshFooterHeight() + extraHeight,
        paddingBottom: extraHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(15),
        color: TEXT_COLOR,
        flexShrink: 0,
      }}
    >
      {footerIcon(status, w(18))}
      <span style={{ ...AppTextStyles.bodyFunctionSLR, color: TEXT_COLOR }}>
        {REFRESH_FOOTER_TEXT[status]}
      </span>
    </div>
  );
});
