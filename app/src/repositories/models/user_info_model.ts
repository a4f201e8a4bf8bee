import { UserInfoModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass, sameFields } from './record_class';

/** The customer account record ("user_info_key"). */
export class UserInfoModel extends recordClass(UserInfoModelKeys, {}) {
  static readonly fromJson = fromJsonOf(UserInfoModel);

  copyWith(changes: { avatarUrl?: string; gender?: string; nickName?: string }): UserInfoModel {
    return new UserInfoModel({
      ...this,
      nickName: changes.nickName ?? this.nickName,
      gender: changes.gender ?? this.gender,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
    });
  }

  /** Value equality over the six fields. */
  equals(other: unknown): boolean {
    return sameFields(this, other, ['id', 'memberNo', 'mobile', 'nickName', 'gender', 'avatarUrl']);
  }
}
