import { describe, expect, it } from 'vitest';
import { accentPresets, accentOrder } from './designTokens';
import {
  adaptAccentForLight,
  contrastRatio,
  onAccentColor,
  parseHexColor,
  resolveAccentColor,
  toHexColor,
} from './color';

describe('accent colours', () => {
  it.each([
    ['volt', '#C6F542', '#6E8925'],
    ['signal', '#6EE7F9', '#438C97'],
    ['coral', '#FF8A5B', '#C76B47'],
    ['lavender', '#B8A6FF', '#8477B7'],
    ['mint', '#7EE0B0', '#4C886B'],
  ])('preset %s shows %s in dark and is darkened to %s in light', (name, dark, light) => {
    expect(resolveAccentColor(name, 'dark', true)).toBe(dark);
    expect(resolveAccentColor(name, 'light', true)).toBe(light);
    expect(resolveAccentColor(name, 'light', false)).toBe(dark);
  });

  it('darkens volt in exactly seven steps, each multiplying by 0.92', () => {
    const volt = parseHexColor(accentPresets.volt);
    if (!volt) throw new Error('volt must parse');
    const adapted = adaptAccentForLight(volt);
    expect(adapted.r).toBeCloseTo(198 * 0.92 ** 7, 9);
    expect(contrastRatio(adapted, { r: 255, g: 255, b: 255 })).toBeGreaterThanOrEqual(3.6);
  });

  it.each([
    ['#abc', '#AABBCC'],
    ['  abc ', '#AABBCC'],
    ['#12ab9F', '#12AB9F'],
    ['#12ab9', '#C6F542'],
    ['crimson', '#C6F542'],
    ['', '#C6F542'],
  ])('a custom accent %j reads as %s', (accent, shown) => {
    expect(resolveAccentColor(accent, 'dark', true)).toBe(shown);
  });

  it('puts dark text on every preset in both themes', () => {
    for (const name of accentOrder) {
      for (const theme of ['dark', 'light'] as const) {
        const rgb = parseHexColor(resolveAccentColor(name, theme, true));
        expect(rgb && onAccentColor(rgb)).toBe('#0B0D12');
      }
    }
    expect(onAccentColor({ r: 20, g: 20, b: 90 })).toBe('#FFFFFF');
  });

  it('measures the WCAG ratio of black on white as 21 and rounds hex output', () => {
    expect(contrastRatio({ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 })).toBeCloseTo(21, 6);
    expect(toHexColor({ r: 110.4, g: 136.6, b: 300 })).toBe('#6E89FF');
  });
});
