import { observer } from 'mobx-react-lite';
import { TEXT_COLOR } from '../../core/theme/app_color';
import { AppConstansSize } from '../../core/theme/app_constans_size';
import { AppTextStyles } from '../../core/theme/app_text_styles';
import { w } from '../../core/theme/screen_util';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../form/custom_button';
import { AppIcon } from '../icons/app_icon';
import { RefreshIndicator } from './refresh_indicator';

/**
 * What a list shows when its first load failed: nothing was ever listed, so it must not look like an empty
 * list. "重试" runs the refresh again; while that runs the button waits and the line says so.
 */
export const RefreshErrorView = observer(function RefreshErrorView({
  retrying,
  onRetry,
}: {
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <div className="app-refresh-state" aria-busy={retrying}>
      <div
        role="alert"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          color: TEXT_COLOR,
          padding: `0 ${AppConstansSize.pageSpace}px`,
          textAlign: 'center',
        }}
      >
        {retrying ? <RefreshIndicator size={w(18)} /> : <AppIcon name="error" size={w(18)} />}
        <span style={{ ...AppTextStyles.bodyFunctionSLR, color: TEXT_COLOR }}>
          {retrying ? '正在刷新...' : '加载失败，请检查网络后重试'}
        </span>
      </div>
      <div style={{ height: AppConstansSize.bigCardSpace }} />
      <CustomButton
        text="重试"
        size={CustomButtonSize.large}
        variant={CustomButtonVariant.filled}
        disabled={retrying}
        onTap={onRetry}
        style={{ minHeight: 44, minWidth: Math.max(w(120), 44), borderRadius: w(8) }}
      />
    </div>
  );
});
