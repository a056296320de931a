import { describe, expect, it } from 'vitest';
import { formatMoney } from './formatMoney';

const nbsp = '\u00a0';

describe('money in the console', () => {
  it.each([
    [123_456, 'RUB', `1${nbsp}235${nbsp}₽`],
    [0, 'RUB', `0${nbsp}₽`],
    [99, 'RUB', `1${nbsp}₽`],
    // Codes the platform refuses still show the amount in whole units and the code.
    [123_456, 'USDT', `1${nbsp}235 USDT`],
    [499, 'USDT', '5 USDT'],
    [1_000, '', '10 '],
  ])('%i minor units of %s read %j', (minor, currency, text) => {
    expect(formatMoney(minor, currency)).toBe(text);
  });
});
