import { AddressInfoKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** The sender's or receiver's address attached to an order; `coordinates` is "longitude,latitude". */
export class AddressInfo extends recordClass(AddressInfoKeys, {}) {
  static readonly fromJson = fromJsonOf(AddressInfo);
}
