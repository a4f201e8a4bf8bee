import { isBuyer } from './app_type';

/** Keys of the on-device store. */
export const SpConstants = {
  loginInfoKey: 'login_info_key',
  userInfoKey: 'user_info_key',
  employUserInfoKey: 'employ_user_info_key',
  vehicleInfoKey: 'vehicle_info_key',
  userAgreePolicy: 'user_agree_policy',
  newCustomerServiceMobile: 'NEW_CUSTOMER_SERVICE_MOBILE',
  wxCustomerUrl: 'WX_CUSTOMER_URL',
} as const;

/** The configuration key of the user agreement for the flavour ("/aboutUs" fetches the text by key). */
export function getUserPolicyKey(): string {
  return isBuyer() ? 'USER_POLICY' : 'MAILING_POLICY';
}

/** The configuration key of the privacy policy for the flavour. */
export function getPrivatePolicyKey(): string {
  return isBuyer() ? 'PRIVACY_POLICY' : 'MY_POLICY';
}
