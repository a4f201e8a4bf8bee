/*
 * Gathers photos of the packed vehicle and turns them, with the waybill number, into the body of
 * the packing request. Photo list, toast and waybill number are inherited; the check, body and
 * operation name are defined here.
 */
import type { Body } from '@qilan/contract';
import type { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { OperateFormController } from './operate_form_controller';

/** Photos of the packed vehicle. */
export const PACKAGE_PHOTO_TYPE = 4;

/** "打包" ("/employToPackage"): photos of the packed vehicle, sent with `updateToPackage`. */
export class ToPackageController extends OperateFormController<'updateToPackage'> {
  constructor(args: { orderInfo: EmployDetailInfo; draftId?: string }) {
    super(args.orderInfo, '/employToPackage', args.draftId);
  }

  validateForm(): boolean {
    // One photo passes without a toast; none means the toast and false.
    if (this.photos.urls.length > 0) return true;
    this.ui.toast('请拍摄现场图片');
    return false;
  }

  protected override buildBody(): Body<'updateToPackage'> {
    return { waybillNumber: this.waybillNumber, orderAttachmentInfos: this.photoEntries(PACKAGE_PHOTO_TYPE) };
  }

  protected override get operation(): 'updateToPackage' {
    return 'updateToPackage';
  }

  protected override get operationLabel(): string {
    return '打包';
  }
}
