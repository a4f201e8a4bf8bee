import type { Body } from '@qilan/contract';
import type { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { OperateField, SignedFormController } from './operate_form_controller';

/** Attachment kinds of a pick-up: at the sender's door, or of a vehicle dropped off at the station. */
export function pickUpAttachmentTypes(pickDropMethod: number | undefined): {
  photo: number;
  signature: number;
} {
  return pickDropMethod === 2 ? { photo: 3, signature: 9 } : { photo: 1, signature: 2 };
}

/**
 * "取车" ("/employPickUp"): the pick-up record of the vehicle (plate, frame number, colour, the counts handed
 * over, other items, damage), the photos and the sender's signature; sent with `updateToPickedUp`.
 */
export class PickUpController extends SignedFormController<'updateToPickedUp'> {
  readonly licensePlateNumber = new OperateField('请输入车牌号');
  readonly frameNumber = new OperateField('请输入车架号');
  readonly vehicleColor = new OperateField('请输入车辆颜色');
  readonly vehicleCount = new OperateField('请输入车辆台数');
  readonly keyCount = new OperateField('请输入钥匙把数');
  readonly drivingLicenseCount = new OperateField('请输入行驶证本数');
  readonly otherItems = new OperateField('');
  readonly vehicleDamageRemarks = new OperateField('');

  constructor(args: { orderInfo: EmployDetailInfo; draftId?: string }) {
    super(args.orderInfo, '/employPickUp', args.draftId);
  }

  // derived values

  get attachmentTypes(): { photo: number; signature: number } {
    return pickUpAttachmentTypes(this.orderInfo.orderBasicVo?.pickDropMethod);
  }

  // public operations

  /** The six required fields in form order, then the photos and the signature (one toast); every check runs. */
  validateForm(): boolean {
    const required = [
      this.licensePlateNumber,
      this.frameNumber,
      this.vehicleColor,
      this.vehicleCount,
      this.keyCount,
      this.drivingLicenseCount,
    ];
    const filled = required.map((field) => field.requireText()).every(Boolean);
    return this.checkPictures() && filled;
  }

  // private steps

  protected override buildBody(): Body<'updateToPickedUp'> {
    const types = this.attachmentTypes;
    return {
      waybillNumber: this.waybillNumber,
      orderAttachmentInfos: this.photoEntries(types.photo),
      orderPickupInfo: {
        licensePlateNumber: this.licensePlateNumber.text,
        frameNumber: this.frameNumber.text,
        vehicleColor: this.vehicleColor.text,
        vehicleCount: this.vehicleCount.text,
        keyCount: this.keyCount.text,
        drivingLicenseCount: this.drivingLicenseCount.text,
        otherItems: this.otherItems.text,
        vehicleDamageRemarks: this.vehicleDamageRemarks.text,
        imageCount: this.photos.urls.length,
      },
      signatureAttachmentInfos: this.signatureEntries(types.signature),
    };
  }

  protected override get operation(): 'updateToPickedUp' {
    return 'updateToPickedUp';
  }

  protected override get operationLabel(): string {
    return '取车';
  }

  protected override fields(): readonly OperateField[] {
    return [
      this.licensePlateNumber,
      this.frameNumber,
      this.vehicleColor,
      this.vehicleCount,
      this.keyCount,
      this.drivingLicenseCount,
      this.otherItems,
      this.vehicleDamageRemarks,
    ];
  }
}
