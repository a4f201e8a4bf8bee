import { SpUtil } from '../cache/sp_utils';
import { SecureTokenStore } from '../cache/secure_token_store';
import { SpConstants } from '../constants/sp_constants';
import { SessionHooks } from './session_hooks';
import { LoginVerifyModel } from '../../repositories/models/login_verify_model';
import { UserInfoModel } from '../../repositories/models/user_info_model';
import { EmployInfoModel } from '../../repositories/models/employ_info_model';
import { VehicleModel } from '../../repositories/models/vehicle_model';

/**
 * Reads a stored record. A text that is not the record's JSON counts as no record (and is logged); it is left
 * in the store untouched, and the next write of the record replaces it.
 */
function readStored<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
  try {
    const stored = SpUtil.getObject(key);
    return stored ? fromJson(stored) : undefined;
  } catch (error) {
    console.error(`stored record "${key}" is unusable`, error);
    return undefined;
  }
}

/**
 * The session: the login record, the customer and staff records and the default vehicle, each mirrored in the
 * store. Created on first use, after the store has been opened by start-up.
 */
export class UserManager {
  private static _instance: UserManager | undefined;

  loginModel: LoginVerifyModel | undefined;
  private _userInfoModel: UserInfoModel | undefined;
  private _employInfoModel: EmployInfoModel | undefined;
  private _vehicleModel: VehicleModel | undefined;

  private constructor() {
    // On a device the token itself is in the secure store.
    this.loginModel = readStored(SpConstants.loginInfoKey, (json) =>
      LoginVerifyModel.fromJson(SecureTokenStore.withToken(json)),
    );
  }

  static get instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    UserManager._instance = undefined;
  }

  get isLoggedIn(): boolean {
    return this.loginModel !== undefined;
  }

  get userInfoModel(): UserInfoModel | undefined {
    if (!this._userInfoModel) {
      this._userInfoModel = readStored(SpConstants.userInfoKey, UserInfoModel.fromJson);
    }
    return this._userInfoModel;
  }

  get employInfoModel(): EmployInfoModel | undefined {
    if (!this._employInfoModel) {
      this._employInfoModel = readStored(SpConstants.employUserInfoKey, EmployInfoModel.fromJson);
    }
    return this._employInfoModel;
  }

  /** The default vehicle; every read starts its order count again at 1. */
  get vehicleModel(): VehicleModel | undefined {
    if (!this._vehicleModel) {
      this._vehicleModel = readStored(SpConstants.vehicleInfoKey, VehicleModel.fromJson);
    }
    if (this._vehicleModel) this._vehicleModel.localCount = 1;
    return this._vehicleModel;
  }

  setLoginModel(model: LoginVerifyModel): void {
    this.loginModel = model;
    SpUtil.putObject(SpConstants.loginInfoKey, SecureTokenStore.keep(model.toJson()));
  }

  setUserModel(model: UserInfoModel): void {
    this._userInfoModel = model;
    if (model.mobile) SessionHooks.current.accountMobile(model.mobile);
    SpUtil.putObject(SpConstants.userInfoKey, model.toJson());
  }

  setEmployInfo(model: EmployInfoModel): void {
    this._employInfoModel = model;
    if (model.mobile) SessionHooks.current.accountMobile(model.mobile);
    SpUtil.putObject(SpConstants.employUserInfoKey, model.toJson());
  }

  setVehicleModel(model: VehicleModel): void {
    this._vehicleModel = model;
    SpUtil.putObject(SpConstants.vehicleInfoKey, model.toJson());
  }

  clearLoginModel(): void {
    this.loginModel = undefined;
    SpUtil.remove(SpConstants.loginInfoKey);
    SecureTokenStore.forget();
  }

  clearUserModel(): void {
    this._userInfoModel = undefined;
    SpUtil.remove(SpConstants.userInfoKey);
  }

  clearVehicleModel(): void {
    this._vehicleModel = undefined;
    SpUtil.remove(SpConstants.vehicleInfoKey);
  }

  /** A cancelled staff account: its record must not greet the next staff member on the device. */
  clearEmployInfo(): void {
    this._employInfoModel = undefined;
    SpUtil.remove(SpConstants.employUserInfoKey);
  }

  /** Logout: the staff record stays; the next staff login overwrites it. */
  loginOutClear(): void {
    this.clearLoginModel();
    this.clearUserModel();
    this.clearVehicleModel();
  }
}
