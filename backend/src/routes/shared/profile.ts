import type { Body } from '@qilan/contract';
import { pictureProblem, type PictureRules } from '../../domain/pictures.js';
import { refuse } from '../../http/envelope.js';
import type { Input } from '../../http/input.js';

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
  input: Input<Pick<Body<'updateUserInfo'>, 'nickName' | 'gender' | 'avatarUrl'>>,
  current: Profile,
  pictures: PictureRules,
): Profile {
  const nickName = input.has('nickName')
    ? input.requiredText('nickName', '昵称', { max: 20 })
    : current.nickName;
  let gender = current.gender;
  if (input.raw('gender') === '' || input.raw('gender') === null) gender = null;
  else if (input.has('gender')) gender = input.codeText('gender', '性别', ['1', '2']) ?? null;
  let avatarUrl = current.avatarUrl;
  if (input.has('avatarUrl')) {
    const url = input.text('avatarUrl', '头像', { max: 1000 }) ?? '';
    if (url !== '' && url !== current.avatarUrl) {
      const problem = pictureProblem(pictures, url);
      if (problem === 'foreign') refuse('头像地址不正确');
      if (problem === 'unknown') refuse('头像图片不存在或不是本人上传的，请重新上传');
    }
    avatarUrl = url === '' ? null : url;
  }
  return { nickName, gender, avatarUrl };
}
