/*
 * Holds a customer account as an immutable record that converts from and to JSON. Changes go
 * through copyWith, which leaves the original as it was and returns a new record; equals then
 * tells whether the two differ in value.
 */
import { JsonReader } from '../../core/utils/json_reader';

export interface UserInfoFields {
  id?: number | undefined;
  memberNo?: string | undefined;
  mobile?: string | undefined;
  nickName?: string | undefined;
  gender?: string | undefined;
  avatarUrl?: string | undefined;
}

/** The customer account record ("user_info_key"). */
export class UserInfoModel {
  readonly id?: number | undefined;
  readonly memberNo?: string | undefined;
  readonly mobile?: string | undefined;
  readonly nickName?: string | undefined;
  readonly gender?: string | undefined;
  readonly avatarUrl?: string | undefined;

  constructor(fields: UserInfoFields = {}) {
    this.id = fields.id;
    this.memberNo = fields.memberNo;
    this.mobile = fields.mobile;
    this.nickName = fields.nickName;
    this.gender = fields.gender;
    this.avatarUrl = fields.avatarUrl;
  }

  /**
   * The id is read as a whole number, so 1.5 is refused, while the other five values must be text.
   */
  static fromJson(json: unknown): UserInfoModel {
    const r = new JsonReader('UserInfoModel', json);
    return new UserInfoModel({
      id: r.int('id'),
      memberNo: r.string('memberNo'),
      mobile: r.string('mobile'),
      nickName: r.string('nickName'),
      avatarUrl: r.string('avatarUrl'),
      gender: r.string('gender'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      memberNo: this.memberNo ?? null,
      mobile: this.mobile ?? null,
      nickName: this.nickName ?? null,
      avatarUrl: this.avatarUrl ?? null,
      gender: this.gender ?? null,
    };
  }

  /**
   * Only the three listed fields can change; id, memberNo and mobile carry over. An omitted or
   * undefined change keeps the old value, so a field cannot be unset this way, but an empty string
   * does replace it.
   */
  copyWith(changes: { avatarUrl?: string; gender?: string; nickName?: string }): UserInfoModel {
    return new UserInfoModel({
      id: this.id,
      memberNo: this.memberNo,
      mobile: this.mobile,
      nickName: changes.nickName ?? this.nickName,
      gender: changes.gender ?? this.gender,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
    });
  }

  /** Value equality over the six fields. */
  equals(other: unknown): boolean {
    // Two unset fields count as equal, so two records built from nothing are equal. A plain object
    // with the same values is not, because of the instanceof check.
    return (
      other instanceof UserInfoModel &&
      other.id === this.id &&
      other.memberNo === this.memberNo &&
      other.mobile === this.mobile &&
      other.nickName === this.nickName &&
      other.gender === this.gender &&
      other.avatarUrl === this.avatarUrl
    );
  }
}
