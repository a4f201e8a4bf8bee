/*
 * Builds the account answers for customers and staff from their database rows, handing `rowView`
 * the row plus the fields that need work: avatar URLs made absolute for the request's origin, and
 * a null gender turned into an empty string.
 */
import { absoluteUrl } from '../../app_context.js';
import { rowView } from '../../domain/row_view.js';
import { type EmployeeRow, gradesOf } from '../../stores/employee_store.js';
import type { StationRow } from '../../stores/station_store.js';
import type { UserRow } from '../../stores/user_store.js';
import type { Answer } from '@qilan/contract';

/** `UserInfoModel`. */
export function userJson(u: UserRow, origin: string): Answer<'UserInfoModel'> {
  return rowView('UserInfoModel', u, {
    avatarUrl: absoluteUrl(origin, u.avatar_url),
    gender: u.gender ?? '',
  });
}

/** `EmployInfoModel`. */
export function employeeJson(
  e: EmployeeRow,
  stations: StationRow[],
  origin: string,
): Answer<'EmployInfoModel'> {
  // `siteName` follows the order of `stations`; without stations it is an empty array.
  return rowView('EmployInfoModel', e, {
    avatarUrl: absoluteUrl(origin, e.avatar_url),
    gender: e.gender ?? '',
    mobile: e.login_mobile,
    grade: gradesOf(e),
    siteName: stations.map((s) => s.name),
  });
}
