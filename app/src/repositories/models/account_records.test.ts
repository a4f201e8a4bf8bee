/*
 * Pins how the user, staff and login records turn JSON into fields and back. The user and staff
 * records go through the shared read-and-write kit as table rows, while the login record is tested
 * by itself because a missing, null or mistyped key must fail instead of being left unset. The
 * remaining tests cover value equality, copies and the joined staff texts, starting from the
 * shared fixtures.
 */
import { LoginVerifyModelKeys, readKeys, writeKeys } from '@qilan/contract';
import { describe, expect, it } from 'vitest';
import { EmployInfoModel } from './employ_info_model';
import { LoginVerifyModel } from './login_verify_model';
import { UserInfoModel } from './user_info_model';
import { employInfoJson, loginVerifyJson, userInfoJson } from '../../testing/record_fixtures';
import { expectFormatError, itReadsAndWrites, type RecordCase } from '../../testing/record_test_kit';

const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));

/**
 * The two staff lists stand as [] rather than null, which agrees with `gradeStr` being '' for a
 * record read from {}.
 */
const cases: RecordCase[] = [
  {
    name: 'UserInfoModel',
    fromJson: UserInfoModel.fromJson,
    sample: userInfoJson,
    written: Object.keys(userInfoJson),
    empty: nulls(Object.keys(userInfoJson)),
  },
  {
    name: 'EmployInfoModel',
    fromJson: EmployInfoModel.fromJson,
    sample: employInfoJson,
    written: Object.keys(employInfoJson),
    empty: { ...nulls(Object.keys(employInfoJson)), grade: [], siteName: [] },
  },
];

describe('account records', () => {
  itReadsAndWrites(cases);

  it('LoginVerifyModel reads and writes its four keys', () => {
    const login = LoginVerifyModel.fromJson(loginVerifyJson);
    // Comparing key arrays pins the order of the written keys; the object comparison that follows
    // ignores order.
    expect(Object.keys(login.toJson())).toEqual(['expiresIn', 'phoneNumber', 'tokenType', 'token']);
    expect(login.toJson()).toEqual(loginVerifyJson);
  });

  it('LoginVerifyModel, read by hand for the first screen, reads and writes as its declaration does', () => {
    const login = LoginVerifyModel.fromJson(loginVerifyJson);
    // Spreading compares the bare fields, so the class instance can be matched against the plain
    // result of the generic reader.
    expect({ ...login }).toEqual(readKeys('LoginVerifyModel', LoginVerifyModelKeys, loginVerifyJson, {}));
    expect(login.toJson()).toEqual(writeKeys(LoginVerifyModelKeys, { ...login }));
    expect(Object.keys(login.toJson())).toEqual(Object.keys(LoginVerifyModelKeys));
  });

  it.each(Object.keys(loginVerifyJson))('LoginVerifyModel requires "%s" with its type', (key) => {
    // Leaves one key out and keeps the rest, so the failure can come from that key alone.
    const { [key as keyof typeof loginVerifyJson]: _dropped, ...rest } = loginVerifyJson;
    expectFormatError(() => LoginVerifyModel.fromJson(rest), 'LoginVerifyModel', key);
    expectFormatError(
      () => LoginVerifyModel.fromJson({ ...loginVerifyJson, [key]: null }),
      'LoginVerifyModel',
      key,
    );
    // Text keys get the number 1 and the others the text '7200', so numeric text must not pass for
    // a number.
    const wrong = typeof loginVerifyJson[key as keyof typeof loginVerifyJson] === 'string' ? 1 : '7200';
    expectFormatError(
      () => LoginVerifyModel.fromJson({ ...loginVerifyJson, [key]: wrong }),
      'LoginVerifyModel',
      key,
    );
  });

  it('UserInfoModel: value equality over its six fields; copyWith keeps id, member number and mobile', () => {
    const user = UserInfoModel.fromJson(userInfoJson);
    expect(user.equals(UserInfoModel.fromJson({ ...userInfoJson }))).toBe(true);
    // One field changes per round, with the key as the failure message. The fixture must not
    // already hold id 10 or the text 'x', or the records would stay equal.
    for (const key of Object.keys(userInfoJson)) {
      expect(
        user.equals(UserInfoModel.fromJson({ ...userInfoJson, [key]: key === 'id' ? 10 : 'x' })),
        key,
      ).toBe(false);
    }
    const copy = user.copyWith({ nickName: '新名', gender: '2', avatarUrl: 'https://img.example/n.png' });
    expect(copy.toJson()).toEqual({
      ...userInfoJson,
      nickName: '新名',
      gender: '2',
      avatarUrl: 'https://img.example/n.png',
    });
  });

  it('EmployInfoModel: joined grade and station texts; copyWith keeps the rest', () => {
    const staff = EmployInfoModel.fromJson(employInfoJson);
    expect([staff.gradeStr, staff.siteNameStr]).toEqual(['司机,站长', '北京海淀站,北京朝阳站']);
    // Joining works here because reading {} yields an empty list; an unset `grade` would make the
    // getter throw.
    expect(EmployInfoModel.fromJson({}).gradeStr).toBe('');
    const copy = staff.copyWith({ nickName: '小王' });
    expect(copy.toJson()).toEqual({ ...employInfoJson, nickName: '小王' });
  });
});
