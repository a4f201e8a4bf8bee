/** Turns a proposed new text into the text the field accepts (given the text before the edit). */
export type InputFormatter = (next: string, previous: string) => string;

export class InputFormatters {
  /** Keeps the digits 0-9 only. */
  static readonly digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, '');

  /**
   * Keeps at most `max` characters (code points): a full field refuses more, anything else longer (a paste) is
   * cut to the limit.
   */
  static lengthLimit(max: number): InputFormatter {
    return (next, previous) => {
      const chars = Array.from(next);
      if (chars.length <= max) return next;
      return Array.from(previous).length === max ? previous : chars.slice(0, max).join('');
    };
  }

  /** Removes every character matching `pattern` (a global pattern is built from it). */
  static deny(pattern: RegExp): InputFormatter {
    const global = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
    return (next) => next.replace(global, '');
  }
}
