import { recordClass } from './record_class';

/** The login record: what a successful SMS login answers, kept in the store under "login_info_key". */
export class LoginVerifyModel extends recordClass('LoginVerifyModel', {}) {
  constructor(expiresIn: number, phoneNumber: string, tokenType: string, token: string) {
    super({ expiresIn, phoneNumber, tokenType, token });
  }

  static fromJson(json: unknown): LoginVerifyModel {
    const f = LoginVerifyModel.readFields(json);
    return new LoginVerifyModel(f.expiresIn, f.phoneNumber, f.tokenType, f.token);
  }
}
