import { isBuyer } from '../../../core/constants/app_type';

/**
 * The configuration keys of the two policy texts, per flavour. The content page fetches the text by key.
 *
 * These belong beside the store keys in `core/constants/sp_constants`; they live here until that module
 * carries them, so every caller already goes through these two functions.
 */
export function getUserPolicyKey(): string {
  return isBuyer() ? 'USER_POLICY' : 'MAILING_POLICY';
}

export function getPrivatePolicyKey(): string {
  return isBuyer() ? 'PRIVACY_POLICY' : 'MY_POLICY';
}
