import { describe, expect, it } from 'vitest';
import { timings } from '@/core/contract/timings';
import { designTokens } from '@/kit/tokens/designTokens';

// The kit never reads the contract, and the contract never reads the kit: the page is where
// both meet, so this is where their shared figures are held to one value.
describe('the interface’s durations', () => {
  it('are the same in the contract’s timings and the kit’s design tokens', () => {
    const { duration } = designTokens;
    expect({
      toastMs: duration.toastLife,
      toastWithActionMs: duration.toastLifeWithAction,
      tooltipDelayMs: duration.tooltipDelay,
      quickChatFadeMs: duration.quickChatFade,
    }).toEqual({
      toastMs: timings.toastMs,
      toastWithActionMs: timings.toastWithActionMs,
      tooltipDelayMs: timings.tooltipDelayMs,
      quickChatFadeMs: timings.quickChatFadeMs,
    });
  });
});
