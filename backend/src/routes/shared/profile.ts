import type { BodyTables, Read } from '@qilan/contract/bodies';
import { pictureProblem, type PictureRules } from '../../domain/pictures.js';
import { refuse } from '../../http/envelope.js';

export interface Profile {
  nickName: string | null;
  gender: string | null;
  avatarUrl: string | null;
}

/**
 * Reads the editable profile fields shared by customers and staff: nickname, gender ("1", "2" or empty) and
 * avatar (a picture the account itself uploaded to this server). Keys that are absent keep their current value;
 * id, phone and other keys of the record are ignored, since they are not the caller's to change here.
 */
export function readProfile(
  body: Read<BodyTables['updateUserInfo' | 'updateEmployeeInfo']>,
  current: Profile,
  pictures: PictureRules,
): Profile {
  const nickName = body.nickName ?? current.nickName;
  // Gender: absent keeps it, null or "" clears it.
  const gender = body.gender === undefined ? current.gender : body.gender;
  let avatarUrl = current.avatarUrl;
  const url = body.avatarUrl;
  if (url !== undefined && url !== null) {
    if (url !== '' && url !== current.avatarUrl) {
      const problem = pictureProblem(pictures, url);
      if (problem === 'foreign') refuse('头像地址不正确');
      if (problem === 'unknown') refuse('头像图片不存在或不是本人上传的，请重新上传');
    }
    avatarUrl = url === '' ? null : url;
  }
  return { nickName, gender, avatarUrl };
}
