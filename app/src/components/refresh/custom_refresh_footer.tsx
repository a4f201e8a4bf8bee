/*
 * Turns one footer status into the row at the end of a list: an icon or turning ring, the matching
 * text and, after a failure, a retry button. It keeps no state of its own, so a tap only calls
 * `onRetry`, and the row changes when its owner passes a new status.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { TEXT_COLOR } from '../../core/theme/app_color';
import { AppTextStyles } from '../../core/theme/app_text_styles';
import { w } from '../../core/theme/screen_util';
import { AppIcon } from '../icons/app_icon';
import { RefreshIndicator } from './refresh_indicator';
import type { RefreshFooterStatus } from './refresh_controller';

export const REFRESH_FOOTER_TEXT: Record<RefreshFooterStatus, string> = {
  idle: '上拉加载',
  loading: '正在加载...',
  noMore: '没有更多数据',
  failed: '加载失败',
};

export const refreshFooterHeight = (): number => w(60);

function footerIcon(status: RefreshFooterStatus, size: number): ReactNode {
  switch (status) {
    case 'idle':
      return <AppIcon name="arrowUp" size={size} />;
    case 'loading':
      return <RefreshIndicator size={size} />;
    // With no icon the text is the flex row's only item, so the gap adds nothing and the text
    // stays centred.
    case 'noMore':
      return null;
    case 'failed':
      return <AppIcon name="error" size={size} />;
  }
}

/**
 * The load-more footer at the end of every refreshable list. A failed footer is a button: a tap (or Enter or
 * Space) tries the page again.
 */
export const CustomRefreshFooter = observer(function CustomRefreshFooter({
  status,
  onRetry,
}: {
  status: RefreshFooterStatus;
  onRetry?: () => void;
}) {
  // The minimum of 44 wins whenever w(60) comes out smaller, so the drawn row can be taller than
  // `refreshFooterHeight()` reports.
  const style: CSSProperties = {
    height: refreshFooterHeight(),
    minHeight: 44,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(15),
    color: TEXT_COLOR,
    flexShrink: 0,
  };
  const content = (
    <>
      {footerIcon(status, w(18))}
      <span style={{ ...AppTextStyles.bodyFunctionSLR, color: TEXT_COLOR }}>
        {REFRESH_FOOTER_TEXT[status]}
      </span>
    </>
  );
  // A failed footer without `onRetry` falls through to the plain row: same text, nothing to tap.
  if (status === 'failed' && onRetry) {
    return (
      <button
        type="button"
        data-testid="refresh-footer"
        aria-label="加载失败，点击重试"
        onClick={onRetry}
        style={{
          ...style,
          padding: 0,
          margin: 0,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
        }}
      >
        {content}
      </button>
    );
  }
  return (
    <div data-testid="refresh-footer" aria-live="polite" style={style}>
      {content}
    </div>
  );
});
