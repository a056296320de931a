import { countryCodes } from '@/link/nodes/countryTables';

/** Per-country numbering shared by the nodes of one list. */
export type NodeCodeCounters = Map<string, number>;

const namedCode = /(?:^|[^A-Za-z0-9])([A-Za-z]{2})[\s_-]?(\d{1,2})(?![A-Za-z0-9])/;

function codeParts(name: string): { country: string; number: number; code: string } | null {
  const match = namedCode.exec(name);
  if (!match) return null;
  const country = (match[1] as string).toUpperCase();
  if (!countryCodes.has(country)) return null;
  const digits = match[2] as string;
  return { country, number: Number(digits), code: `${country}-${digits.padStart(2, '0')}` };
}

/** A code written into the name itself, such as nl2 → NL-02; only the first candidate counts. */
export function nodeCodeFromName(name: string): string | null {
  return codeParts(name)?.code ?? null;
}

export function assignNodeCode(name: string, country: string, counters: NodeCodeCounters): string {
  const named = codeParts(name);
  if (named !== null) {
    // Later numbered nodes of this country continue after the provider's own number.
    counters.set(named.country, Math.max(counters.get(named.country) ?? 0, named.number));
    return named.code;
  }
  const key = country === '' ? 'XX' : country;
  const next = (counters.get(key) ?? 0) + 1;
  counters.set(key, next);
  return `${key}-${String(next).padStart(2, '0')}`;
}
