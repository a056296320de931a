import { describe, expect, it } from 'vitest';
import { limitsFor, planLimits } from './limits';
import { timings } from './timings';

describe('plan limits and timings', () => {
  it.each([
    ['free', 30, 5, 26_214_400, 480],
    ['plus', 90, 5, 524_288_000, 2160],
    ['squadPlus', null, 10, 524_288_000, 2160],
  ])(
    '%s keeps moments %s days, shares %i slots, sends files up to %i bytes',
    (plan, days, slots, bytes, height) => {
      const limits = limitsFor(plan);
      expect(limits?.momentRetentionDays).toBe(days);
      expect(limits?.sharedLinkSlots).toBe(slots);
      expect(limits?.fileMaxBytes).toBe(bytes);
      expect(limits?.streamMaxHeight).toBe(height);
    },
  );

  it.each(['gold', '', 'toString', 'constructor'])(
    'a name outside the plans (%j) gives nothing',
    (name) => {
      expect(limitsFor(name)).toBeUndefined();
    },
  );

  it('every plan has the 18 keys in order', () => {
    for (const row of Object.values(planLimits))
      expect(Object.keys(row)).toEqual(Object.keys(planLimits.free));
    expect(Object.keys(planLimits.free)).toMatchSnapshot();
    expect(Object.keys(planLimits.free)).toHaveLength(18);
  });

  it('holds the 48 timings in order, with four reconnect delays', () => {
    expect(Object.keys(timings)).toHaveLength(48);
    expect(Object.keys(timings)).toMatchSnapshot();
    expect(timings.retryBackoffMs).toEqual([2000, 4000, 8000, 30000]);
    expect([timings.tlsTimeoutMs, timings.typingTtlMs, timings.callRingMs]).toEqual([
      1500, 4000, 30000,
    ]);
  });
});
