import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Moment } from '@/core/contract/records';
import { sampleUser } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

interface Asked {
  name: string;
  options: { params?: { id: string }; query?: unknown; body?: unknown };
  answer: (value?: unknown) => void;
  fail: (error: unknown) => void;
}
const service = vi.hoisted(() => ({ asked: [] as Asked[] }));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: (name: string, options: Asked['options']) =>
      new Promise((answer, fail) => service.asked.push({ name, options, answer, fail })),
  },
}));
const sends = vi.hoisted(() => ({ calls: [] as unknown[][], result: 'ok' as string }));
vi.mock('@/messaging/channels/sendMessage', () => ({
  sendChannelMessage: async (...args: unknown[]) => {
    sends.calls.push(args);
    const [, text] = args as [unknown, string];
    return text.trim() === '' ? 'failed' : sends.result;
  },
}));

const { MomentModal } = await import('./MomentModal');
const { PickMomentModal } = await import('./PickMomentModal');
const { EmojiPickerModal } = await import('./EmojiPickerModal');

const me = sampleUser({ id: 'me', handle: 'me', displayName: 'Я' });
const boris = sampleUser({ id: 'boris', handle: 'boris', displayName: 'Борис' });
const moment = (id: string, extra: Partial<Moment> = {}) =>
  ({
    id,
    authorId: 'me',
    squadId: 's1',
    game: 'Dota 2',
    durationSec: 12,
    createdAt: Date.now(),
    caption: null,
    taggedUserIds: [],
    reactions: {},
    isAuto: false,
    weeklyCutId: null,
    hasGameTrack: true,
    poster: null,
    ...extra,
  }) as unknown as Moment;

const onClose = vi.fn<() => void>();
beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me: me as never });
  useAppStore.getState().upsertUsers([me, boris]);
  service.asked.length = 0;
  sends.calls.length = 0;
  sends.result = 'ok';
  onClose.mockClear();
});

const asked = (name: string) => service.asked.filter((a) => a.name === name);

