import { Capacitor } from '@capacitor/core';
import { isJsonMap, type JsonMap } from '@qilan/contract';
import { SpConstants } from '../constants/sp_constants';
import { SpUtil } from './sp_utils';

/** Where a device keeps the login token: the keystore (Android) or the keychain (iOS). */
export interface TokenVault {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  erase(): Promise<void>;
}

/** The vault's key (the plugin puts its own prefix in front). */
const TOKEN_KEY = 'login_token';

/** Thrown when the stored login record has lost its token; the session then has no login record. */
export class MissingTokenError extends Error {
  constructor() {
    super('the login record has no token in the secure store');
    this.name = 'MissingTokenError';
  }
}

function pluginVault(): TokenVault {
  // The plugin's code is fetched only on a device: a browser keeps its store as it is.
  // The module is awaited, never the plugin: a plugin proxy answers every property, "then" included, so a
  // promise of it never settles.
  const module = import('@aparajita/capacitor-secure-storage');
  return {
    read: async () => (await module).SecureStorage.getItem(TOKEN_KEY),
    write: async (token) => (await module).SecureStorage.setItem(TOKEN_KEY, token),
    erase: async () => (await module).SecureStorage.removeItem(TOKEN_KEY),
  };
}

/** The error's kind only: a platform message may quote what it was asked to store. */
function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/**
 * The login token on a device lives in the platform's secure store, not in the plain key-value store: the login
 * record under "login_info_key" keeps its other fields (so its presence still says "logged in", for start-up's
 * mirror too) with an empty token, and the session puts the token back when it reads the record. A browser has
 * no secure store of ours and keeps the whole record as before.
 *
 * `open` runs once at start-up, after the key-value store: it reads the token into memory (reads are
 * synchronous afterwards) and moves a token that an earlier version left in the plain record into the vault.
 * Writes go through in order without being awaited, like the key-value store's.
 */
export class SecureTokenStore {
  private static _vault: TokenVault | undefined;
  private static _token: string | undefined;
  private static _writes: Promise<void> = Promise.resolve();

  /** Whether the token is kept apart from the record on this platform (after `open`). */
  static get inUse(): boolean {
    return SecureTokenStore._vault !== undefined;
  }

  static async open(
    vault: TokenVault | undefined = Capacitor.isNativePlatform() ? pluginVault() : undefined,
  ): Promise<void> {
    if (!vault) return;
    try {
      SecureTokenStore._token = (await vault.read()) ?? undefined;
    } catch (error) {
      // The keychain refused: keep the plain store's record as it is, so a stored login still works.
      console.error(`secure store unreadable (${kindOf(error)})`);
      return;
    }
    SecureTokenStore._vault = vault;
    await SecureTokenStore._migrate();
  }

  /** The stored record with its token back in place; a record whose token is nowhere fails. */
  static withToken(json: unknown): unknown {
    if (!SecureTokenStore.inUse || !isJsonMap(json)) return json;
    const inRecord = typeof json.token === 'string' ? json.token : '';
    const token = inRecord || SecureTokenStore._token;
    if (!token) throw new MissingTokenError();
    return { ...json, token };
  }

  /** What the plain store receives for a login record: the token goes to the vault. */
  static keep(map: JsonMap): JsonMap {
    if (!SecureTokenStore.inUse || typeof map.token !== 'string') return map;
    SecureTokenStore._save(map.token);
    return { ...map, token: '' };
  }

  static forget(): void {
    if (!SecureTokenStore.inUse) return;
    SecureTokenStore._token = undefined;
    SecureTokenStore._queue((vault) => vault.erase());
  }

  /** Resolves once every write issued so far has reached the vault (tests, and a migration's order). */
  static flush(): Promise<void> {
    return SecureTokenStore._writes;
  }

  /** Tests only. */
  static resetForTests(): void {
    SecureTokenStore._vault = undefined;
    SecureTokenStore._token = undefined;
    SecureTokenStore._writes = Promise.resolve();
  }

  /**
   * A token in the plain record was written by a version before the vault (or by a run that stopped between
   * the two writes): it is the newest, so it replaces the vault's, and only once the vault holds it does the
   * plain record lose it.
   */
  private static async _migrate(): Promise<void> {
    let record: JsonMap | undefined;
    try {
      record = SpUtil.getObject(SpConstants.loginInfoKey);
    } catch {
      return; // an unreadable record is left for the session to report
    }
    const token = record?.token;
    if (!record || typeof token !== 'string' || token === '') return;
    let moved = false;
    SecureTokenStore._token = token;
    SecureTokenStore._queue(async (vault) => {
      await vault.write(token);
      moved = true;
    });
    await SecureTokenStore.flush();
    if (moved) SpUtil.putObject(SpConstants.loginInfoKey, { ...record, token: '' });
  }

  private static _save(token: string): void {
    // The session reads the token at once; the vault's copy follows.
    SecureTokenStore._token = token;
    SecureTokenStore._queue((vault) => vault.write(token));
  }

  private static _queue(step: (vault: TokenVault) => Promise<void>): void {
    const vault = SecureTokenStore._vault;
    if (!vault) return;
    SecureTokenStore._writes = SecureTokenStore._writes
      .then(() => step(vault))
      .catch((error: unknown) => console.error(`secure store write failed (${kindOf(error)})`));
  }
}
