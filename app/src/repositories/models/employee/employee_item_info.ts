/*
 * Holds a staff member's ids, login mobile, name and rtime as optional read-only fields, and
 * converts them to and from JSON data through a JsonReader.
 */
import { JsonReader } from '../../../core/utils/json_reader';

export interface EmployeeItemInfoFields {
  id?: number | undefined;
  siteId?: number | undefined;
  loginMobile?: string | undefined;
  name?: string | undefined;
  rtime?: string | undefined;
}

/** A staff member of a station, as offered for assignment. */
export class EmployeeItemInfo {
  readonly id?: number | undefined;
  readonly siteId?: number | undefined;
  readonly loginMobile?: string | undefined;
  readonly name?: string | undefined;
  readonly rtime?: string | undefined;

  constructor(fields: EmployeeItemInfoFields = {}) {
    this.id = fields.id;
    this.siteId = fields.siteId;
    this.loginMobile = fields.loginMobile;
    this.name = fields.name;
    this.rtime = fields.rtime;
  }

  /**
   * Both ids are read as numbers, and either may be absent, so callers must handle an undefined id
   * before using it.
   */
  static fromJson(json: unknown): EmployeeItemInfo {
    const r = new JsonReader('EmployeeItemInfo', json);
    return new EmployeeItemInfo({
      id: r.number('id'),
      siteId: r.number('siteId'),
      loginMobile: r.string('loginMobile'),
      name: r.string('name'),
      rtime: r.string('rtime'),
    });
  }

  /**
   * Null stands in for each unset field, which keeps all five keys in the serialized text.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      siteId: this.siteId ?? null,
      loginMobile: this.loginMobile ?? null,
      name: this.name ?? null,
      rtime: this.rtime ?? null,
    };
  }
}
