import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { openOnce } from '../../../components/feedback/open_once';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import { preloadModalLayers } from '../../../components/feedback/overlay_host';
import { KeptPictureSource } from '../../../components/photo/image_picker_helper';
import { MAX_PHOTO_COUNT } from '../../../components/photo/custom_photo_select_view';
import { PhotoListController } from '../../../components/photo/photo_list_controller';
import { showSignaturePanel } from '../../../components/signature/custom_signature_panel';
import { openFormPictures, type FormDraft } from '../../../core/outbox/outbox';
import { appOutbox, type OutboxOperation } from '../../../core/outbox/outbox_service';
import { maskTail } from '../../../core/utils/mask_utils';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import type { AttachmentInfo, Body } from '@qilan/contract';
import type { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { EmployDetailRefresh } from '../../../repositories/models/employee/employ_detail_refresh';
import { Nav, type RouteName } from '../../../routes/navigator';

/** One attachment of a submission: a photo or signature address with its kind. */
export type AttachmentEntry = AttachmentInfo;

/** A run of seven or more digits is taken for a phone number and masked, as the HTTP logger does. */
const LONG_DIGITS = /\d{7,}/g;

/**
 * The form's debug lines. Only development builds write them, and never a whole phone number: the bodies
 * hold the sender's, the receiver's and the carrier's numbers.
 */
export function formLog(label: string, value: unknown): void {
  if (!import.meta.env.DEV) return;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  console.debug(`${label}${text.replace(LONG_DIGITS, (digits) => maskTail(digits))}`);
}

/** The "empty" of a required field: nothing but spaces counts as nothing typed. */
export const isBlank = (text: string) => text.trim() === '';

/** The backend's answer to a stage the order has already left (another phone did it first). */
export const STATE_REFUSAL = '订单当前状态不允许该操作';

/**
 * The one message for what a form still lacks of its pictures, naming all of it at once ("" when nothing):
 * a second toast would replace the first before it is read.
 */
export function missingPicturesText(needsPhotos: boolean, needsSignature: boolean): string {
  if (needsPhotos && needsSignature) return '请上传照片并签名';
  if (needsPhotos) return '请拍摄现场图片';
  if (needsSignature) return '请签名';
  return '';
}

/**
 * One text field of a form: its text (held here, so it survives the page being redrawn after a failed
 * submit) and its error text. A change stores the text and clears the error once the text is not empty, unless
 * the field has its own rule for that.
 */
export class OperateField {
  readonly input = new TextEditingController();
  errorText = '';

  constructor(
    /** The error shown when the field is left empty. */
    readonly emptyError: string,
    /** When a change clears the error; by default as soon as something is typed. */
    private readonly _clearsError: (text: string) => boolean = (text) => text !== '',
  ) {
    makeObservable(this, { errorText: observable, onChanged: action, setError: action });
  }

  get text(): string {
    return this.input.text;
  }

  onChanged(text: string): void {
    this.input.setText(text);
    if (this._clearsError(text)) this.errorText = '';
  }

  setError(error: string): void {
    this.errorText = error;
  }

  /** The required check: sets or clears the error; answers whether the field passes. */
  requireText(): boolean {
    const ok = !isBlank(this.text);
    this.setError(ok ? '' : this.emptyError);
    return ok;
  }

  dispose(): void {
    this.input.clear();
  }
}

/**
 * Base of the five operation forms: the order they were opened for, the photos (kept on the phone as they are
 * taken and uploaded in the background, at most nine), the submitting flag, and the one way a form is sent —
 * validate, hand the body to the outbox, and on the backend's yes close the form and tell the order detail
 * to reload. Without an answer from the backend the outbox keeps the submission: the form says so and closes
 * (the order shows it waiting). A refusal or an error status keeps every value, photo and signature on the
 * form, so the staff member only taps "提交" again. A form reopened from a refused item (`draftId`) starts
 * with what that item had.
 */
export abstract class OperateFormController<
  Op extends OutboxOperation = OutboxOperation,
> extends BaseController {
  readonly photos = new PhotoListController(MAX_PHOTO_COUNT, [], () => this._keepPhoto());
  isSubmitting = false;
  /** Whether the submission went (or is kept): the form's pictures are then no longer its own. */
  private _handedOver = false;

  protected constructor(
    readonly orderInfo: EmployDetailInfo,
    /** The form's route: a success closes exactly it, whatever was opened above it meanwhile. */
    private readonly _route: RouteName,
    /** The refused outbox item this form was reopened from. */
    private readonly _draftId?: string,
  ) {
    super();
    makeObservable<OperateFormController, '_setSubmitting' | '_handedOver'>(this, {
      isSubmitting: observable,
      _setSubmitting: action,
      _handedOver: false,
    });
  }

  // derived values

  /** The photo addresses, in the order they were added. */
  get orderAttachmentInfos(): readonly string[] {
    return this.photos.urls;
  }

  /** Every request names the order by the waybill number of the detail it was opened from. */
  get waybillNumber(): string | null {
    return this.orderInfo.orderBasicVo?.waybillNumber ?? null;
  }

  /**
   * Whether leaving now would lose what the staff member typed, took or drew (a field, a photo, a signature,
   * a date); the back asks first while it would.
   */
  get wouldLoseInput(): boolean {
    return (
      this.fields().some((field) => !isBlank(field.text)) ||
      this.photos.urls.length > 0 ||
      this.hasOtherInput()
    );
  }

  /** Input of a form beyond its fields and photos (a signature, a date). */
  protected hasOtherInput(): boolean {
    return false;
  }

  /** Whether the page shows its spinner while sending (the carrier form shows it in its button instead). */
  protected get showsPageLoading(): boolean {
    return true;
  }

  // public operations

  /** The add tile: pick, upload and append one photo. */
  addImage(): Promise<void> {
    return this.photos.add();
  }

  /** The delete badge of the photo at `index`. */
  removeImage(index: number): void {
    this.photos.removeAt(index);
  }

  /** Runs every check of the form, sets or clears every error text and shows the toasts of failed checks. */
  abstract validateForm(): boolean;

  override onReady(): void {
    super.onReady();
    // The form may be filled where there is no signal: its sheets (picture source, signature) must not need
    // the network to open.
    preloadModalLayers();
  }

  override onInit(): void {
    super.onInit();
    const draft = this._draftId ? appOutbox().item(this._draftId)?.draft : undefined;
    if (draft) this.restoreDraft(draft);
  }

  /**
   * "提交": validates, builds the body and hands it to the outbox once (taps while it is on its way do
   * nothing). Sent: the form closes. Kept for later: the form says so (never with the words of a success)
   * and closes. Refused or failed: the form stays with everything.
   */
  async submitForm(): Promise<void> {
    if (this.isSubmitting) return;
    const valid = this.validateForm();
    formLog('isValidisValidisValid = ', String(valid));
    if (!valid) return;
    const body = this.buildBody();
    formLog('表单数据: ', body);
    this._setSubmitting(true);
    if (this.showsPageLoading) this.showLoading();
    const waybillNumber = this.waybillNumber ?? '';
    await this.task(
      () =>
        appOutbox().submit({
          waybillNumber,
          operation: this.operation,
          label: this.operationLabel,
          body,
          stepsBefore: this.orderInfo.stepsInfo?.length,
          draft: this.draft(),
          replaces: this._draftId,
        }),
      {
        guard: 'submit',
        done: (outcome) => {
          if (outcome.result === 'failed') {
            if (outcome.failure.kind !== 'refused') return;
            if (outcome.untold) this.ui.toast(outcome.failure.message);
            // The order moved on meanwhile: what was typed cannot be sent any more, so the form closes (the
            // refusal's toast is on screen) and the detail reloads to offer what is possible now.
            if (outcome.failure.message === STATE_REFUSAL) {
              this._closeForm();
              EventBusUtils.eventBus.fire(new EmployDetailRefresh());
            }
            return;
          }
          this._handedOver = true;
          this._closeForm();
          // Kept: nothing changed on the backend, and the detail shows the kept item from the outbox.
          if (outcome.result === 'queued') this.ui.toast(outcome.text);
          else EventBusUtils.eventBus.fire(new EmployDetailRefresh());
        },
      },
    );
    if (this.isClosed) return;
    runInAction(() => {
      this._setSubmitting(false);
      if (this.showsPageLoading) this.hideLoading();
    });
  }

  override onClose(): void {
    super.onClose();
    for (const field of this.fields()) field.dispose();
    const refs = this.pictureRefs();
    for (const ref of refs) openFormPictures.delete(ref);
    // Pictures of a form closed without its submission going are deleted from the phone (a reopened item's
    // pictures stay with the item).
    if (!this._handedOver) void appOutbox().releasePictures(refs);
  }

  // private steps

  /** The form's body, exactly as the backend takes it. */
  protected abstract buildBody(): Body<Op>;

  /** The form's backend operation (a repository method taking the body). */
  protected abstract get operation(): Op;

  /** What the outbox calls the submission where it waits ("取车"). */
  protected abstract get operationLabel(): string;

  /** The pictures the form holds (photos, and the signature of a signed form). */
  protected pictureRefs(): string[] {
    return [...this.photos.urls];
  }

  /** Everything the form holds, for reopening it from a refused item. */
  protected draft(): FormDraft {
    return {
      route: this._route,
      fields: this.fields().map((field) => field.text),
      photos: [...this.photos.urls],
      signature: '',
    };
  }

  /** Puts a draft's values back. */
  protected restoreDraft(draft: FormDraft): void {
    this.fields().forEach((field, index) => field.onChanged(draft.fields[index] ?? ''));
    this.photos.replace(draft.photos);
    for (const ref of draft.photos) openFormPictures.add(ref);
  }

  /** The photo add tile: a picture kept on the phone, shown from there at once. */
  private async _keepPhoto(): Promise<string | null> {
    const ref = await KeptPictureSource.pickAndKeep();
    if (ref) openFormPictures.add(ref);
    return ref;
  }

  /** The text fields the form owns (released when it closes). */
  protected fields(): readonly OperateField[] {
    return [];
  }

  /** The photos as attachment entries of `operationType`, in list order. */
  protected photoEntries(operationType: number): AttachmentEntry[] {
    return this.photos.urls.map((attachmentUrl) => ({ operationType, attachmentUrl }));
  }

  private _setSubmitting(submitting: boolean): void {
    this.isSubmitting = submitting;
  }

  private _closeForm(): void {
    if (!Nav.isOpen(this._route)) return;
    Nav.until(this._route);
    Nav.back();
  }
}

/**
 * A form that the sender or receiver signs as well (pick-up, delivery): the signature's address, replaced by
 * every new signature; cancelling the sheet keeps the one there is.
 */
export abstract class SignedFormController<
  Op extends OutboxOperation = OutboxOperation,
> extends OperateFormController<Op> {
  signatureUrl = '';

  protected constructor(orderInfo: EmployDetailInfo, route: RouteName, draftId?: string) {
    super(orderInfo, route, draftId);
    makeObservable<SignedFormController, '_setSignature'>(this, {
      signatureUrl: observable,
      _setSignature: action,
    });
  }

  protected override hasOtherInput(): boolean {
    return this.signatureUrl !== '';
  }

  /** The photos and the signature: one toast naming whatever is missing; answers whether both are there. */
  protected checkPictures(): boolean {
    const missing = missingPicturesText(this.photos.urls.length === 0, this.signatureUrl === '');
    if (missing !== '') this.ui.toast(missing);
    return missing === '';
  }

  /**
   * Opens the signature sheet once however often the button is tapped; the signature is kept on the phone
   * first, like the photos. A phone that keeps all the pictures it may says so instead.
   */
  async sign(): Promise<void> {
    const outbox = appOutbox();
    await outbox.load();
    const full = outbox.roomForPicture();
    if (full) {
      this.ui.snackbar('提示', full);
      return;
    }
    const url = await openOnce(this, () => showSignaturePanel({ save: (png) => outbox.keepPicture(png) }));
    if (url && !this.isClosed) {
      openFormPictures.add(url);
      this._setSignature(url);
    }
  }

  protected override pictureRefs(): string[] {
    return this.signatureUrl ? [...super.pictureRefs(), this.signatureUrl] : super.pictureRefs();
  }

  protected override draft(): FormDraft {
    return { ...super.draft(), signature: this.signatureUrl };
  }

  protected override restoreDraft(draft: FormDraft): void {
    super.restoreDraft(draft);
    this._setSignature(draft.signature);
    if (draft.signature) openFormPictures.add(draft.signature);
  }

  /** The signature as the one entry of "signatureAttachmentInfos". */
  protected signatureEntries(operationType: number): AttachmentEntry[] {
    return [{ operationType, attachmentUrl: this.signatureUrl }];
  }

  private _setSignature(url: string): void {
    this.signatureUrl = url;
  }
}
