import type { Db } from '../db/database.js';
import { randomToken, sha256Hex } from './security.js';
import type { Flavour } from './sms_service.js';

/** Lifetime of a login, as "expiresIn" seconds. */
export const tokenLifetimeSeconds = 7 * 24 * 3600;

export interface IssuedToken {
  token: string;
  tokenType: 'Bearer';
  expiresIn: number;
}

/**
 * Bearer tokens: 32 random bytes (base64url), stored only as their SHA-256 hash with flavour, account and
 * expiry. A token is good only for its own flavour's paths, until it expires or is revoked.
 */
export class TokenService {
  private readonly insert;
  private readonly lookup;
  private readonly revokeOne;
  private readonly revokeAllOf;
  /** Tokens already looked up; every revocation goes through this service, which keeps the cache exact. */
  private readonly cache = new Map<
    string,
    { flavour: Flavour; accountId: number; expiresAt: number; revoked: boolean }
  >();

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare<{
      tokenHash: string;
      flavour: Flavour;
      accountId: number;
      now: number;
      expiresAt: number;
    }>(
      'INSERT INTO auth_tokens (token_hash, flavour, account_id, created_at, expires_at) ' +
        'VALUES (@tokenHash, @flavour, @accountId, @now, @expiresAt)',
    );
    this.lookup = db.prepare<
      [string],
      { flavour: Flavour; account_id: number; expires_at: number; revoked_at: number | null }
    >('SELECT flavour, account_id, expires_at, revoked_at FROM auth_tokens WHERE token_hash = ?');
    this.revokeOne = db.prepare<[number, string]>(
      'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.revokeAllOf = db.prepare<[number, Flavour, number]>(
      'UPDATE auth_tokens SET revoked_at = ? WHERE flavour = ? AND account_id = ? AND revoked_at IS NULL',
    );
  }

  issue(flavour: Flavour, accountId: number): IssuedToken {
    const token = randomToken();
    const now = this.now();
    this.insert.run({
      tokenHash: sha256Hex(token),
      flavour,
      accountId,
      now,
      expiresAt: now + tokenLifetimeSeconds * 1000,
    });
    return { token, tokenType: 'Bearer', expiresIn: tokenLifetimeSeconds };
  }

  /** The token of an "Authorization: Bearer …" header, or undefined when the header has another form. */
  static tokenOf(header: string | undefined): string | undefined {
    if (!header) return undefined;
    const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/i.exec(header.trim());
    return m?.[1];
  }

  /** The account id a live token of this flavour belongs to, or undefined. */
  resolve(flavour: Flavour, token: string): number | undefined {
    const hash = sha256Hex(token);
    let entry = this.cache.get(hash);
    if (!entry) {
      const row = this.lookup.get(hash);
      if (!row) return undefined;
      entry = {
        flavour: row.flavour,
        accountId: row.account_id,
        expiresAt: row.expires_at,
        revoked: row.revoked_at !== null,
      };
      if (this.cache.size >= 50_000) this.cache.clear();
      this.cache.set(hash, entry);
    }
    if (entry.flavour !== flavour || entry.revoked || entry.expiresAt <= this.now()) return undefined;
    return entry.accountId;
  }

  revoke(token: string): void {
    const hash = sha256Hex(token);
    this.revokeOne.run(this.now(), hash);
    this.cache.delete(hash);
  }

  revokeAll(flavour: Flavour, accountId: number): void {
    this.revokeAllOf.run(this.now(), flavour, accountId);
    for (const [hash, e] of this.cache)
      if (e.flavour === flavour && e.accountId === accountId) this.cache.delete(hash);
  }
}
