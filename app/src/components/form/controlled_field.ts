/**
 * Puts in a field exactly the text its change handler kept. The renderer redraws a field only when that text
 * changed: a keystroke a formatter refuses (a letter in a digits-only field, a 12th digit of a phone number)
 * leaves it as it was, and the refused character would otherwise stay on screen, unlike what is kept.
 */
export function showKeptText(field: HTMLInputElement | HTMLTextAreaElement, kept: string): void {
  if (field.value !== kept) field.value = kept;
}
