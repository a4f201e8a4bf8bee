import { PayResponseModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from './record_class';
import { PayParamModel } from './pay_param_model';

/** The backend's answer to a payment request: the signed WeChat Pay parameters and the amounts. */
export class PayResponseModel extends recordClass(PayResponseModelKeys, {
  payParam: () => PayParamModel,
}) {
  static readonly fromJson = fromJsonOf(PayResponseModel);
}
