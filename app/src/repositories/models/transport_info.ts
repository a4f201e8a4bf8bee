import { TransportInfoKeys } from '@qilan/contract';
import { fromJsonOf, recordClass, type RecordReader } from './record_class';

/** One entry of an order's logistics progress; entries nest through `transportSteps`, which is never null. */
export class TransportInfo extends recordClass(TransportInfoKeys, {
  // Typed loosely here (a class cannot name itself in its own base); the field below gives the type.
  transportSteps: (): RecordReader => TransportInfo,
}) {
  declare readonly transportSteps: TransportInfo[];
  static readonly fromJson = fromJsonOf(TransportInfo);
}
