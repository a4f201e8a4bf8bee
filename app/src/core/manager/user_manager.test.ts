/*
 * Checks the key-value cache and the session built on it, each through its static singleton. Cache
 * tests write through SpUtil or straight to Preferences, drop the open instance and open it again,
 * so that what they read comes from the store. Session tests go through freshSession, which seeds
 * the store, resets both singletons and opens the cache before the session is created. Hook calls
 * are collected in an array that is replaced before each session test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { SpUtil } from '../cache/sp_utils';
import { SpConstants } from '../constants/sp_constants';
import { UserManager } from './user_manager';
import { SessionHooks } from './session_hooks';
import { LoginVerifyModel } from '../../repositories/models/login_verify_model';
import { UserInfoModel } from '../../repositories/models/user_info_model';
import { EmployInfoModel } from '../../repositories/models/employ_info_model';
import { VehicleModel } from '../../repositories/models/vehicle_model';

const login = new LoginVerifyModel(7200, '13800138000', 'Bearer', 'tok');

/**
 * The order matters: the UserManager constructor reads the login record synchronously, so the seed
 * must be in Preferences and the cache open before instance is touched. Resetting SpUtil drops the
 * open instance, not what Preferences holds.
 */
async function freshSession(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) await Preferences.set({ key, value });
  SpUtil.resetForTests();
  UserManager.resetForTests();
  await SpUtil.getInstance();
  return UserManager.instance;
}

describe('SpUtil', () => {
  afterEach(() => SpUtil.resetForTests());

  it('opens the platform store once for concurrent first callers', async () => {
    SpUtil.resetForTests();
    // All eight calls start before the first has finished opening, so they must share one pending
    // opening instead of each starting their own.
    const instances = await Promise.all(Array.from({ length: 8 }, () => SpUtil.getInstance()));
    expect(new Set(instances).size).toBe(1);
    expect(SpUtil.openCount).toBe(1);
  });

  it('reads empty values for keys never written, and does nothing before it is open', async () => {
    SpUtil.resetForTests();
    // A write before opening is dropped, not queued: after the opening below, "x" still reads as
    // an empty string.
    SpUtil.putString('x', 'lost');
    await SpUtil.getInstance();
    expect(SpUtil.getString('x')).toBe('');
    expect(SpUtil.getInt(SpConstants.userAgreePolicy)).toBe(0);
    expect(SpUtil.getObject('x')).toBeUndefined();
  });

  it('keeps what it wrote across a reopening', async () => {
    await SpUtil.getInstance();
    SpUtil.putInt(SpConstants.userAgreePolicy, 1);
    SpUtil.putObject('m', { a: 1 });
    // The put calls return before Preferences has finished writing. One turn of the timer queue
    // lets those writes land before the reset; without it the reopening could read old values.
    await new Promise((r) => setTimeout(r, 0));
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect(SpUtil.getInt(SpConstants.userAgreePolicy)).toBe(1);
    expect(SpUtil.getObject('m')).toEqual({ a: 1 });
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '12'],
  ])('fails to read an object stored as %s, leaving the text in place', async (_label, text) => {
    await Preferences.set({ key: 'bad', value: text });
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    // The error names the key in quotes. readStored in the session catches this same error and
    // turns it into "no record".
    expect(() => SpUtil.getObject('bad')).toThrow(/"bad"/);
    expect(SpUtil.getString('bad')).toBe(text);
  });
});

describe('UserManager', () => {
  let mobiles: string[];
  let disconnect: () => void;

  beforeEach(() => {
    mobiles = [];
    // Connecting returns the function that undoes it, which afterEach calls so that no later test
    // reports into this array.
    disconnect = SessionHooks.connect({ accountMobile: (mobile) => void mobiles.push(mobile) });
  });

  afterEach(() => {
    disconnect();
    UserManager.resetForTests();
    SpUtil.resetForTests();
  });

  it('restores the stored login record on creation', async () => {
    const session = await freshSession({ [SpConstants.loginInfoKey]: JSON.stringify(login.toJson()) });
    expect(session.loginModel?.token).toBe('tok');
    expect(session.isLoggedIn).toBe(true);
  });

  it.each([
    ['a record missing its token', JSON.stringify({ expiresIn: 1, phoneNumber: '1', tokenType: 'Bearer' })],
    ['text that is not JSON', 'garbage'],
  ])('treats %s as no login, without changing the store', async (_label, text) => {
    // The two rows fail at different steps: "garbage" already fails in getObject, while the other
    // text parses and is refused when the login model is built. Both end in the catch of
    // readStored.
    const session = await freshSession({ [SpConstants.loginInfoKey]: text });
    expect(session.isLoggedIn).toBe(false);
    expect(SpUtil.getString(SpConstants.loginInfoKey)).toBe(text);
    session.setLoginModel(login);
    expect(SpUtil.getObject(SpConstants.loginInfoKey)).toEqual(login.toJson());
  });

  it('tells the account mobile (the push alias) only when there is one, and stores the record either way', async () => {
    const session = await freshSession();
    // An empty mobile is falsy, so the hook is skipped, yet putObject still runs.
    session.setUserModel(new UserInfoModel({ id: 1, mobile: '' }));
    session.setEmployInfo(new EmployInfoModel({ id: 2 }));
    expect(mobiles).toEqual([]);
    expect(SpUtil.getObject(SpConstants.userInfoKey)).toMatchObject({ id: 1, mobile: '' });
    session.setUserModel(new UserInfoModel({ id: 1, mobile: '13800138000' }));
    session.setEmployInfo(new EmployInfoModel({ id: 2, mobile: '13900000001' }));
    expect(mobiles).toEqual(['13800138000', '13900000001']);
  });

  it('reads the default vehicle with its local count back at 1 on every read', async () => {
    const session = await freshSession();
    session.setVehicleModel(VehicleModel.fromJson({ id: 3 }));
    const first = session.vehicleModel;
    expect(first?.localCount).toBe(1);
    // The getter hands out its cached object and sets the count on it, so the next read also turns
    // this 4 back to 1 in the reference held here.
    if (first) first.localCount = 4;
    expect(session.vehicleModel).toBe(first);
    expect(session.vehicleModel?.localCount).toBe(1);
  });

  it('logout clears login, customer and vehicle records but keeps the staff record', async () => {
    const session = await freshSession();
    session.setLoginModel(login);
    session.setUserModel(new UserInfoModel({ id: 1, mobile: '13800138000' }));
    session.setVehicleModel(VehicleModel.fromJson({ id: 3 }));
    session.setEmployInfo(new EmployInfoModel({ id: 2, realName: '张三' }));
    // The customer and vehicle getters fall back to the store when memory is empty, so undefined
    // below means that both places were cleared.
    session.loginOutClear();
    expect(session.loginModel).toBeUndefined();
    expect(session.userInfoModel).toBeUndefined();
    expect(session.vehicleModel).toBeUndefined();
    for (const key of [SpConstants.loginInfoKey, SpConstants.userInfoKey, SpConstants.vehicleInfoKey]) {
      expect(SpUtil.getString(key)).toBe('');
    }
    // A new session reads the staff record from the store.
    UserManager.resetForTests();
    expect(UserManager.instance.employInfoModel?.realName).toBe('张三');
  });
});
