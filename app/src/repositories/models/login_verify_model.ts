/*
 * Holds the login data and converts it from and to JSON, with all four values mandatory in both
 * directions.
 */
import { JsonReader } from '../../core/utils/json_reader';

/** The login record: what a successful SMS login answers, kept in the store under "login_info_key". */
export class LoginVerifyModel {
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

  /**
   * No null fallback is needed, because the constructor's types rule out unset values.
   */
  toJson(): Record<string, unknown> {
    return {
      expiresIn: this.expiresIn,
      phoneNumber: this.phoneNumber,
      tokenType: this.tokenType,
      token: this.token,
    };
  }
}