describe('the moment dialog', () => {
  it.each([
    ['momentId', { momentId: 'm1' }],
    ['id', { id: 'm1' }],
  ])('opens the moment named by %s, loading it when the store lacks it', async (_f, payload) => {
    render(<MomentModal payload={payload} onClose={onClose} />);
    expect(screen.getByRole('status', { name: 'Загружаем моменты' })).toBeInTheDocument();
    expect(asked('moments')[0]?.options.query).toEqual({ limit: 24 });
    await act(async () =>
      asked('moments')[0]?.answer({
        moments: [moment('m1', { taggedUserIds: ['boris', 'nobody'] })],
        users: [],
        nextCursor: null,
      }),
    );
    expect(screen.getByText('Отметили: Борис')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Смотреть со звуком/ })).toBeDisabled();
    expect(asked('moments')).toHaveLength(1);
  });

  it.each([
    ['a number', { momentId: 7 }, 0],
    ['an unknown id', { momentId: 'gone' }, 1],
  ])('%s ends in «Момент не найден», loading at most once', async (_name, payload, loads) => {
    render(<MomentModal payload={payload} onClose={onClose} />);
    await act(async () =>
      asked('moments')[0]?.answer({ moments: [], users: [], nextCursor: null }),
    );
    expect(screen.getByText('Момент не найден')).toBeInTheDocument();
    expect(asked('moments')).toHaveLength(loads);
  });

  it('deletes my moment after asking, only once the service agreed; a refusal keeps it open', async () => {
    useAppStore.getState().setMoments([moment('m1')]);
    render(<MomentModal payload={{ momentId: 'm1' }} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    const ask = await screen.findByRole('dialog', { name: 'Удалить момент?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(asked('momentDelete')).toHaveLength(1));
    expect(useAppStore.getState().moments.has('m1')).toBe(true);
    await act(async () => asked('momentDelete')[0]?.fail(new ApiError('NOT_FOUND', 'Нет', 404)));
    expect(useAppStore.getState().moments.has('m1')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    const again = await screen.findByRole('dialog', { name: 'Удалить момент?' });
    fireEvent.click(within(again).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(asked('momentDelete')).toHaveLength(2));
    await act(async () => asked('momentDelete')[1]?.answer());
    expect(useAppStore.getState().moments.has('m1')).toBe(false);
    expect(onClose).toHaveBeenCalled();
  });

  it("someone else's moment has no delete", () => {
    useAppStore.getState().setMoments([moment('m1', { authorId: 'boris' })]);
    render(<MomentModal payload={{ momentId: 'm1' }} onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
  });
});

describe('picking a moment to send', () => {
  it.each([
    ['feed:', true],
    ['poll:s1', true],
    [':s1', true],
    ['feed', true],
    ['feed:s1', false],
    ['dm:boris', false],
    ['thread:nowhere', true],
  ])('the channel %j gives «Не поняли, куда отправить»: %s', (channel, lost) => {
    useAppStore.getState().setMoments([moment('m1')]);
    render(<PickMomentModal payload={{ channel }} onClose={onClose} />);
    expect(screen.queryByText('Не поняли, куда отправить') !== null).toBe(lost);
    // Nothing is chosen yet, so the button waits either way; a lost channel shows no list.
    expect(screen.getByRole('button', { name: 'Отправить момент' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: /Dota 2/ }) === null).toBe(lost);
  });

  it.each([
    ['the comment', '  смотри  ', 'Dota 2', 'смотри'],
    ['the game without a comment', '', 'Dota 2', 'Dota 2'],
  ])('sends %s as the text and closes', async (_name, comment, game, text) => {
    useAppStore.getState().setMoments([moment('m1', { game })]);
    render(<PickMomentModal payload={{ channel: 'feed:s1' }} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: /Dota 2/ }));
    fireEvent.change(screen.getByLabelText('Комментарий'), { target: { value: comment } });
    fireEvent.click(screen.getByRole('button', { name: 'Отправить момент' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(sends.calls[0]).toEqual([
      { kind: 'feed', id: 's1' },
      text,
      { kind: 'moment', refId: 'm1', squadId: 's1' },
    ]);
  });

  it('an empty game with an empty comment sends nothing that leaves, and the dialog stays', async () => {
    useAppStore.getState().setMoments([moment('m1', { game: '' })]);
    render(<PickMomentModal payload={{ channel: 'dm:boris' }} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: /0:12/ }));
    const send = screen.getByRole('button', { name: 'Отправить момент' });
    fireEvent.click(send);
    await waitFor(() => expect(sends.calls).toHaveLength(1));
    await waitFor(() => expect(send).toBeEnabled());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('loads moments only when the store has none', async () => {
    render(<PickMomentModal payload={{ channel: 'feed:s1' }} onClose={onClose} />);
    expect(screen.getByRole('status', { name: 'Загружаем моменты' })).toBeInTheDocument();
    await act(async () =>
      asked('moments')[0]?.answer({ moments: [], users: [], nextCursor: null }),
    );
    expect(screen.getByText('Моментов пока нет')).toBeInTheDocument();
  });
});

describe('the reaction picker', () => {
  it('offers the five reactions and then the ten emoji, in order', () => {
    useAppStore.getState().setMoments([moment('m1', { reactions: { '\u{1F3AF}': ['me'] } })]);
    render(<EmojiPickerModal payload={{ momentId: 'm1' }} onClose={onClose} />);
    const cells = Array.from(document.querySelectorAll('.ql-emoji-picker__cell'));
    expect(cells.map((c) => c.textContent).join(' ')).toBe(
      '🔥 ❤️ 😂 💀 👏 😮 🎯 🫡 🤝 😤 🧠 🍿 🏆 💥 👀',
    );
    expect(cells.map((c) => c.getAttribute('aria-pressed')).indexOf('true')).toBe(6);
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('closes at once and puts the reaction back when the service refuses', async () => {
    useAppStore.getState().setMoments([moment('m1')]);
    render(<EmojiPickerModal payload={{ id: 'm1' }} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '🎯' }));
    expect(onClose).toHaveBeenCalled();
    expect(useAppStore.getState().moments.get('m1')?.reactions['🎯']).toEqual(['me']);
    expect(asked('momentReact')[0]?.options.body).toEqual({ emoji: '🎯', on: true });
    await act(async () => asked('momentReact')[0]?.fail(new ApiError('SERVER_ERROR', 'x', 500)));
    expect(useAppStore.getState().moments.get('m1')?.reactions['🎯']).toBeUndefined();
  });

  it('goes back to the dialog underneath when it was pushed on one', () => {
    useAppStore.getState().openModal('moment', { momentId: 'm1' });
    useAppStore.getState().pushModal('emojiPicker', { momentId: 'm1' });
    render(<EmojiPickerModal payload={{ momentId: 'm1' }} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByText('Момент не найден')).toBeInTheDocument();
  });
});
