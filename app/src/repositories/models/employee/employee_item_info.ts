import { EmployeeItemInfoKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** A staff member of a station, as offered for assignment. */
export class EmployeeItemInfo extends recordClass(EmployeeItemInfoKeys, {}) {
  static readonly fromJson = fromJsonOf(EmployeeItemInfo);
}
