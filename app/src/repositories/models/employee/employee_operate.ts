/*
 * Pairs a numeric operation code with its name and description, and converts the three to and from
 * JSON data through a JsonReader.
 */
import { JsonReader } from '../../../core/utils/json_reader';

export interface EmployeeOperateFields {
  code?: number | undefined;
  name?: string | undefined;
  desc?: string | undefined;
}

/** An operation the backend allows on an order now; `code` selects the action. */
export class EmployeeOperate {
  readonly code?: number | undefined;
  readonly name?: string | undefined;
  readonly desc?: string | undefined;

  constructor(fields: EmployeeOperateFields = {}) {
    this.code = fields.code;
    this.name = fields.name;
    this.desc = fields.desc;
  }

  /**
   * The code goes through the integer reader, and an absent one stays undefined. Code that
   * branches on it needs a case for that, because zero is a valid number and not the same as
   * unset.
   */
  static fromJson(json: unknown): EmployeeOperate {
    const r = new JsonReader('EmployeeOperate', json);
    return new EmployeeOperate({
      code: r.int('code'),
      name: r.string('name'),
      desc: r.string('desc'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      desc: this.desc ?? null,
    };
  }
}
