import { always, int, keys, str, strList } from '../record.js';

/** The account records: the customer and the staff record kept in the session. */

export const UserInfoModelKeys = /* @__PURE__ */ keys('UserInfoModel', {
  id: int,
  memberNo: str,
  mobile: str,
  nickName: str,
  avatarUrl: str,
  gender: str,
});
export const EmployInfoModelKeys = /* @__PURE__ */ keys('EmployInfoModel', {
  id: int,
  nickName: str,
  realName: str,
  avatarUrl: str,
  gender: str,
  mobile: str,
  grade: always(strList),
  siteName: always(strList),
});
