import { appOutbox } from '../../core/outbox/outbox_service';
import { AppSnackbar } from '../feedback/app_snackbar';
import { BottomSheetUtils, type CloseSheet } from '../feedback/bottom_sheet_utils';
import { CustomLoading } from '../feedback/custom_loading';
import { fitForUpload } from './picture_fit';
import {
  PictureRefusedError,
  platformPicturePicker,
  type PicturePicker,
  type PictureSource,
} from './picture_picker';
import { PhotoIcon, type PhotoIconName } from './photo_icons';
import { uploadErrorText } from './upload_error_text';
import './image_picker_sheet.css';

/** Sends one picture and answers its address; the percentage sent is reported as it goes. */
export type PictureUpload = (
  picture: Blob,
  onProgress: (sent: number, total: number | undefined) => void,
) => Promise<string>;

/**
 * One picture from the camera or the library, uploaded at once: forms keep and submit only its address.
 * The sheet and the picker are drawn here, with the components, because the core draws nothing; the upload
 * itself is handed in by the page's controller (the repository's `uploadOssInfo`).
 */
export class ImagePickerHelper {
  /** Replaced in tests; a device uses the camera plugin, a browser a file input. */
  static picker: PicturePicker = platformPicturePicker();

  /**
   * Asks "拍照" or "从相册选择", takes one picture and uploads it under the loading overlay (which counts the
   * percentage sent). Answers the picture's address, or null: cancelled (nothing shown), no picture
   * ("提示" / "未选择图片"), or a failure ("错误" / "图片上传失败: " and why). An empty address counts as none.
   */
  static async pickAndUpload(upload: PictureUpload): Promise<string | null> {
    return pickFitted(
      async (fitted) => {
        const url = await upload(fitted, (sent, total) => CustomLoading.showUploadProgress(sent, total));
        return url === '' ? null : url;
      },
      (error) => `图片上传失败: ${uploadErrorText(error)}`,
    );
  }
}

export class KeptPictureSource {
  /**
   * The operation forms' way to take a picture: kept on the phone first (shown from there at once, uploaded in
   * the background), so a form can be filled without signal. Before the sheet opens: when the phone already
   * keeps as many pictures as it may, the dialog says so and nothing is taken. Answers the picture's
   * reference, or null.
   */
  static async pickAndKeep(): Promise<string | null> {
    const outbox = appOutbox();
    await outbox.load();
    const full = outbox.roomForPicture();
    if (full) {
      AppSnackbar.show('提示', full);
      return null;
    }
    return pickFitted(
      (fitted) => outbox.keepPicture(fitted),
      (error) => `图片保存失败: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/**
 * The sheet, the picker and the fitting both ways of taking a picture share: `send` gets the fitted picture
 * under the loading overlay; a cancel answers null quietly, no picture or a refused one says so, any other
 * failure says `failure(error)`.
 */
async function pickFitted(
  send: (fitted: Blob) => Promise<string | null>,
  failure: (error: unknown) => string,
): Promise<string | null> {
  const source = await BottomSheetUtils.showCustomBottomSheet<PictureSource>((close) => (
    <ImagePickerSheet close={close} />
  ));
  if (source !== 'camera' && source !== 'gallery') return null;
  try {
    const picture = await ImagePickerHelper.picker.take(source);
    if (!picture) {
      AppSnackbar.show('提示', '未选择图片');
      return null;
    }
    CustomLoading.showLoading();
    return await send(await fitForUpload(picture));
  } catch (error) {
    if (error instanceof PictureRefusedError) AppSnackbar.show('提示', error.message);
    else AppSnackbar.show('错误', failure(error));
    return null;
  } finally {
    CustomLoading.dismissLoading();
  }
}

const OPTIONS: { value: PictureSource | undefined; icon: PhotoIconName; text: string }[] = [
  { value: 'camera', icon: 'camera', text: '拍照' },
  { value: 'gallery', icon: 'picture', text: '从相册选择' },
  { value: undefined, icon: 'close', text: '取消' },
];

/** "选择图片": camera, library, or cancel (in red). */
function ImagePickerSheet({ close }: { close: CloseSheet<PictureSource> }) {
  return (
    <div className="image-picker-sheet" data-testid="image-picker-sheet">
      <h2 className="image-picker-title" data-modal-title>
        选择图片
      </h2>
      {OPTIONS.map((option) => (
        <button
          key={option.text}
          type="button"
          className={option.value ? 'image-picker-option' : 'image-picker-option image-picker-cancel'}
          onClick={() => close(option.value)}
        >
          <PhotoIcon name={option.icon} className="image-picker-icon" />
          <span>{option.text}</span>
        </button>
      ))}
    </div>
  );
}
