import { CustomToast } from '../../../components/feedback/custom_toast';
import type { JsonBody } from '../../../repositories/client_repository';
import type { OutboxOperation } from '../../../core/outbox/outbox_service';
import type { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { SignedFormController } from './operate_form_controller';

/** Delivery photos and the receiver's signature. */
export const DELIVERY_PHOTO_TYPE = 7;
export const DELIVERY_SIGNATURE_TYPE = 8;

/** "用户签收" ("/employToDelivered"): delivery photos and the receiver's signature, sent with `updateToDelivered`. */
export class ToDeliveredController extends SignedFormController {
  constructor(args: { orderInfo: EmployDetailInfo; draftId?: string }) {
    super(args.orderInfo, '/employToDelivered', args.draftId);
  }

  /** The photos, then the signature; both checks run. */
  validateForm(): boolean {
    let valid = true;
    if (this.photos.urls.length === 0) {
      CustomToast.showToast('请拍摄现场图片');
      valid = false;
    }
    if (this.signatureUrl === '') {
      CustomToast.showToast('请签名');
      valid = false;
    }
    return valid;
  }

  protected override buildBody(): JsonBody {
    return {
      waybillNumber: this.waybillNumber,
      orderAttachmentInfos: this.photoEntries(DELIVERY_PHOTO_TYPE),
      signatureAttachmentInfos: this.signatureEntries(DELIVERY_SIGNATURE_TYPE),
    };
  }

  protected override get operation(): OutboxOperation {
    return 'updateToDelivered';
  }

  protected override get operationLabel(): string {
    return '用户签收';
  }
}
