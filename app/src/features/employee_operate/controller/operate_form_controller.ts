import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { CustomToast } from '../../../components/feedback/custom_toast';
import { openOnce } from '../../../components/feedback/open_once';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import { PhotoListController } from '../../../components/photo/photo_list_controller';
import { showSignaturePanel } from '../../../components/signature/custom_signature_panel';
import { maskTail } from '../../../core/utils/mask_utils';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import type { ClientRepository, JsonBody } from '../../../repositories/client_repository';
import type { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { EmployDetailRefresh } from '../../../repositories/models/employee/employ_detail_refresh';
import { Nav, type RouteName } from '../../../routes/navigator';
import { HttpResultError } from '../../../core/network/http_result_error';

/** One attachment of a submission: a photo or signature address with its kind. */
export interface AttachmentEntry {
  operationType: number;
  attachmentUrl: string;
}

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

/** Whether the backend refused because the order is no longer where the form was opened. */
export function isStateRefusal(error: unknown): boolean {
  return error instanceof HttpResultError && error.envelope?.msg === STATE_REFUSAL;
}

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
 * Base of the five operation forms: the order they were opened for, the photos (uploaded as they are taken,
 * at most nine), the submitting flag, and the one way a form is sent — validate, send, and on the backend's
 * yes close the form and tell the order detail to reload. A failure or a "no" keeps every value, photo and
 * signature on the form, so the staff member only taps "提交" again.
 */
export abstract class OperateFormController extends BaseController {
  readonly photos = new PhotoListController();
  isSubmitting = false;

  protected constructor(
    readonly orderInfo: EmployDetailInfo,
    /** The form's route: a success closes exactly it, whatever was opened above it meanwhile. */
    private readonly _route: RouteName,
  ) {
    super();
    makeObservable<OperateFormController, '_setSubmitting'>(this, {
      isSubmitting: observable,
      _setSubmitting: action,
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

  /** "提交": validates, builds the body and sends it once (taps while it is on its way do nothing). */
  async submitForm(): Promise<void> {
    if (this.isSubmitting) return;
    const valid = this.validateForm();
    formLog('isValidisValidisValid = ', String(valid));
    if (!valid) return;
    const body = this.buildBody();
    formLog('表单数据: ', body);
    this._setSubmitting(true);
    if (this.showsPageLoading) this.showLoading();
    await this.task(async () => this.send(await this.repository(), body), {
      guard: 'submit',
      done: (accepted) => {
        if (!accepted) return;
        this._closeForm();
        EventBusUtils.eventBus.fire(new EmployDetailRefresh());
      },
      // The order moved on meanwhile: what was typed cannot be sent any more, so the form closes (the refusal's
      // toast is on screen) and the detail reloads to offer what is possible now.
      failed: (error) => {
        if (!isStateRefusal(error)) return;
        this._closeForm();
        EventBusUtils.eventBus.fire(new EmployDetailRefresh());
      },
    });
    if (this.isClosed) return;
    runInAction(() => {
      this._setSubmitting(false);
      if (this.showsPageLoading) this.hideLoading();
    });
  }

  override onClose(): void {
    super.onClose();
    for (const field of this.fields()) field.dispose();
  }

  // private steps

  /** The form's body, exactly as the backend takes it. */
  protected abstract buildBody(): JsonBody;

  /** The form's backend operation; answers whether the backend accepted. */
  protected abstract send(repository: ClientRepository, body: JsonBody): Promise<boolean>;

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
export abstract class SignedFormController extends OperateFormController {
  signatureUrl = '';

  protected constructor(orderInfo: EmployDetailInfo, route: RouteName) {
    super(orderInfo, route);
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
    if (missing !== '') CustomToast.showToast(missing);
    return missing === '';
  }

  /** Opens the signature sheet once however often the button is tapped. */
  async sign(): Promise<void> {
    const url = await openOnce(this, showSignaturePanel);
    if (url && !this.isClosed) this._setSignature(url);
  }

  /** The signature as the one entry of "signatureAttachmentInfos". */
  protected signatureEntries(operationType: number): AttachmentEntry[] {
    return [{ operationType, attachmentUrl: this.signatureUrl }];
  }

  private _setSignature(url: string): void {
    this.signatureUrl = url;
  }
}
