/**
 * Colours are written as 0xAARRGGBB numbers, the form the design hands us, and turned into CSS colours here.
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  // Two decimals are enough for any alpha byte to round-trip visually.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * The brand green of fills, borders, indicators and large display text. On white it reaches only 2:1, too
 * little for text read at body size.
 */
export const BRAND_GREEN = argb(0xff00d366);
/** The brand green darkened until it reads as text: 5:1 on white, 4.6:1 on the light grey cards. */
export const BRAND_GREEN_TEXT = argb(0xff00803e);
/** The default text colour, a dark green-grey. */
export const TEXT_COLOR = argb(0xff1a2e2d);
/**
 * The text colour's darkest tone, for text over the green title-bar picture (titles, the tabs and search
 * buttons drawn on it): 5.9:1 where the picture is darkest (#00A652), where the text colour reaches 4.5.
 */
export const TEXT_ON_PICTURE = argb(0xff0a1211);
/**
 * The grey of secondary text, placeholders and quiet actions: 5.7:1 on white, 4.8:1 on the page grey behind
 * the cards, so it reads wherever the app draws it.
 */
export const TEXT_SECONDARY = argb(0xff666666);
/** Disabled and inactive text (a tab not selected, a button that cannot be pressed): 3.5:1 on white. */
export const TEXT_DISABLED = argb(0xff8a8a8a);
/** Errors and warnings as text: 5.6:1 on white. */
export const TEXT_ERROR = argb(0xffc62828);
/** Links in running text: 5.8:1 on white. */
export const TEXT_LINK = argb(0xff1565c0);

export class APPColor {
  /** Black at 5 %: the border colour of cards. */
  static readonly colorBlack_005 = 'rgba(0, 0, 0, 0.05)';
}
