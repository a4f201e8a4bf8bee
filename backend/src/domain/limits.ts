/**
 * The limits that keep one client or one account from guessing, flooding or filling the service. Windows are
 * sliding: "a day" is the 24 hours before the request. Each figure can be changed through `AppOptions.limits`
 * (tests use smaller ones where the default would take thousands of requests to reach).
 */
export interface Limits {
  /** Failed waybill queries (wrong phone digits or no such waybill) of one waybill number per day. */
  queryMissesPerWaybill: number;
  /** Failed waybill queries of one account per day, over all waybill numbers. */
  queryMissesPerAccount: number;
  /** SMS codes sent to one number per day, both flavours together. */
  smsSendsPerNumber: number;
  /** Wrong codes entered for one number per day, over all its codes and both flavours. */
  smsWrongTriesPerNumber: number;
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
}

export const dayMs = 24 * 3600 * 1000;

export const defaultLimits: Limits = {
  queryMissesPerWaybill: 5,
  queryMissesPerAccount: 20,
  smsSendsPerNumber: 10,
  smsWrongTriesPerNumber: 10,
  smsResendIntervalMs: 60 * 1000,
  smsSendsPerClient: 10,
  smsVerifiesPerClient: 20,
  clientWindowMs: 15 * 60 * 1000,
  uploadsPerAccount: 500,
  uploadBytesPerAccount: 500 * 1024 * 1024,
};

/** The default limits with the given changes; every figure must be a whole number of at least 1 (the resend interval: 0). */
export function limitsWith(changes: Partial<Limits> | undefined): Limits {
  const limits = { ...defaultLimits, ...changes };
  for (const [name, value] of Object.entries(limits)) {
    const least = name === 'smsResendIntervalMs' ? 0 : 1;
    if (!Number.isSafeInteger(value) || value < least)
      throw new Error(`limits.${name} must be a whole number ≥ ${least}`);
  }
  return limits;
}
