/**
 * The flavour and the consent flag: two process-wide values that every flavour and consent decision reads.
 *
 * `currentAppType` holds the raw text of the host's last answer; every flavour decision is the single test
 * `isBuyer()` (equal to "buyer"), so an unset or unknown answer takes the staff branches.
 */

export const AppType = {
  buyer: 'buyer',
  seller: 'seller',
  unknown: 'unknown',
} as const;

export type AppType = (typeof AppType)[keyof typeof AppType];

let currentAppType: string | undefined;
let agreePolicy = false;

export function getCurrentAppType(): string | undefined {
  return currentAppType;
}

/** Written only by the flavour query of `PlatformChannelService`. */
export function setCurrentAppType(value: string): void {
  currentAppType = value;
}

export function isBuyer(): boolean {
  return currentAppType === AppType.buyer;
}

/** True once the privacy notice was agreed to or a login record existed at start-up; never reset. */
export function isAgreePolicy(): boolean {
  return agreePolicy;
}

export function setAgreePolicy(): void {
  agreePolicy = true;
}

/** Tests only: back to the state of a fresh process. */
export function resetAppStateForTests(): void {
  currentAppType = undefined;
  agreePolicy = false;
}
