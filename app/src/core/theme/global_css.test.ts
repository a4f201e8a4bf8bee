import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConstansSize } from './app_constans_size';
import { AppTextStyles } from './app_text_styles';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, ScreenUtil, sp, w } from './screen_util';

/**
 * global.css restates the theme's sizes and text styles for style sheets; these checks keep the two in step,
 * so a page moved from inline styles to its CSS file keeps its look.
 */
const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'global.css'), 'utf8');

/** "cornerRadiusBig" → "corner-radius-big", "bodyFunctionSLR" → "body-function-slr". */
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The static getters of a class: its named constants or styles. */
function getters(type: object): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(type))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

/** Every rule of the file, comments left out: its selector list as written, and its declarations. */
const rules = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)].map((match) => ({
  selectors: (match[1] ?? '').split(',').map((selector) => selector.trim()),
  declarations: Object.fromEntries(
    (match[2] ?? '')
      .split(';')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .map((line) => [line.slice(0, line.indexOf(':')).trim(), line.slice(line.indexOf(':') + 1).trim()]),
  ) as Record<string, string>,
}));

/** The declarations of the rule for exactly `selector`, alone. */
function rule(selector: string): Record<string, string> {
  const found = rules.find((r) => r.selectors.length === 1 && r.selectors[0] === selector);
  if (!found) throw new Error(`global.css has no rule "${selector}"`);
  return found.declarations;
}

/** "calc(20 * var(--u))" → 20 and "--u"; anything else fails the test. */
function designUnits(value: string | undefined): { units: number; unit: string } {
  const match = /^calc\((\d+(?:\.\d+)?) \* var\((--u|--uh|--us)\)\)$/.exec(value ?? '');
  if (!match) throw new Error(`"${value}" is not calc(<units> * var(--u|--uh|--us))`);
  return { units: Number(match[1]), unit: match[2] ?? '' };
}

describe('global.css', () => {
  afterEach(() => ScreenUtil.update(DESIGN_WIDTH, DESIGN_HEIGHT));

  // Width and height scale apart here, so a size written with the wrong unit shows.
  const unequalScreen = () => ScreenUtil.update(414, 448);
  const px = { '--u': () => w(1), '--uh': () => h(1), '--us': () => sp(1) };

  it('starts every design unit at 1px, the design size the first frame is drawn at', () => {
    expect(rule(':root')).toMatchObject({ '--u': '1px', '--uh': '1px', '--us': '1px' });
  });

  it.each(getters(AppConstansSize))('declares AppConstansSize.%s with its value and unit', (name) => {
    unequalScreen();
    const { units, unit } = designUnits(rule(':root')[`--app-${kebab(name)}`]);
    const expected = (AppConstansSize as unknown as Record<string, number>)[name];
    expect(units * px[unit as keyof typeof px]()).toBeCloseTo(expected ?? Number.NaN, 9);
  });

  it.each(getters(AppTextStyles))(
    'has a class for AppTextStyles.%s with its size, weight and line height',
    (name) => {
      unequalScreen();
      const style = (AppTextStyles as unknown as Record<string, CSSProperties>)[name] ?? {};
      const declarations = rule(`.app-text-${kebab(name)}`);
      const { units, unit } = designUnits(declarations['font-size']);
      expect(units * px[unit as keyof typeof px]()).toBeCloseTo(Number(style.fontSize), 9);
      expect(Number(declarations['font-weight'])).toBe(style.fontWeight);
      const ratio = /^calc\((\d+) \/ (\d+)\)$/.exec(declarations['line-height'] ?? '');
      expect(ratio && Number(ratio[1]) / Number(ratio[2])).toBeCloseTo(Number(style.lineHeight), 9);
      // Colour and font come from the rule all the text classes share.
      const shared = rules.find(
        (r) => r.selectors.length > 1 && r.selectors.includes(`.app-text-${kebab(name)}`),
      );
      expect(shared?.declarations).toEqual({
        color: 'var(--app-color-text)',
        'font-family': 'var(--app-font-family)',
      });
    },
  );
});
