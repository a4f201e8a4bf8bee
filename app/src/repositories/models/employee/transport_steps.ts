/*
 * Holds a timeline entry of an order stage and converts it from and to JSON, as an element of the
 * transportSteps list in OrderStepInfo.
 */
import { JsonReader } from '../../../core/utils/json_reader';

export interface TransportStepsFields {
  /**
   * Received text that is neither parsed nor used for sorting here; entries keep the order of the
   * list that contains them.
   */
  time?: string | undefined;
  description?: string | undefined;
  operateName?: string | undefined;
  phone?: string | undefined;
}

/** One timeline entry of a stage. */
export class TransportSteps {
  readonly time?: string | undefined;
  readonly description?: string | undefined;
  readonly operateName?: string | undefined;
  readonly phone?: string | undefined;

  constructor(fields: TransportStepsFields = {}) {
    this.time = fields.time;
    this.description = fields.description;
    this.operateName = fields.operateName;
    this.phone = fields.phone;
  }

  /**
   * Passed unbound as a list converter, so it must keep naming the class instead of `this`.
   */
  static fromJson(json: unknown): TransportSteps {
    const r = new JsonReader('TransportSteps', json);
    return new TransportSteps({
      time: r.string('time'),
      description: r.string('description'),
      operateName: r.string('operateName'),
      phone: r.string('phone'),
    });
  }

  /**
   * Unset fields are written as null, so an empty entry still has its four keys.
   */
  toJson(): Record<string, unknown> {
    return {
      time: this.time ?? null,
      description: this.description ?? null,
      operateName: this.operateName ?? null,
      phone: this.phone ?? null,
    };
  }
}
