/*
 * Builds the staff record from its key declaration, which supplies the JSON handling, and adds
 * comma-joined texts and a copy with edited profile fields.
 */
import { EmployInfoModelKeys } from '@qilan/contract';
import { fromJsonOf, recordClass } from './record_class';

/** The staff account record ("employ_user_info_key"); kept across logout. */
export class EmployInfoModel extends recordClass(EmployInfoModelKeys, {}) {
  static readonly fromJson = fromJsonOf(EmployInfoModel);

  get gradeStr(): string {
    return this.grade.join(',');
  }

  get siteNameStr(): string {
    return this.siteName.join(',');
  }

  /**
   * An omitted or undefined change keeps the current value, while an empty string replaces it.
   */
  copyWith(changes: { avatarUrl?: string; gender?: string; nickName?: string }): EmployInfoModel {
    return new EmployInfoModel({
      ...this,
      nickName: changes.nickName ?? this.nickName,
      gender: changes.gender ?? this.gender,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
    });
  }
}
