import { describe, expect, it } from 'vitest';
import { platformAppearance } from './AppearanceProvider';

const info = (reduceMotion: boolean, highContrast: boolean) =>
  ({ reduceMotion, highContrast }) as Parameters<typeof platformAppearance>[0]['info'];

describe('what the host tells the appearance provider', () => {
  it.each([
    [true, info(true, true), { reduceMotion: true, highContrast: true }],
    [true, info(false, false), { reduceMotion: false, highContrast: false }],
    // In a browser the contrast follows the live media query, not a value read at load.
    [false, info(true, true), { reduceMotion: true }],
  ])('shell %s with %j passes %j', (available, appInfo, expected) => {
    expect(platformAppearance({ available, info: appInfo })).toEqual(expected);
  });
});
