/*
 * Checks that the light theme, the stylesheet and the colour constants agree and stay readable.
 * The theme's variable map is the source: its entries are looked up in the text of global.css,
 * then written onto a detached element. The palette cases feed the constants built by `argb` into
 * a local contrast calculation and compare the ratio with a minimum per use.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  BRAND_GREEN,
  BRAND_GREEN_TEXT,
  TEXT_COLOR,
  TEXT_DISABLED,
  TEXT_ERROR,
  TEXT_ON_PICTURE,
  TEXT_LINK,
  TEXT_SECONDARY,
  argb,
} from './app_color';
import { AppThemes } from './app_themes';

describe('AppThemes', () => {
  it('declares every theme variable with the same value in global.css', () => {
    // Compared without regard to letter case and quote style, which the formatter may change.
    const normalise = (text: string) => text.toLowerCase().replaceAll("'", '"');
    const css = normalise(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'global.css'), 'utf8'));
    for (const [name, value] of Object.entries(AppThemes.light.cssVariables)) {
      // The match is textual: one space after the colon and a closing semicolon are required. The
      // colon keeps `--app-color-text` from matching `--app-color-text-secondary`.
      expect(css).toContain(normalise(`${name}: ${value};`));
    }
  });

  it('writes its variables onto an element', () => {
    const element = document.createElement('div');
    AppThemes.apply(AppThemes.light, element);
    expect(element.style.getPropertyValue('--adm-color-primary')).toBe('#00D366');
  });
});

describe('argb', () => {
  // Alpha 0xff gives hex; any other gives rgba with at most three decimals: 0x41 is 65, and 65 /
  // 255 = 0.2549 becomes 0.255.
  it.each([
    [0xff00d366, '#00D366'],
    [0xff1a2e2d, '#1A2E2D'],
    [0xcc000000, 'rgba(0, 0, 0, 0.8)'],
    [0x41ffffff, 'rgba(255, 255, 255, 0.255)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });
});

/** WCAG's contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#". An rgba() string would parse to NaN and fail the
    // comparison.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the ratio is at least 1 whichever colour is passed first; white and black
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('the palette', () => {
  // The light grey of cards and page backgrounds, the darkest surface text is drawn on.
  const CARD_GREY = '#F5F5F5';
  it.each([
    ['the text-safe green on white', BRAND_GREEN_TEXT, '#FFFFFF', 4.5],
    ['the text-safe green on the card grey', BRAND_GREEN_TEXT, CARD_GREY, 4.5],
    ['secondary text on white', TEXT_SECONDARY, '#FFFFFF', 4.5],
    ['secondary text on the card grey', TEXT_SECONDARY, CARD_GREY, 4.5],
    ['secondary text on the page grey', TEXT_SECONDARY, '#E8ECEB', 4.5],
    ['errors on white', TEXT_ERROR, '#FFFFFF', 4.5],
    ['errors on the card grey', TEXT_ERROR, CARD_GREY, 4.5],
    ['links on white', TEXT_LINK, '#FFFFFF', 4.5],
    ['disabled text on white (distinguishable, not read as body text)', TEXT_DISABLED, '#FFFFFF', 3],
    ['body text on the brand green fill', TEXT_COLOR, BRAND_GREEN, 4.5],
    ['titles on the darkest green of the title-bar picture', TEXT_ON_PICTURE, '#00A652', 4.5],
    ['body text on white', TEXT_COLOR, '#FFFFFF', 4.5],
  ])('%s reads (contrast ≥ the minimum for its use)', (_, colour, background, minimum) => {
    expect(contrast(colour, background)).toBeGreaterThanOrEqual(minimum);
  });
});
