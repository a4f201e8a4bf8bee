import { TransportStepsKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from '../record_class';

/** One timeline entry of a stage. */
export class TransportSteps extends recordClass(TransportStepsKeys, {}) {
  static readonly fromJson = fromJsonOf(TransportSteps);
}
