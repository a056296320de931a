import { formatNumber } from '@/kit/i18n/format';

// One formatter per currency code, built on first use; null marks a code the platform refused.
const formatters = new Map<string, Intl.NumberFormat | null>();

function formatterFor(currency: string): Intl.NumberFormat | null {
  if (formatters.has(currency)) return formatters.get(currency) ?? null;
  let formatter: Intl.NumberFormat | null;
  try {
    formatter = new Intl.NumberFormat('ru-RU', {
      style: 'currency',
      currency,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
  } catch {
    // Codes such as "USDT" are not ISO currencies: the amount is still shown, with the code.
    formatter = null;
  }
  formatters.set(currency, formatter);
  return formatter;
}

/** An amount in minor units (hundredths) as whole money of the currency, the ru-RU way. */
export function formatMoney(minor: number, currency: string): string {
  const units = minor / 100;
  const formatter = formatterFor(currency);
  return formatter ? formatter.format(units) : `${formatNumber(Math.round(units))} ${currency}`;
}
