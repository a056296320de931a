import type { Payment } from '@/core/contract/settings';
import { formatMoney } from '@/admin/shell/formatMoney';

/** A plan payment as the console lists it. */
export type AdminPayment = Payment;

/** Dictionary keys of the payment states' labels. */
export const paymentStateLabels: Readonly<Record<AdminPayment['state'], string>> = {
  pending: 'admin.zhdet',
  paid: 'admin.oplacheno',
  failed: 'admin.ne_proshel',
  refunded: 'admin.vozvrat',
};

/**
 * The paid total under the list. In one currency it is the service's `paidMinor`. Across
 * currencies a single figure would add roubles to stars, so the paid payments shown are summed
 * per currency, in the order the currencies first appear among them.
 */
export function paidTotalText(payments: readonly AdminPayment[], paidMinor: number): string {
  const first = payments[0];
  if (first === undefined) return '';
  if (payments.every((p) => p.currency === first.currency))
    return formatMoney(paidMinor, first.currency);
  const sums = new Map<string, number>();
  for (const payment of payments) {
    if (payment.state !== 'paid') continue;
    sums.set(payment.currency, (sums.get(payment.currency) ?? 0) + payment.amountMinor);
  }
  if (sums.size === 0) return formatMoney(0, first.currency);
  return [...sums].map(([currency, minor]) => formatMoney(minor, currency)).join(' · ');
}
