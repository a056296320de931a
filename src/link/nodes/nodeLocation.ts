import { cityCountries, countryCodes, countryNames } from '@/link/nodes/countryTables';

const regionalA = 0x1f1e6;
const regionalZ = 0x1f1ff;
const isRegional = (cp: number | undefined): cp is number =>
  cp !== undefined && cp >= regionalA && cp <= regionalZ;

/** The country of the first pair of regional-indicator symbols that forms a known code. */
export function flagCountry(name: string): string | null {
  let i = 0;
  while (i < name.length) {
    const cp = name.codePointAt(i) as number;
    const width = cp > 0xffff ? 2 : 1;
    const next = name.codePointAt(i + width);
    if (isRegional(cp) && isRegional(next)) {
      const code = String.fromCharCode(65 + cp - regionalA, 65 + next - regionalA);
      if (countryCodes.has(code)) return code;
    }
    i += width;
  }
  return null;
}

export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

function longestCity(lower: string): readonly [string, string] | null {
  let best: readonly [string, string] | null = null;
  for (const entry of cityCountries) {
    if ((best === null || entry[0].length > best[0].length) && lower.includes(entry[0]))
      best = entry;
  }
  return best;
}

function tokenCountry(lower: string): string | null {
  for (const token of lower.split(/[^a-zа-яё0-9]+/)) {
    const letters = /^([a-z]{2})(?:\d{1,2})?$/.exec(token)?.[1];
    if (letters !== undefined) {
      const code = letters.toUpperCase();
      if (countryCodes.has(code)) return code;
    }
  }
  return null;
}

/** Country code and city guessed from a provider's node name ("" when unknown). */
export function guessNodeLocation(name: string): { country: string; city: string } {
  const lower = name.toLowerCase();
  const flag = flagCountry(name);
  const city = longestCity(lower);
  if (flag !== null) return { country: flag, city: city ? capitalize(city[0]) : '' };
  if (city !== null) return { country: city[1], city: capitalize(city[0]) };
  const token = tokenCountry(lower);
  if (token !== null) return { country: token, city: '' };
  const named = countryNames.find(([key]) => lower.includes(key));
  return { country: named?.[1] ?? '', city: '' };
}
