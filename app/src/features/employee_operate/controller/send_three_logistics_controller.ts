import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import type { Body } from '@qilan/contract';
import type { FormDraft } from '../../../core/outbox/outbox';
import type { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { OperateField, OperateFormController } from './operate_form_controller';

/** Photos of the outside carrier's waybill. */
export const CARRIER_PHOTO_TYPE = 10;
/** The shipping dates the wheels offer. */
export const SHIPPING_DATE_MIN = new Date(2023, 5, 7);
export const SHIPPING_DATE_MAX = new Date(2099, 5, 7);

/** An amount of money as the backend takes it: up to 9 digits of yuan, at most 2 decimals (fen). */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** The freight as it is sent: the typed text without any "¥". */
export const freightText = (typed: string) => typed.replace(/¥/g, '');

/** The freight's error text, "" when it is a positive amount with at most two decimals. */
export function freightError(typed: string): string {
  const amount = freightText(typed).trim();
  if (amount === '') return '请输入物流费用';
  if (!AMOUNT.test(amount) || !(Number(amount) > 0)) return '请输入有效的金额';
  return '';
}

/** The wheels open on the chosen day, or today, kept inside the offered range. */
export function initialShippingDate(chosen: Date | undefined, today: Date = new Date()): Date {
  const day = chosen ?? today;
  if (day < SHIPPING_DATE_MIN) return SHIPPING_DATE_MIN;
  if (day > SHIPPING_DATE_MAX) return SHIPPING_DATE_MAX;
  return day;
}

/**
 * "三方物流信息录入" ("/employToSendThreeLogistics"): the hand-over to an outside carrier — its name, waybill
 * number, phone, freight, the shipping date and the station address — with photos of its waybill. Code 60
 * (departure through a carrier) sends it with `updateToDepartureConfirmation`, code 70 (a carrier takes over
 * in transit) with `updateToInTransitForInTransit`; the body is the same.
 */
export class SendThreeLogisticsController extends OperateFormController<
  'updateToDepartureConfirmation' | 'updateToInTransitForInTransit'
> {
  readonly code: 60 | 70;
  readonly logisticsName = new OperateField('请输入物流名称');
  readonly logisticsNo = new OperateField('请输入物流单号');
  /** Any number passes the check (a carrier's landline too), and a shown error goes as soon as one is typed. */
  readonly logisticsPhone = new OperateField('请输入联系电话');
  /** A shown error goes once the text is an amount the check accepts. */
  readonly logisticsFreight = new OperateField('请输入物流费用', (text) => freightError(text) === '');
  readonly logisticsAddress = new OperateField('请输入站点地址');
  shippingDate: Date | undefined = undefined;
  /** The chosen day as "yyyy-MM-dd", as the field shows it. */
  readonly dateInput = new TextEditingController();
  dateError = '';

  constructor(args: { orderInfo: EmployDetailInfo; code: 60 | 70; draftId?: string }) {
    super(args.orderInfo, '/employToSendThreeLogistics', args.draftId);
    this.code = args.code;
    makeObservable<SendThreeLogisticsController, '_setDate'>(this, {
      shippingDate: observableRef,
      dateError: observable,
      validateForm: action,
      _setDate: action,
    });
  }

  // derived values

  get dateText(): string {
    return this.dateInput.text;
  }

  protected override hasOtherInput(): boolean {
    return this.shippingDate !== undefined;
  }

  protected override get showsPageLoading(): boolean {
    return false;
  }

  // public operations

  /** The carrier's fields in form order, then the photos; every check runs. */
  validateForm(): boolean {
    let valid = [this.logisticsName, this.logisticsNo, this.logisticsPhone]
      .map((field) => field.requireText())
      .every(Boolean);
    const freight = freightError(this.logisticsFreight.text);
    this.logisticsFreight.setError(freight);
    if (freight !== '') valid = false;
    this.dateError = this.shippingDate ? '' : '请选择发货日期';
    if (!this.shippingDate) valid = false;
    if (!this.logisticsAddress.requireText()) valid = false;
    if (this.photos.urls.length === 0) {
      this.ui.toast('请拍摄物流底单');
      valid = false;
    }
    return valid;
  }

  /** "发货日期": the date wheels; a confirmed day becomes the shipping date. One sheet however often tapped. */
  async selectDate(): Promise<void> {
    const day = await this.ui.openFrom(this, async () => {
      const { showDateWheelSheet } = await import('../../../components/form/date_wheel_sheet');
      return showDateWheelSheet({
        initial: initialShippingDate(this.shippingDate),
        min: SHIPPING_DATE_MIN,
        max: SHIPPING_DATE_MAX,
        title: '选择发货日期',
        testId: 'operate-date-picker',
      });
    });
    if (day && !this.isClosed) this._setDate(day);
  }

  // private steps

  protected override buildBody(): Body<'updateToDepartureConfirmation' | 'updateToInTransitForInTransit'> {
    return {
      waybillNumber: this.waybillNumber,
      orderAttachmentInfos: this.photoEntries(CARRIER_PHOTO_TYPE),
      logisticsName: this.logisticsName.text,
      logisticsNo: this.logisticsNo.text,
      logisticsPhone: this.logisticsPhone.text,
      logisticsFreight: freightText(this.logisticsFreight.text),
      logisticsDate: this.dateText,
      logisticsAddress: this.logisticsAddress.text,
    };
  }

  protected override get operation(): 'updateToDepartureConfirmation' | 'updateToInTransitForInTransit' {
    return this.code === 60 ? 'updateToDepartureConfirmation' : 'updateToInTransitForInTransit';
  }

  protected override get operationLabel(): string {
    return this.code === 60 ? '三方物流发车' : '三方物流中转';
  }

  protected override fields(): readonly OperateField[] {
    return [
      this.logisticsName,
      this.logisticsNo,
      this.logisticsPhone,
      this.logisticsFreight,
      this.logisticsAddress,
    ];
  }

  protected override draft(): FormDraft {
    return { ...super.draft(), code: this.code, extra: { date: this.dateText } };
  }

  protected override restoreDraft(draft: FormDraft): void {
    super.restoreDraft(draft);
    const date = draft.extra?.date;
    if (date) this._setDate(dayjs(date).toDate());
  }

  private _setDate(day: Date): void {
    this.shippingDate = day;
    this.dateInput.setText(dayjs(day).format('YYYY-MM-DD'));
    this.dateError = '';
  }
}
