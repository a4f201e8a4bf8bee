import { PriceDetailKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from './record_class';

/** One price line of an order or an estimate: a vehicle trim, how many, and the line's price in yuan. */
export class PriceDetail extends recordClass(PriceDetailKeys, {}) {
  static readonly fromJson = fromJsonOf(PriceDetail);
}
