import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { w } from '../../../core/theme/screen_util';
import './login_quit_view.css';

/**
 * What a browser shows after the user quit: a page cannot close a tab it did not open, so the app ends
 * here, says so, and offers to start again (a fresh launch: the privacy notice is asked again).
 */
export function LoginQuitView({ onReopen }: { onReopen: () => void }) {
  return (
    <div className="login-quit-view" role="status">
      <CustomImageAsset name="orvo" size={w(88)} />
      <h2>已退出</h2>
      <p>栖岚物流已关闭</p>
      <button type="button" onClick={onReopen}>
        重新打开
      </button>
    </div>
  );
}
