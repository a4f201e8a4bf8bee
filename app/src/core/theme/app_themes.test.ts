import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { argb } from './app_color';
import { AppThemes } from './app_themes';

describe('AppThemes', () => {
  it('declares every theme variable with the same value in global.css', () => {
    // Compared without regard to letter case and quote style, which the formatter may change.
    const normalise = (text: string) => text.toLowerCase().replaceAll("'", '"');
    const css = normalise(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'global.css'), 'utf8'));
    for (const [name, value] of Object.entries(AppThemes.light.cssVariables)) {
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
