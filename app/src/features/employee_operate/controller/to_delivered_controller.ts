import type { Body } from '@qilan/contract';
import type { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { SignedFormController } from './operate_form_controller';

/** Delivery photos and the receiver's signature. */
export const DELIVERY_PHOTO_TYPE = 7;
export const DELIVERY_SIGNATURE_TYPE = 8;

/** "用户签收" ("/employToDelivered"): delivery photos and the receiver's signature, sent with `updateToDelivered`. */
export class ToDeliveredController extends SignedFormController<'updateToDelivered'> {
  constructor(args: { orderInfo: EmployDetailInfo; draftId?: string }) {
    super(args.orderInfo, '/employToDelivered', args.draftId);
  }

  /** The photos and the signature, named in one toast when missing. */
  validateForm(): boolean {
    return this.checkPictures();
  }

  protected override buildBody(): Body<'updateToDelivered'> {
    return {
      waybillNumber: this.waybillNumber,
      orderAttachmentInfos: this.photoEntries(DELIVERY_PHOTO_TYPE),
      signatureAttachmentInfos: this.signatureEntries(DELIVERY_SIGNATURE_TYPE),
    };
  }

  protected override get operation(): 'updateToDelivered' {
    return 'updateToDelivered';
  }

  protected override get operationLabel(): string {
    return '用户签收';
  }
}
