/*
 * Holds the customer account as an immutable record whose edits produce a new instance.
 */
import { UserInfoModelKeys } from '@qilan/contract';
import { fromJsonOf, keptKeysOf, recordClass, sameFields } from './record_class';

const everyField = keptKeysOf(UserInfoModelKeys);

/** The customer account record ("user_info_key"). */
export class UserInfoModel extends recordClass(UserInfoModelKeys, {}) {
  static readonly fromJson = fromJsonOf(UserInfoModel);

  /**
   * An omitted change keeps the current value, so this cannot clear a field to undefined; an empty
   * string does replace it. Other fields come from the spread.
   */
  copyWith(changes: { avatarUrl?: string; gender?: string; nickName?: string }): UserInfoModel {
    return new UserInfoModel({
      ...this,
      nickName: changes.nickName ?? this.nickName,
      gender: changes.gender ?? this.gender,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
    });
  }

  /** Value equality over every field of the declaration. */
  equals(other: unknown): boolean {
    return sameFields(this, other, everyField);
  }
}
