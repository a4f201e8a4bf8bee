import { keys, num, required, str } from '../record.js';

/** The login record: what a successful SMS login answers (the first screens read it, so it stands alone). */
export const LoginVerifyModelKeys = /* @__PURE__ */ keys('LoginVerifyModel', {
  expiresIn: required(num),
  phoneNumber: required(str),
  tokenType: required(str),
  token: required(str),
});
