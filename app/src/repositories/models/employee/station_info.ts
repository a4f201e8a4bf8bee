import { StationInfoKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** A service station of an order; `coordinates` is "longitude,latitude". */
export class StationInfo extends recordClass(StationInfoKeys, {}) {
  static readonly fromJson = fromJsonOf(StationInfo);
}
