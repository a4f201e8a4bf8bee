/** Masks all but the last four characters, so logs never hold a whole phone number. */
export function maskTail(value: string): string {
  return value.length <= 4 ? '****' : `${'*'.repeat(value.length - 4)}${value.slice(-4)}`;
}
