import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.js';
import { refuse, ResultCode } from '../http/envelope.js';
import { dayMs, type Limits } from './limits.js';
import { maskPhone, randomHex, sameDigest, sha256Hex } from './security.js';

export type Flavour = 'customer' | 'employee';

/** Rules of the SMS login codes. */
export const smsRules = {
  validityMs: 5 * 60 * 1000,
  maxWrongTries: 5,
} as const;

interface CodeRow {
  id: number;
  code_hash: string;
  salt: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
}

export interface SmsServiceOptions {
  /** Development: print each code on the console so that a demo user can log in. */
  printCodes: boolean;
  /** Test: remember each live code in memory so that the test hook can answer it. */
  keepCodesForTests: boolean;
  log: (line: string) => void;
  /** The daily caps. */
  limits: Pick<
    Limits,
    'smsSendsPerNumber' | 'smsSendsPerClientNumber' | 'smsWrongTriesPerClientNumber' | 'smsResendIntervalMs'
  >;
}

/**
 * Random six-digit codes: single use, valid for 5 minutes, dead after 5 wrong tries, at most one send per
 * number and flavour every 60 seconds; a new code supersedes the previous one. Only a salted hash is stored.
 *
 * No one can lock the owner of a number out: a wrong-code count belongs to one code, so a fresh code — which only
 * the owner receives — is never refused for the wrong tries of another. Over a day a number gets a limited
 * number of codes per flavour (one flavour's callers cannot use up the other's: customers see staff numbers on
 * their orders), and one client address only a share of them. A guesser is bounded per client address: past its
 * wrong tries of the day for a number, that address gets no code of the number and none is accepted from it.
 * `client` is the caller's address as `countedClient` gives it; undefined (loopback in test mode) is not counted.
 */
