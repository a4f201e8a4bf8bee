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
