import { BrandVehicleModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from './record_class';

/** A brand of the vehicle catalogue. */
export class BrandVehicleModel extends recordClass(BrandVehicleModelKeys, {}) {
  static readonly fromJson = fromJsonOf(BrandVehicleModel);
}
