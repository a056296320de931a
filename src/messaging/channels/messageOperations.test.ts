import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Message } from '@/core/contract/records';
import { sampleMessage } from '@/core/contract/testRecords';
import { fakePageActions } from '@/core/page/fakePageActions';
import { providePageActions } from '@/core/page/pageActions';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { type ApiCall, ME, SQUAD, sealedBody } from './channelTestSetup';

const call = vi.hoisted(() => vi.fn<ApiCall>());
const seal = vi.hoisted(() => vi.fn<typeof import('@/core/crypto/envelopes').encryptMessageBody>());
const rsvp = vi.hoisted(() => vi.fn<(id: string, answer: string) => Promise<void>>(async () => {}));
vi.mock('@/core/transport/api', () => ({ api: { call } }));
vi.mock('@/core/crypto/envelopes', async (original) => ({
  ...(await original<typeof import('@/core/crypto/envelopes')>()),
  encryptMessageBody: seal,
}));

const ops = await import('./messageOperations');
const { rememberMessagePreview } = await import('./messagePreviewCache');

const GATHERING = '01JGGGGGGGGGGGGGGGGGGGGGG1';
const KEY = `feed:${SQUAD}`;
const refused = () => new ApiError('FORBIDDEN', 'Нет доступа', 403);

const message = (overrides: Partial<Message> = {}): Message =>
  sampleMessage({
    channel: { kind: 'feed', id: SQUAD },
    authorId: ME,
    body: sealedBody,
    poll: { optionCount: 3, votes: {}, multi: false, closesAt: null },
    ...overrides,
  });

const state = () => useAppStore.getState();
const entries = () => state().channels.get(KEY)?.messages ?? [];
const toasts = () => vi.spyOn(state(), 'pushToast').mockClear();

function seed(...messages: Message[]) {
  state().setChannelMessages(
    KEY,
    messages.map((m) => ({ message: m, text: 'текст' })),
    null,
    'replace',
  );
}

beforeEach(() => providePageActions(fakePageActions({ answerGathering: rsvp })));
beforeEach(() => {
  useAppStore.setState({
    ...createInitialStoreState(),
    me: { id: ME } as never,
    squads: new Map([[SQUAD, { id: SQUAD, unread: { total: 4, mentions: 1 } } as never]]),
  });
  call.mockReset();
  seal.mockReset();
  seal.mockResolvedValue(sealedBody);
  rsvp.mockClear();
});

describe('reactions', () => {
  it('show at once and go back with one toast when refused', async () => {
    const m = message();
    seed(m);
    const shown = toasts();
    let during: unknown;
    call.mockImplementation(async () => {
      during = entries()[0]?.message.reactions;
      throw refused();
    });
    await ops.reactToMessage(KEY, m, 'ql:ogon', true);
    expect(during).toEqual({ 'ql:ogon': [ME] });
    expect(entries()[0]?.message.reactions).toEqual({});
    expect(shown).toHaveBeenCalledExactlyOnceWith({ kind: 'danger', title: 'Нет доступа' });
  });

  it.each([
    ['answers a gathering for its “go” reaction', 'gathering', 'ql:idu', true, [GATHERING, 'go']],
    ['only reacts on a plain message', 'text', 'ql:idu', true, null],
    ['keeps the answer when the reaction is taken back', 'gathering', 'ql:idu', false, null],
    ['answers “maybe” for its reaction', 'gathering', 'ql:mozhet', true, [GATHERING, 'maybe']],
  ] as const)('%s', async (_name, kind, emoji, on, answer) => {
    const m = message({ kind, refId: GATHERING });
    seed(m);
    call.mockResolvedValue(undefined);
    await ops.reactToMessage(KEY, m, emoji, on);
    expect(rsvp.mock.calls).toEqual(answer === null ? [] : [[...answer]]);
  });
});

describe('poll votes', () => {
  it('go back when refused', async () => {
    const m = message();
    seed(m);
    call.mockRejectedValue(refused());
    await ops.votePoll(KEY, m.id, 1, true);
    expect(entries()[0]?.message.poll?.votes).toEqual({ '1': [] });
  });
});