export class SmsService {
  private readonly lastSent;
  private readonly liveCode;
  private readonly insert;
  private readonly supersede;
  private readonly consume;
  private readonly countWrong;
  private readonly byId;
  private readonly sentToNumber;
  private readonly sentToNumberFrom;
  private readonly wrongFrom;
  private readonly addWrong;
  private readonly forgetWrong;
  private readonly testCodes = new Map<string, { id: number; code: string }>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly options: SmsServiceOptions,
  ) {
    this.lastSent = db.prepare<[Flavour, string], { created_at: number }>(
      'SELECT created_at FROM sms_codes WHERE flavour = ? AND phone = ? ORDER BY id DESC LIMIT 1',
    );
    this.liveCode = db.prepare<[Flavour, string], CodeRow>(
      'SELECT id, code_hash, salt, created_at, expires_at, failed_attempts FROM sms_codes ' +
        'WHERE flavour = ? AND phone = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1',
    );
    this.insert = db.prepare<{
      flavour: Flavour;
      phone: string;
      codeHash: string;
      salt: string;
      now: number;
      expiresAt: number;
      client: string | null;
    }>(
      'INSERT INTO sms_codes (flavour, phone, code_hash, salt, created_at, expires_at, client) ' +
        'VALUES (@flavour, @phone, @codeHash, @salt, @now, @expiresAt, @client)',
    );
    this.supersede = db.prepare<[number, Flavour, string]>(
      'UPDATE sms_codes SET consumed_at = ? WHERE flavour = ? AND phone = ? AND consumed_at IS NULL',
    );
    this.consume = db.prepare<[number, number]>('UPDATE sms_codes SET consumed_at = ? WHERE id = ?');
    this.countWrong = db.prepare<[number, number | null, number]>(
      'UPDATE sms_codes SET failed_attempts = ?, consumed_at = ? WHERE id = ?',
    );
    this.sentToNumber = db.prepare<[Flavour, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE flavour = ? AND phone = ? AND created_at > ?',
    );
    this.sentToNumberFrom = db.prepare<[Flavour, string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE flavour = ? AND phone = ? AND client = ? AND created_at > ?',
    );
    this.wrongFrom = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_wrong_tries WHERE phone = ? AND client = ? AND created_at > ?',
    );
    this.addWrong = db.prepare<[string, string, number]>(
      'INSERT INTO sms_wrong_tries (phone, client, created_at) VALUES (?, ?, ?)',
    );
    this.forgetWrong = db.prepare<[number]>('DELETE FROM sms_wrong_tries WHERE created_at <= ?');
    this.byId = db.prepare<[number], CodeRow & { consumed_at: number | null }>(
      'SELECT id, code_hash, salt, created_at, expires_at, failed_attempts, consumed_at FROM sms_codes WHERE id = ?',
    );
  }

  /** Refuses a client address that used up its wrong tries of the day for the number. */
  private checkWrongTries(phone: string, client: string | undefined, now: number): void {
    if (client === undefined) return;
    if (
      (this.wrongFrom.get(phone, client, now - dayMs)?.n ?? 0) >=
      this.options.limits.smsWrongTriesPerClientNumber
    )
      refuse('验证码错误次数过多，请24小时后再试', ResultCode.tooFrequent);
  }

  /** Makes and "sends" a new code; refuses a second send within the resend interval and past the daily caps. */
  send(flavour: Flavour, phone: string, client?: string): void {
    const now = this.now();
    const { limits } = this.options;
    const last = this.lastSent.get(flavour, phone);
    if (last && now - last.created_at < limits.smsResendIntervalMs) {
      refuse('验证码发送过于频繁，请稍后再试', ResultCode.tooFrequent);
    }
    this.checkWrongTries(phone, client, now);
    const since = now - dayMs;
    const dayUsed =
      (this.sentToNumber.get(flavour, phone, since)?.n ?? 0) >= limits.smsSendsPerNumber ||
      (client !== undefined &&
        (this.sentToNumberFrom.get(flavour, phone, client, since)?.n ?? 0) >= limits.smsSendsPerClientNumber);
    if (dayUsed) refuse('该手机号获取验证码次数过多，请24小时后再试', ResultCode.tooFrequent);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomHex(16);
    const id = this.db.transaction(() => {
      this.supersede.run(now, flavour, phone);
      return Number(
        this.insert.run({
          flavour,
          phone,
          codeHash: sha256Hex(`${salt}:${code}`),
          salt,
          now,
          expiresAt: now + smsRules.validityMs,
          client: client ?? null,
        }).lastInsertRowid,
      );
    })();
    if (this.options.keepCodesForTests) this.testCodes.set(phone, { id, code });
    if (this.options.printCodes) this.options.log(`[sms] ${maskPhone(phone)} code ${code}`);
  }

  /** Checks and uses up the live code of the number; refuses a wrong, used, superseded, dead or expired code. */
  verify(flavour: Flavour, phone: string, code: string, client?: string): void {
    if (!/^\d{6}$/.test(code)) refuse('请输入6位验证码', ResultCode.verifyFailed);
    const now = this.now();
    this.checkWrongTries(phone, client, now);
    const row = this.liveCode.get(flavour, phone);
    if (!row) refuse('验证码已失效，请重新获取', ResultCode.verifyFailed);
    if (row.expires_at <= now) {
      this.consume.run(now, row.id);
      refuse('验证码已过期，请重新获取', ResultCode.verifyFailed);
    }
    if (!sameDigest(sha256Hex(`${row.salt}:${code}`), row.code_hash)) {
      const tries = row.failed_attempts + 1;
      const dead = tries >= smsRules.maxWrongTries;
      this.db.transaction(() => {
        this.countWrong.run(tries, dead ? now : null, row.id);
        if (client !== undefined) {
          this.forgetWrong.run(now - dayMs);
          this.addWrong.run(phone, client, now);
        }
      })();
      refuse(dead ? '验证码错误次数过多，请重新获取' : '验证码错误', ResultCode.verifyFailed);
    }
    this.consume.run(now, row.id);
  }

  /** Test mode only: the latest code of the number while it is still usable. */
  liveCodeForTests(phone: string): string | undefined {
    const kept = this.testCodes.get(phone);
    if (!kept) return undefined;
    const row = this.byId.get(kept.id);
    if (!row || row.consumed_at !== null || row.expires_at <= this.now()) return undefined;
    return kept.code;
  }
}
