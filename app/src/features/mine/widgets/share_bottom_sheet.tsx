import { BottomSheetUtils, type CloseSheet } from '../../../components/feedback/bottom_sheet_utils';
import { CustomToast } from '../../../components/feedback/custom_toast';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { PermissionUtils } from '../../../core/utils/permission_utils';
import './share_bottom_sheet.css';

/** Where a share goes. */
export const ShareType = { wechat: 'wechat', wechatImage: 'wechatImage', saveImage: 'saveImage' } as const;
export type ShareType = (typeof ShareType)[keyof typeof ShareType];

const TARGETS: { type: ShareType; icon: string; title: string }[] = [
  { type: ShareType.wechat, icon: 'icon_wechat', title: '微信' },
  { type: ShareType.wechatImage, icon: 'icon_pic_wechat', title: '朋友圈' },
  { type: ShareType.saveImage, icon: 'icon_save', title: '保存到本地' },
];

/** The share sheet: one row per target; the sheet closes before `onSelect` hears the choice. */
export async function showShareBottomSheet(onSelect: (type: ShareType) => void): Promise<void> {
  const chosen = await BottomSheetUtils.showCustomBottomSheet<ShareType>((close) => (
    <ShareSheet close={close} />
  ));
  if (chosen) onSelect(chosen);
}

/**
 * "分享给朋友": the sheet, then for "保存到本地" the photo library's permission (nothing more to do once it is
 * granted; a refusal is told). The WeChat targets have nothing behind them yet.
 */
export function dealShare(caller: unknown = dealShare): Promise<void | undefined> {
  return BottomSheetUtils.openFrom(caller, () =>
    showShareBottomSheet((type) => {
      if (type !== ShareType.saveImage) return;
      void PermissionUtils.checkPermission(['photos'], { onDenied: () => CustomToast.showToast('分享失败') });
    }),
  );
}

function ShareSheet({ close }: { close: CloseSheet<ShareType> }) {
  return (
    <div className="share-sheet" data-testid="share-sheet">
      {TARGETS.map((target) => (
        <button
          key={target.type}
          type="button"
          className="share-sheet-row"
          onClick={() => close(target.type)}
        >
          <CustomImageAsset name={target.icon} className="share-sheet-icon" />
          <span className="share-sheet-title app-text-title-small-r">{target.title}</span>
          <CustomImageAsset name="icon_right" className="share-sheet-arrow" />
        </button>
      ))}
    </div>
  );
}
