/*
 * Gathers photos at the destination station and turns them, with the waybill number, into the body
 * of the arrival request. The inherited form supplies the waybill number, the photo list and the
 * toast; this class adds the photo check, the body, the operation name and its label.
 */
import type { Body } from '@qilan/contract';
import type { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { OperateFormController } from './operate_form_controller';

/** Photos of the vehicle taken over at the destination station. */
export const ARRIVAL_PHOTO_TYPE = 5;

/** "接车" ("/employPickedUpInDestination"): photos at the destination, sent with `updateToPickedUpInDestination`. */
export class PickedUpInDestinationController extends OperateFormController<'updateToPickedUpInDestination'> {
  constructor(args: { orderInfo: EmployDetailInfo; draftId?: string }) {
    super(args.orderInfo, '/employPickedUpInDestination', args.draftId);
  }

  validateForm(): boolean {
    // One photo is enough; an empty list shows the toast and returns false.
    if (this.photos.urls.length > 0) return true;
    this.ui.toast('请拍摄现场图片');
    return false;
  }

  protected override buildBody(): Body<'updateToPickedUpInDestination'> {
    return { waybillNumber: this.waybillNumber, orderAttachmentInfos: this.photoEntries(ARRIVAL_PHOTO_TYPE) };
  }

  protected override get operation(): 'updateToPickedUpInDestination' {
    return 'updateToPickedUpInDestination';
  }

  protected override get operationLabel(): string {
    return '接车';
  }
}
