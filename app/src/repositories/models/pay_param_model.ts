import { PayParamModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from './record_class';

/**
 * The signed parameters of one WeChat Pay request. `timeStamp` holds decimal digits; the `appId` here is not used
 * for the request (the app's own AppID setting is).
 */
export class PayParamModel extends recordClass(PayParamModelKeys, {}) {
  static readonly fromJson = fromJsonOf(PayParamModel);
}
