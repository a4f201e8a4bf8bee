import { EmployOrderInfoKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** One order of the station work list. */
export class EmployOrderInfo extends recordClass(EmployOrderInfoKeys, {}) {
  static readonly fromJson = fromJsonOf(EmployOrderInfo);

  /** "1" is dedicated-vehicle logistics; anything else, an absent code included, is normal logistics. */
  get transportMethodStr(): string {
    return (this.transportMethod ?? '') === '1' ? '专车物流' : '普通物流';
  }
}
