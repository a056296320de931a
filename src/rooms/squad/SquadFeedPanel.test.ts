import { describe, expect, it, vi } from 'vitest';
import { feedSendOptions } from './SquadFeedPanel';

vi.mock('@/messaging/chat/text/userHandles', () => ({
  userIdByHandle: (handle: string) => ({ boris: 'U2', vera: 'U3' })[handle] ?? null,
}));

describe('the feed send options', () => {
  it('carry the squad, the reply and the known mentions once; no kind without files', () => {
    expect(feedSendOptions('S1', '@boris @nobody и снова @boris, @vera', 'M1')).toEqual({
      squadId: 'S1',
      replyTo: 'M1',
      mentions: ['U2', 'U3'],
    });
    expect(feedSendOptions('S1', 'привет', null)).toEqual({ squadId: 'S1', mentions: [] });
  });

  it('with files, a file message with the attachment ids and their keys', () => {
    const fileKeys = [{ attachmentId: 'A1', key: 'k', nonce: 'n' }] as never;
    expect(feedSendOptions('S1', 'скрин', null, { attachmentIds: ['A1'], fileKeys })).toEqual({
      squadId: 'S1',
      mentions: [],
      kind: 'file',
      attachmentIds: ['A1'],
      fileKeys,
    });
  });
});