describe('editing', () => {
  it('refuses a blank text without asking the service', async () => {
    expect(await ops.editMessage(message(), '   ')).toBe(false);
    expect(call).not.toHaveBeenCalled();
  });

  it('seals the new text with the preview the message had, and shows it', async () => {
    const m = message();
    seed(m);
    const preview = { url: 'https://example.org/', title: 'Пример' };
    rememberMessagePreview(m.id, preview);
    const edited = { ...m, editedAt: m.createdAt + 5 };
    call.mockResolvedValue(edited);
    expect(await ops.editMessage(m, ' новое ', { squadId: SQUAD })).toBe(true);
    expect(seal).toHaveBeenCalledWith(
      m.channel,
      expect.objectContaining({ preview, squadId: SQUAD }),
      'новое',
    );
    expect(call).toHaveBeenCalledWith('messageEdit', {
      params: { id: m.id },
      body: { body: sealedBody },
    });
    expect(entries()[0]).toEqual({ message: edited, text: 'новое' });
  });

  it('keeps the old text and shows a toast when refused', async () => {
    const m = message();
    seed(m);
    const shown = toasts();
    call.mockRejectedValue(refused());
    expect(await ops.editMessage(m, 'новое')).toBe(false);
    expect(entries()[0]?.text).toBe('текст');
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  it('puts a message back in its place with its text when refused', async () => {
    const [a, b, c] = [message(), message(), message()];
    seed(a, b, c);
    call.mockRejectedValue(refused());
    expect(await ops.deleteMessage(b)).toBe(false);
    expect(entries().map((e) => [e.message.id, e.text])).toEqual([
      [a.id, 'текст'],
      [b.id, 'текст'],
      [c.id, 'текст'],
    ]);
  });

  it('removes the message when the service agrees', async () => {
    const m = message();
    seed(m);
    call.mockResolvedValue(undefined);
    expect(await ops.deleteMessage(m)).toBe(true);
    expect(entries()).toEqual([]);
  });
});

describe('read marks', () => {
  it('zero the squad’s unread count even when the service refuses, without a toast', async () => {
    const shown = toasts();
    call.mockRejectedValue(refused());
    await ops.markChannelRead(KEY, '01JMSGAAAAAAAAAAAAAAAAAAAA');
    expect(state().squads.get(SQUAD)?.unread).toEqual({ total: 0, mentions: 0 });
    expect(state().channels.get(KEY)?.readUpTo).toBe('01JMSGAAAAAAAAAAAAAAAAAAAA');
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('threads', () => {
  it('answer null when the first reply fails for good, while the root stays in the feed', async () => {
    seed();
    const root = message({ id: '01JROOTAAAAAAAAAAAAAAAAAAA', poll: null });
    call.mockImplementation(async (_op: string, options: { params: { kind: string } }) => {
      if (options.params.kind === 'feed') return root;
      throw refused();
    });
    expect(await ops.startThread(SQUAD, 'Тема', 'Первый ответ')).toBeNull();
    expect(entries().map((e) => [e.message.id, e.text])).toEqual([[root.id, 'Тема']]);
  });

  it('answer the root id when both posts go through', async () => {
    const root = message({ id: '01JROOTBBBBBBBBBBBBBBBBBBB', poll: null });
    call.mockImplementation(
      async (_op: string, options: { params: { kind: string }; body: { clientId: string } }) =>
        options.params.kind === 'feed' ? root : { ...message(), clientId: options.body.clientId },
    );
    expect(await ops.startThread(SQUAD, 'Тема', 'Ответ')).toBe(root.id);
    expect(call.mock.calls[1]?.[1].body).toMatchObject({ threadId: root.id });
  });

  it.each([
    ['', 'ответ'],
    ['тема', '  '],
  ])('are not started without a title and a reply (%j, %j)', async (title, reply) => {
    expect(await ops.startThread(SQUAD, title, reply)).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });
});
