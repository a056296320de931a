/*
 * Checks the two Russian plural rules against each other. They must agree on whole numbers,
 * negatives included, and may part only on fractions, where one truncates and the other keeps the
 * value. The placeholder forms one, few and many make the chosen form readable in a failure.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, pluralForm, pluralRu, pluralWords } from './plural';

const forms = ['one', 'few', 'many'] as const;

describe('Russian plurals', () => {
  it.each([
    [0, 'many'],
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [21, 'one'],
    [22, 'few'],
    [25, 'many'],
    [101, 'one'],
    [111, 'many'],
    [112, 'many'],
    [-1, 'one'],
    [-2, 'few'],
  ])('%d takes the %s form under both rules', (n, form) => {
    expect(pluralForm(n, forms)).toBe(form);
    expect(pluralRu(n, ...forms)).toBe(form);
  });

  it.each([
    [1.5, 'one', 'few'],
    [21.5, 'one', 'few'],
    [0.5, 'many', 'many'],
    [11.5, 'many', 'many'],
    [2.5, 'few', 'few'],
  ])('the fraction %d is %s when truncated and %s when kept', (n, truncated, kept) => {
    expect(pluralForm(n, forms)).toBe(truncated);
    // For 21.5, truncation gives 21 and so "one", while the kept remainder 1.5 lies between 1 and
    // 5 and gives "few". 11.5 is "many" either way, as it falls in the teens.
    expect(pluralRu(n, ...forms)).toBe(kept);
  });

  it('writes counts with their word', () => {
    expect(formatCount(5, pluralWords.day)).toBe('5 дней');
    expect(formatCount(21, pluralWords.friend)).toBe('21 друг');
    expect(formatCount(3, pluralWords.friend)).toBe('3 друга');
    expect(formatCount(0, pluralWords.moment)).toBe('0 моментов');
    expect(pluralRu(1.5, ...pluralWords.minuteAcc)).toBe('минуты');
  });
});
