import { observer } from 'mobx-react-lite';
import { w } from '../../core/theme/screen_util';
import { CustomImageAsset } from '../display/custom_image_asset';
import './custom_error_widget.css';

/** The default text of a load that failed (no connection, a server fault, a refusal). */
export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';

/**
 * What a page or list shows when its first load failed: never the empty view, which would say there is no
 * data. The picture, the reason and "重试", centred in the space it is given.
 */
export const CustomErrorWidget = observer(function CustomErrorWidget(props: {
  text?: string;
  onRetry: () => void;
  busy?: boolean;
}) {
  return (
    <div className="custom-error-widget" role="alert">
      <CustomImageAsset name="icon_empty" width={w(120)} height={w(120)} />
      <p className="custom-error-widget-text">{props.text ?? LOAD_FAILED_TEXT}</p>
      <button
        type="button"
        className="custom-error-widget-retry"
        disabled={props.busy}
        onClick={props.onRetry}
      >
        重试
      </button>
    </div>
  );
});
