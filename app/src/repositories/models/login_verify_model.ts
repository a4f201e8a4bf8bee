import { JsonReader, type Data, type Json } from '@qilan/contract';

/**
 * The login record: what a successful SMS login answers, kept in the store under "login_info_key". The first
 * screen reads it, so it is read here with `JsonReader` alone rather than through `recordClass` (whose reader
 * loads with the repository); its fields and its JSON are typed by the contract's declaration all the same.
 */
export class LoginVerifyModel implements Data<'LoginVerifyModel'> {
  /**
   * Arguments are positional and three of them are strings, so the compiler does not notice if two
   * are swapped. fromJson has to follow this exact order.
   */
  constructor(
    readonly expiresIn: number,
    readonly phoneNumber: string,
    readonly tokenType: string,
    readonly token: string,
  ) {}

  static fromJson(json: unknown): LoginVerifyModel {
    const r = new JsonReader('LoginVerifyModel', json);
    return new LoginVerifyModel(
      r.requiredNumber('expiresIn'),
      r.requiredString('phoneNumber'),
      r.requiredString('tokenType'),
      r.requiredString('token'),
    );
  }

  toJson(): Json<'LoginVerifyModel'> {
    return {
      expiresIn: this.expiresIn,
      phoneNumber: this.phoneNumber,
      tokenType: this.tokenType,
      token: this.token,
    };
  }
}
