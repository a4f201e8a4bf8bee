/*
 * Runs the token store together with the plain key-value store and the login session, and checks
 * where a login token ends up: in the session, in the vault and in the persisted record. The
 * device suite passes an in-memory vault through a simulated start, then covers migration, login,
 * logout and write order; the browser suite opens the store without a vault. The three classes
 * hold static state shared between tests, so they are reset around each one. Vault and plain-store
 * writes finish later than the calls that cause them, so assertions on stored data first wait for
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SpUtil, StartupMirror } from './sp_utils';
import { SecureTokenStore, type TokenVault } from './secure_token_store';
import { SpConstants } from '../constants/sp_constants';
import { UserManager } from '../manager/user_manager';
import { LoginVerifyModel } from '../../repositories/models/login_verify_model';

/** The keychain/keystore as the store sees it, with switchable failures. */
class FakeVault implements TokenVault {
  constructor(
    public token: string | null = null,
    public failing: { read?: boolean; write?: boolean } = {},
  ) {}
  async read() {
    // A failed read makes open return before it adopts the vault, so inUse stays false and the
    // plain record is neither stripped nor migrated.
    if (this.failing.read) throw new Error('keychain locked');
    return this.token;
  }
  async write(token: string) {
    // The message quotes the token on purpose: the log check in the table below would catch the
    // store printing the message instead of only the error's name.
    if (this.failing.write) throw new Error(`cannot store ${token}`);
    this.token = token;
  }
  async erase() {
    this.token = null;
  }
}

/**
 * An empty token gives the shape a record has after its token was moved to the vault.
 */
const record = (token: string) =>
  JSON.stringify({ expiresIn: 7200, phoneNumber: '13800138000', tokenType: 'Bearer', token });

/** What the plain store holds under the login key, read from the platform store itself. */
async function plainRecord(): Promise<Record<string, unknown> | null> {
  const { value } = await Preferences.get({ key: SpConstants.loginInfoKey });
  return value === null ? null : (JSON.parse(value) as Record<string, unknown>);
}

/** A device's start: the plain store (as an earlier run left it), then the vault, then the session. */
async function startDevice(stored: string | undefined, vault: FakeVault) {
  // Passing undefined leaves the plain store untouched, so a second call with the same vault acts
  // as a restart on what the previous run persisted.
  if (stored !== undefined) await Preferences.set({ key: SpConstants.loginInfoKey, value: stored });
  SpUtil.resetForTests();
  UserManager.resetForTests();
  await SpUtil.getInstance();
  // Must finish before the session is used: withToken is synchronous and can only supply a token
  // that open has already read into memory.
  await SecureTokenStore.open(vault);
  const session = UserManager.instance;
  await SecureTokenStore.flush();
  // Plain-store writes are not awaited by their callers.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return session;
}

