import { EmployeeOperateKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** An operation the backend allows on an order now; `code` selects the action. */
export class EmployeeOperate extends recordClass(EmployeeOperateKeys, {}) {
  static readonly fromJson = fromJsonOf(EmployeeOperate);
}
