/*
 * Holds a staff account record in read-only fields and converts it to and from JSON data. fromJson
 * reads each key through a JsonReader and hands the results to the constructor, toJson writes the
 * same keys back, and copyWith builds a new instance instead of changing this one.
 */
import { JsonReader } from '../../core/utils/json_reader';

export interface EmployInfoFields {
  id?: number | undefined;
  nickName?: string | undefined;
  realName?: string | undefined;
  avatarUrl?: string | undefined;
  gender?: string | undefined;
  mobile?: string | undefined;
  grade?: string[] | undefined;
  siteName?: string[] | undefined;
}

/** The staff account record ("employ_user_info_key"); kept across logout. */
export class EmployInfoModel {
  readonly id?: number | undefined;
  readonly nickName?: string | undefined;
  readonly realName?: string | undefined;
  readonly avatarUrl?: string | undefined;
  readonly gender?: string | undefined;
  readonly mobile?: string | undefined;
  readonly grade: string[];
  readonly siteName: string[];

  constructor(fields: EmployInfoFields = {}) {
    this.id = fields.id;
    this.nickName = fields.nickName;
    this.realName = fields.realName;
    this.avatarUrl = fields.avatarUrl;
    this.gender = fields.gender;
    this.mobile = fields.mobile;
    // A missing list becomes an empty array, so gradeStr and siteNameStr give an empty string
    // rather than failing. A supplied array is kept by reference, not copied.
    this.grade = fields.grade ?? [];
    this.siteName = fields.siteName ?? [];
  }

  get gradeStr(): string {
    return this.grade.join(',');
  }

  get siteNameStr(): string {
    return this.siteName.join(',');
  }

  static fromJson(json: unknown): EmployInfoModel {
    const r = new JsonReader('EmployInfoModel', json);
    return new EmployInfoModel({
      id: r.int('id'),
      nickName: r.string('nickName'),
      realName: r.string('realName'),
      avatarUrl: r.string('avatarUrl'),
      gender: r.string('gender'),
      mobile: r.string('mobile'),
      grade: r.stringList('grade'),
      siteName: r.stringList('siteName'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      nickName: this.nickName ?? null,
      realName: this.realName ?? null,
      avatarUrl: this.avatarUrl ?? null,
      gender: this.gender ?? null,
      mobile: this.mobile ?? null,
      grade: this.grade,
      siteName: this.siteName,
    };
  }

  /**
   * Only null or undefined falls back to the current value, so an empty string does replace a
   * field, but no argument can unset one. The spread must stay first, because later keys win; it
   * carries over id, realName and mobile.
   */
  copyWith(changes: { avatarUrl?: string; gender?: string; nickName?: string }): EmployInfoModel {
    return new EmployInfoModel({
      ...this,
      grade: this.grade,
      siteName: this.siteName,
      nickName: changes.nickName ?? this.nickName,
      gender: changes.gender ?? this.gender,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
    });
  }
}
