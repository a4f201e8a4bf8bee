/**
 * Amounts of money as shown to the user: rounded to cents (halves away from zero), whole amounts without
 * decimals, others with exactly two, and the integer part grouped in threes with ",".
 * No number (or a value that is not a finite number) gives "".
 */
export function toMoneyString(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const cents = roundHalfAwayFromZero(value * 100);
  const rounded = cents / 100;
  if (Number.isInteger(rounded)) {
    // BigInt keeps large whole amounts out of exponent notation; it also turns -0 into "0".
    return _addThousandsSeparator(BigInt(rounded).toString());
  }
  const [integerPart = '', decimals = ''] = rounded.toFixed(2).split('.');
  return `${_addThousandsSeparator(integerPart)}.${decimals}`;
}

/** Groups the digits of an integer text in threes from the right; a leading "-" stays in front. */
export function _addThousandsSeparator(integerText: string): string {
  if (integerText === '' || integerText === '0') return integerText;
  const negative = integerText.startsWith('-');
  const digits = negative ? integerText.slice(1) : integerText;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return negative ? `-${grouped}` : grouped;
}

function roundHalfAwayFromZero(value: number): number {
  // Math.round sends halves towards +∞ (-0.5 → -0); rounding the magnitude gives the away-from-zero rule.
  return Math.sign(value) * Math.round(Math.abs(value));
}
