import { Clipboard } from '@capacitor/clipboard';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { BRAND_GREEN_TEXT, TEXT_SECONDARY } from '../../core/theme/app_color';
import { AppTextStyles } from '../../core/theme/app_text_styles';
import { h, w } from '../../core/theme/screen_util';
import { UrlLaunchUtils } from '../../core/utils/url_launch_utils';
import { AppSnackbar } from '../feedback/app_snackbar';
import { CustomToast } from '../feedback/custom_toast';
import { CustomImageAsset } from './custom_image_asset';
import '../components.css';

export interface CustomTextValueWidgetProps {
  title: string;
  value?: string | null;
  /** A tap on the value copies it and shows the note "已复制" + title. */
  copyable?: boolean;
  /** The value is a phone number: shown in green, a tap dials it. */
  dialable?: boolean;
  style?: CSSProperties;
}

const COPY_TINT = TEXT_SECONDARY;

/** A title on the left and its value on the right, optionally copyable or dialable. */
export const CustomTextValueWidget = observer(function CustomTextValueWidget({
  title,
  value,
  copyable = false,
  dialable = false,
  style,
}: CustomTextValueWidgetProps) {
  const text = value ?? '';
  const tappable = copyable || dialable;

  const onTap = async () => {
    if (copyable) {
      try {
        await Clipboard.write({ string: text });
        AppSnackbar.showFloating(`已复制${title}`);
      } catch (error) {
        console.debug('copy failed:', error);
        CustomToast.showToast('复制失败');
      }
    }
    if (dialable) {
      try {
        await UrlLaunchUtils.call(text);
      } catch (error) {
        // Dialling failures are not shown to the user.
        console.debug('dial failed:', error);
      }
    }
  };

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(12),
        ...style,
      }}
    >
      <span style={{ ...AppTextStyles.bodyContent, flexShrink: 0 }}>{title}</span>
      <div
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        className={tappable ? 'app-text-value-action' : undefined}
        onClick={tappable ? () => void onTap() : undefined}
        onKeyDown={
          tappable
            ? (event) => {
                // A button reached from the keyboard works with Enter and Space, like a real one.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                void onTap();
              }
            : undefined
        }
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          minWidth: 0,
          cursor: tappable ? 'pointer' : 'default',
        }}
      >
        <span
          style={{
            ...AppTextStyles.bodyContentM,
            color: dialable ? BRAND_GREEN_TEXT : AppTextStyles.bodyContentM.color,
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </span>
        {copyable ? (
          <CustomImageAsset name="icon_copy_white" height={h(16)} width={h(16)} tintColor={COPY_TINT} />
        ) : null}
      </div>
    </div>
  );
});
