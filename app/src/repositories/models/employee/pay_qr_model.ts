import { PayQrModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** The payment QR answer; the client draws `wxPayUrl` as the QR code. */
export class PayQrModel extends recordClass(PayQrModelKeys, {}) {
  static readonly fromJson = fromJsonOf(PayQrModel);
}