describe('SecureTokenStore on a device', () => {
  beforeEach(async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await Preferences.clear();
    localStorage.clear();
    SecureTokenStore.resetForTests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    SpUtil.resetForTests();
    UserManager.resetForTests();
    SecureTokenStore.resetForTests();
  });

  // In plainToken, an empty string means the record exists without its token, while undefined
  // means there is no record. For the interrupted run, open first reads "older" into memory, then
  // migration finds "newer" in the plain record, writes it to the vault and only then empties the
  // record. When the vault refuses that write, the queue swallows the error and the moved flag
  // stays false, so "kept" is not removed from the plain record.
  it.each([
    {
      name: 'an earlier version left the token in the plain record: it moves to the vault',
      stored: record('old-plain'),
      vault: new FakeVault(),
      session: 'old-plain',
      inVault: 'old-plain',
      plainToken: '',
    },
    {
      name: 'a run stopped between the two writes: the plain record wins over the vault',
      stored: record('newer'),
      vault: new FakeVault('older'),
      session: 'newer',
      inVault: 'newer',
      plainToken: '',
    },
    {
      name: 'the vault refuses the move: the plain record keeps its token and the login stays',
      stored: record('kept'),
      vault: new FakeVault(null, { write: true }),
      session: 'kept',
      inVault: null,
      plainToken: 'kept',
    },
    {
      name: 'the vault cannot be read: the plain record is used as it is',
      stored: record('plain'),
      vault: new FakeVault('elsewhere', { read: true }),
      session: 'plain',
      inVault: 'elsewhere',
      plainToken: 'plain',
    },
    {
      name: 'an already moved record gets its token from the vault',
      stored: record(''),
      vault: new FakeVault('from-vault'),
      session: 'from-vault',
      inVault: 'from-vault',
      plainToken: '',
    },
    {
      name: 'a moved record whose token is lost counts as no login record',
      stored: record(''),
      vault: new FakeVault(),
      session: undefined,
      inVault: null,
      plainToken: '',
    },
    {
      name: 'no record at all',
      stored: undefined,
      vault: new FakeVault('stray'),
      session: undefined,
      inVault: 'stray',
      plainToken: undefined,
    },
  ])('$name', async ({ stored, vault, session, inVault, plainToken }) => {
    // Silences the expected failure reports and records their arguments for the log check at the
    // end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const manager = await startDevice(stored, vault);
    expect(manager.loginModel?.token).toBe(session);
    expect(vault.token).toBe(inVault);
    expect((await plainRecord())?.token).toBe(plainToken);
    // A failure is reported by its kind; no token ever reaches the log.
    for (const line of errors.mock.calls.flat().map(String))
      expect(line).not.toMatch(/old-plain|newer|kept|plain|from-vault/);
  });

  it('stores a new login with its token in the vault only, and erases it on logout', async () => {
    const vault = new FakeVault();
    const manager = await startDevice(undefined, vault);
    manager.setLoginModel(new LoginVerifyModel(7200, '13800138000', 'Bearer', 'fresh'));
    await SecureTokenStore.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The token reaches the vault through the write queue, which is why flush comes first; flush
    // does not cover the plain store, hence the extra timer turn.
    expect(vault.token).toBe('fresh');
    expect(await plainRecord()).toEqual({
      expiresIn: 7200,
      phoneNumber: '13800138000',
      tokenType: 'Bearer',
      token: '',
    });
    // Start-up's first-frame guess still sees a login.
    expect(StartupMirror.read()?.loggedIn).toBe(true);

    // The next start restores the whole record.
    const next = await startDevice(undefined, vault);
    // The plain record supplies three fields and an empty token; "fresh" comes from the vault,
    // because open replaces the token in memory with what it reads there.
    expect(next.loginModel?.toJson()).toEqual({
      expiresIn: 7200,
      phoneNumber: '13800138000',
      tokenType: 'Bearer',
      token: 'fresh',
    });

    next.loginOutClear();
    await SecureTokenStore.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vault.token).toBeNull();
    expect(await plainRecord()).toBeNull();
    expect(StartupMirror.read()?.loggedIn).toBe(false);
  });

  // The three calls queue write, erase, write without waiting. Each step is chained on the
  // previous one, so the vault goes from "first" to null to "second"; an erase that overtook the
  // last write would leave null.
  it('keeps the writes in the order they were made', async () => {
    const vault = new FakeVault();
    const manager = await startDevice(undefined, vault);
    manager.setLoginModel(new LoginVerifyModel(1, '1', 'Bearer', 'first'));
    manager.clearLoginModel();
    manager.setLoginModel(new LoginVerifyModel(1, '1', 'Bearer', 'second'));
    // flush returns the end of the queue as it stands at the call, so it has to come after the
    // last write.
    await SecureTokenStore.flush();
    expect(vault.token).toBe('second');
    expect(manager.loginModel?.token).toBe('second');
  });
});

describe('SecureTokenStore in a browser', () => {
  afterEach(() => {
    SpUtil.resetForTests();
    UserManager.resetForTests();
    SecureTokenStore.resetForTests();
  });

  it('leaves the whole record in the web store', async () => {
    localStorage.clear();
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    // With no argument and no native platform the vault is undefined, so open returns at once and
    // keep later hands the record back unchanged, token included.
    await SecureTokenStore.open();
    expect(SecureTokenStore.inUse).toBe(false);
    UserManager.resetForTests();
    UserManager.instance.setLoginModel(new LoginVerifyModel(7200, '13800138000', 'Bearer', 'web'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await plainRecord())?.token).toBe('web');
  });
});
