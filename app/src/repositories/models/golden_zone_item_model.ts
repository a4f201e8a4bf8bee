import { GoldenZoneItemModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from './record_class';

/** One home-page banner; `jumpType` and `link` are carried as received, no page acts on them. */
export class GoldenZoneItemModel extends recordClass(GoldenZoneItemModelKeys, {}) {
  static readonly fromJson = fromJsonOf(GoldenZoneItemModel);
}
