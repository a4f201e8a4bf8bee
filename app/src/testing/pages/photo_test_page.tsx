/*
 * Puts photo picking, a read-only photo grid and signing on one page, backed by a controller that
 * uploads through the repository. A picked picture is uploaded by the callback given to the photo
 * list, and both grids draw from that list's urls. Signing opens a panel that uploads the drawn
 * PNG; the resulting address comes back to the controller, which stores it in an observable for
 * the page to show.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BaseController } from '../../base/base_controller';
import { BaseView } from '../../base/base_view';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../components/form/custom_button';
import { ScrollColumn } from '../../components/layout/scroll_column';
import { WhiteCard } from '../../components/layout/white_card';
import { CommonInnerAppBar } from '../../components/navigation/common_inner_app_bar';
import { CustomPhotoSelectView } from '../../components/photo/custom_photo_select_view';
import { CustomPhotoView } from '../../components/photo/custom_photo_view';
import { PhotoListController } from '../../components/photo/photo_list_controller';
import { ImagePickerHelper } from '../../components/photo/image_picker_helper';
import { MAX_PHOTO_COUNT } from '../../components/photo/custom_photo_select_view';
import { showSignaturePanel } from '../../components/signature/custom_signature_panel';
import { openOnce } from '../../components/feedback/open_once';
import { useOwnController } from '../../routes/route_context';
import './photo_test_page.css';

/** Test-only form holding photos and a signature the way the staff forms do. */
export class PhotoTestController extends BaseController {
  /**
   * The repository is asked for inside the callback, at upload time, so building the controller
   * neither waits for it nor needs it. The arrow functions keep this bound to the controller.
   */
  readonly photos = new PhotoListController(MAX_PHOTO_COUNT, [], () =>
    ImagePickerHelper.pickAndUpload(async (picture, onProgress) =>
      (await this.repository()).uploadOssInfo(picture, onProgress),
    ),
  );
  /**
   * Address of the stored signature; while it is falsy the page shows 未签名 in place of the picture.
   */
  signatureUrl = '';

  constructor() {
    super();
    // Only the signature is made observable here; photos is a fixed reference, and the list behind
    // it is left to its own controller.
    makeObservable(this, { signatureUrl: observable, _takeSignature: action });
  }

  async sign(): Promise<void> {
    const url = await openOnce(this, () =>
      showSignaturePanel({
        // Passes the panel's progress callback on to the upload and returns the upload's result to
        // the panel.
        save: async (png, onProgress) => (await this.repository()).uploadImageByStream(png, onProgress),
      }),
    );
    // Leaving the panel without a result keeps an earlier signature.
    if (url) this._takeSignature(url);
  }

  /**
   * Called after an await, so the assignment needs its own action.
   */
  _takeSignature(url: string): void {
    this.signatureUrl = url;
  }
}

export const PhotoTestPage = observer(function PhotoTestPage() {
  const controller = useOwnController(PhotoTestController, () => new PhotoTestController());
  // photos.add and photos.removeAt are handed over detached from the object below, so they must
  // work without a receiver.
  const { photos } = controller;
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="照片与签名测试" />}>
      <ScrollColumn>
        <WhiteCard className="photo-test-card">
          <div className="photo-test-heading">车辆照片</div>
          <CustomPhotoSelectView photos={photos.urls} onAdd={photos.add} onDelete={photos.removeAt} />
        </WhiteCard>
        <WhiteCard className="photo-test-card">
          <div className="photo-test-heading">只读照片</div>
          <div data-testid="readonly-grid">
            <CustomPhotoView urls={photos.urls} />
          </div>
        </WhiteCard>
        <WhiteCard className="photo-test-card">
          <div className="photo-test-heading">签名</div>
          <CustomButton
            text="签名"
            size={CustomButtonSize.large}
            variant={CustomButtonVariant.commonFilled}
            onTap={() => void controller.sign()}
          />
          <div
            className="photo-test-signature"
            data-testid="signature-url"
            data-url={controller.signatureUrl}
          >
            {controller.signatureUrl ? (
              <CustomPhotoView urls={[controller.signatureUrl]} columns={2} />
            ) : (
              '未签名'
            )}
          </div>
        </WhiteCard>
      </ScrollColumn>
    </BaseView>
  );
});
