import { fromJsonOf, recordClass } from '../record_class';

/** One timeline entry of a stage. */
export class TransportSteps extends recordClass('TransportSteps', {}) {
  static readonly fromJson = fromJsonOf(TransportSteps);
}
