/**
 * The limits that keep one client or one account from guessing, flooding or filling the service — and that
 * no one can use to lock another person out. Windows are sliding: "a day" is the 24 hours before the request.
 * Each figure can be changed through `AppOptions.limits` (tests use smaller ones where the default would take
 * thousands of requests to reach). "Per client" counts by the client's address (see `countedClient`).
 */
export interface Limits {
  /**
   * Failed waybill queries of one waybill number per day by one account, and from one client address: past it,
   * that account (or address) is refused the number, even with the right digits.
   */
  queryMissesPerGuesser: number;
  /**
   * Failed waybill queries of one waybill number per day by everyone but its parties (the customer who placed it
   * and the accounts whose number is its sender's or receiver's): past it, only its parties are answered.
   */
  queryMissesPerWaybill: number;
  /** Failed waybill queries of one account per day, over all waybill numbers. */
  queryMissesPerAccount: number;
  /** Failed waybill queries from one client address per day, over all waybill numbers and accounts. */
  queryMissesPerClient: number;
  /** SMS codes sent to one number per day, per flavour. */
  smsSendsPerNumber: number;
  /** SMS codes one client address may ask for one number per day, per flavour; by default half the above. */
  smsSendsPerClientNumber: number;
  /**
   * Wrong codes entered for one number from one client address per day, over all its codes and both flavours:
   * past it, that address gets no code of the number and none is accepted from it. (A code itself is dead after
   * `smsRules.maxWrongTries`; a fresh code, which only the number's owner receives, is not.)
   */
  smsWrongTriesPerClientNumber: number;
  /** The least time between two codes for one number and flavour, in milliseconds. */
  smsResendIntervalMs: number;
  /** Code requests from one client address per client window, to any numbers. */
  smsSendsPerClient: number;
  /** Code checks (logins) from one client address per client window. */
  smsVerifiesPerClient: number;
  /** The window of the per-client limits, in milliseconds. */
  clientWindowMs: number;
  /** Pictures one account may upload per day. */
  uploadsPerAccount: number;
  /** Bytes one account may upload per day. */
  uploadBytesPerAccount: number;
  /** Pixels of one uploaded picture, over all its frames. */
  uploadMaxPixels: number;
}

export const dayMs = 24 * 3600 * 1000;

export const defaultLimits: Limits = {
  queryMissesPerGuesser: 5,
  queryMissesPerWaybill: 10,
  queryMissesPerAccount: 20,
  queryMissesPerClient: 50,
  smsSendsPerNumber: 10,
  smsSendsPerClientNumber: 5,
  smsWrongTriesPerClientNumber: 10,
  smsResendIntervalMs: 60 * 1000,
  smsSendsPerClient: 10,
  smsVerifiesPerClient: 20,
  clientWindowMs: 15 * 60 * 1000,
  uploadsPerAccount: 500,
  uploadBytesPerAccount: 500 * 1024 * 1024,
  uploadMaxPixels: 50_000_000,
};

/**
 * The default limits with the given changes; every figure must be a whole number of at least 1 (the resend
 * interval: 0). A changed `smsSendsPerNumber` without its own `smsSendsPerClientNumber` gives each client half
 * of it, so that one client alone still cannot use up a number's day.
 */
export function limitsWith(changes: Partial<Limits> | undefined): Limits {
  const perClient =
    changes?.smsSendsPerNumber !== undefined && changes.smsSendsPerClientNumber === undefined
      ? { smsSendsPerClientNumber: Math.max(1, Math.floor(changes.smsSendsPerNumber / 2)) }
      : {};
  const limits = { ...defaultLimits, ...changes, ...perClient };
  for (const [name, value] of Object.entries(limits)) {
    const least = name === 'smsResendIntervalMs' ? 0 : 1;
    if (!Number.isSafeInteger(value) || value < least)
      throw new Error(`limits.${name} must be a whole number ≥ ${least}`);
  }
  return limits;
}
