import { describe, expect, it } from 'vitest';
import { cityCountries, countryCodes, countryNames } from '@/link/nodes/countryTables';
import { flagCountry, guessNodeLocation } from '@/link/nodes/nodeLocation';

describe('country tables', () => {
  it('hold 67 codes, 117 country names and 171 city names, all of known codes', () => {
    expect(countryCodes.size).toBe(67);
    expect(countryNames).toHaveLength(117);
    expect(cityCountries).toHaveLength(171);
    for (const [, code] of [...countryNames, ...cityCountries])
      expect(countryCodes.has(code)).toBe(true);
  });
});

describe('where a node is, from its name', () => {
  it.each([
    ['🇩🇪 Amsterdam premium', 'DE', 'Amsterdam'],
    ['Saint Petersburg', 'RU', 'Saint petersburg'],
    ['Санкт-Петербург', 'RU', 'Санкт-петербург'],
    ['Петербург игровой', 'RU', 'Петербург'],
    ['Mexico City', 'MX', 'Mexico city'],
    ['Mexico', 'MX', ''],
    ['Приморье', 'IT', 'Рим'],
    ['Fast is good', 'IS', ''],
    ['nl02 fast', 'NL', ''],
    ['server-de1', 'DE', ''],
    ['Германия 1', 'DE', ''],
    ['Нидерланды', 'NL', ''],
    ['🇺🇸', 'US', ''],
    ['just a node', '', ''],
    ['', '', ''],
  ])('%s is in %s (city "%s")', (name, country, city) => {
    expect(guessNodeLocation(name)).toEqual({ country, city });
  });

  it('reads the first flag that is a known country, resuming after an unknown pair', () => {
    // AA and then AD are no countries; the scan moves on one symbol at a time and finds DE.
    expect(flagCountry('🇦🇦🇩🇪')).toBe('DE');
    expect(flagCountry('🇽🇽 node')).toBeNull();
    expect(flagCountry('🇳🇱 and 🇩🇪')).toBe('NL');
  });
});
