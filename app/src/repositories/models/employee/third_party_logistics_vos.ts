import { ThirdPartyLogisticsVosKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** A hand-over to an outside carrier. */
export class ThirdPartyLogisticsVos extends recordClass(ThirdPartyLogisticsVosKeys, {}) {
  static readonly fromJson = fromJsonOf(ThirdPartyLogisticsVos);
}
