import { VehicleBrandModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass, sameFields } from './record_class';

/**
 * A series (trim) of the vehicle catalogue; choosing one adds a vehicle with `trimId` = `id` and
 * `vehicleImage` = `trimImage`.
 */
export class VehicleBrandModel extends recordClass(VehicleBrandModelKeys, {}) {
  static readonly fromJson = fromJsonOf(VehicleBrandModel);

  /** Value equality over the catalogue fields from `brandName` through `trimImage`. */
  equals(other: unknown): boolean {
    return sameFields(this, other, [
      'brandName',
      'brandAlias',
      'id',
      'brandLogoUrl',
      'modelName',
      'modelAlias',
      'guidePrice',
      'modelCategory',
      'modelDisplacement',
      'modelSeatHeight',
      'curbWeight',
      'trimName',
      'modelYear',
      'trimImage',
    ]);
  }
}
