import { describe, expect, it } from 'vitest';
import { type AdminPayment, paidTotalText } from './paymentLabels';

const nbsp = '\u00a0';
const payment = (
  currency: string,
  amountMinor: number,
  state: AdminPayment['state'],
): AdminPayment => ({
  id: '01JZY000000000000000000001',
  userId: '01JZP000000000000000000001',
  userHandle: 'artem1',
  plan: 'plus',
  period: 'month',
  method: 'card',
  amountMinor,
  currency,
  state,
  paidAt: null,
  createdAt: 0,
});

describe('the paid total', () => {
  it("in one currency is the service's total", () => {
    expect(
      paidTotalText([payment('RUB', 100, 'paid'), payment('RUB', 900, 'pending')], 29_900),
    ).toBe(`299${nbsp}₽`);
  });

  it('across currencies sums the paid ones per currency, in order of first appearance', () => {
    const list = [
      payment('USDT', 999, 'pending'),
      payment('RUB', 29_900, 'paid'),
      payment('USDT', 499, 'paid'),
      payment('RUB', 10_000, 'paid'),
      payment('XTR', 5_000, 'failed'),
    ];
    expect(paidTotalText(list, 40_399)).toBe(`399${nbsp}₽ · 5 USDT`);
  });

  it("across currencies with nothing paid is zero in the first payment's currency", () => {
    expect(paidTotalText([payment('USDT', 499, 'failed'), payment('RUB', 1, 'refunded')], 0)).toBe(
      '0 USDT',
    );
  });
});
