import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CardGathering, CardMoment, CardUser } from './cardRecords';
import { GatheringCard } from './GatheringCard';
import { KnockCard } from './KnockCard';
import { MomentCard, momentReactionKeys } from './MomentCard';
import { PlusHint } from './PlusHint';
import { reactionEmoji, reactionKeys, reactionLabel } from './reactions';

// The contract's timing; the kit takes it from its caller.
const ROOM_OPENS_BEFORE_MS = 300_000;

const start = new Date(2025, 5, 10, 21, 0).getTime();
const minute = 60_000;

const users: Record<string, CardUser> = Object.fromEntries(
  ['u1', 'u2', 'u3', 'u4', 'me'].map((id, i) => [
    id,
    { id, handle: `h${id}`, displayName: ['Аня', 'Боря', 'Вика', 'Гоша', 'Я'][i] as string },
  ]),
);

function gathering(over: Partial<CardGathering> = {}): CardGathering {
  return {
    game: { name: 'CS2', cover: null },
    startsAt: start,
    needPlayers: 5,
    roles: [],
    roleClaims: {},
    options: { autoOpenRoom: false, autoLaunch: false },
    rsvps: { u2: 'go', u1: 'go', u3: 'maybe' },
    state: 'planned',
    ...over,
  };
}

const noop = () => {};

describe('GatheringCard', () => {
  it('two of five going: counts, plurals, people in text order, and the invite row', () => {
    const onInvite = vi.fn<(...args: unknown[]) => void>();
    render(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={gathering()}
        users={users}
        squad={{ name: 'Волки' }}
        now={start - 2 * 60 * minute - 5 * minute}
        onRsvp={noop}
        onInvite={onInvite}
      />,
    );
    const card = screen.getByRole('article', { name: 'Сбор CS2, Сегодня 21:00' });
    expect(card).toHaveClass('ql-card--default', 'ql-gathering');
    expect(card).toHaveTextContent('Волки · не хватает 3 игроков');
    expect(card).toHaveTextContent('2 / 5 идут');
    expect(card).toHaveTextContent('через 2:05');
    expect(screen.getByRole('group', { name: 'Идут: Аня, Боря' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Может быть: Вика' })).toBeInTheDocument();
    expect(card).toHaveTextContent('Не хватает 3 человек');
    fireEvent.click(screen.getByRole('button', { name: 'Позвать' }));
    expect(onInvite).toHaveBeenCalledOnce();
  });

  it.each([
    [1, 'не хватает 1 игрока', 'Не хватает 1 человека'],
    [2, 'не хватает 2 игроков', 'Не хватает 2 человек'],
    [5, 'не хватает 5 игроков', 'Не хватает 5 человек'],
  ])('with %i missing reads %j and %j', (missing, players, people) => {
    render(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={gathering({ needPlayers: 2 + missing })}
        users={users}
        now={start - minute}
        onInvite={noop}
      />,
    );
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent(players);
    expect(card).toHaveTextContent(people);
  });

  it.each([
    [2 * 60 * minute + 5 * minute, 'через 2:05'],
    [4 * minute + 30_000, 'через 4:30'],
  ])('a start %i ms ahead shows %j', (ahead, text) => {
    render(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={gathering()}
        now={start - ahead}
      />,
    );
    expect(screen.getByRole('article')).toHaveTextContent(text);
  });

  it('a cancelled gathering shows its tag and offers no answers and no missing row', () => {
    render(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={gathering({ state: 'cancelled' })}
        users={users}
        squad={{ name: 'Волки' }}
        now={start - minute}
        onRsvp={noop}
        onInvite={noop}
      />,
    );
    const card = screen.getByRole('article');
    expect(card).toHaveClass('ql-gathering--cancelled');
    expect(card).toHaveTextContent('отменён');
    expect(card).not.toHaveTextContent('не хватает');
    expect(screen.queryByRole('button', { name: 'Иду' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Позвать' })).toBeNull();
  });

  it('a live gathering looks selected, offers Зайти and no answers', () => {
    const onJoin = vi.fn<(...args: unknown[]) => void>();
    const { rerender } = render(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={gathering({ state: 'live' })}
        now={start}
        onRsvp={noop}
        onJoin={onJoin}
      />,
    );
    const card = screen.getByRole('article');
    expect(card).toHaveClass('ql-card--selected');
    expect(card).toHaveTextContent('Идёт сейчас · зайти');
    expect(screen.queryByRole('button', { name: 'Иду' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Зайти' }));
    expect(onJoin).toHaveBeenCalledOnce();
    rerender(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={gathering({ state: 'live' })}
        now={start}
      />,
    );
    expect(screen.getByRole('button', { name: 'Зайти' })).toBeDisabled();
  });

  it.each([
    ['go', { autoOpenRoom: true, autoLaunch: false }, 'Ты идёшь · комната откроется в 20:55'],
    [
      'go',
      { autoOpenRoom: true, autoLaunch: true },
      'Ты идёшь · комната откроется в 20:55, CS2 запустится сама',
    ],
    ['go', { autoOpenRoom: false, autoLaunch: true }, 'Ты идёшь'],
    ['maybe', { autoOpenRoom: true, autoLaunch: true }, 'Напомним за 30 минут — решишь на месте'],
    [
      'pass',
      { autoOpenRoom: false, autoLaunch: false },
      'Пропускаешь · сквад увидит, что тебя не будет',
    ],
  ] as const)('my answer %s with %j notes %j and is drawn pressed', (rsvp, options, note) => {
    const onRsvp = vi.fn<(...args: unknown[]) => void>();
    render(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={gathering({ options, rsvps: { me: rsvp } })}
        meId="me"
        now={start - 60 * minute}
        onRsvp={onRsvp}
      />,
    );
    expect(screen.getByText(note)).toHaveClass('ql-gathering__mine');
    const label = { go: 'Иду', maybe: 'Может быть', pass: 'Пас' }[rsvp];
    const mine = screen.getByRole('button', { name: label });
    expect(mine).toHaveAttribute('aria-pressed', 'true');
    expect(mine).toHaveClass('ql-btn--accentq');
    fireEvent.click(screen.getByRole('button', { name: 'Пас' }));
    expect(onRsvp).toHaveBeenCalledWith('pass');
  });

  it('shows claimed roles with the claimer and free roles as buttons, none when compact', () => {
    const onClaimRole = vi.fn<(...args: unknown[]) => void>();
    const g = gathering({ roles: ['Снайпер', 'Медик'], roleClaims: { Снайпер: 'u1' } });
    const { rerender } = render(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={g}
        users={users}
        now={start - minute}
        onClaimRole={onClaimRole}
      />,
    );
    const claimed = screen.getByTitle('Аня');
    expect(claimed).toHaveTextContent('Снайпер');
    fireEvent.click(screen.getByRole('button', { name: 'нужен медик' }));
    expect(onClaimRole).toHaveBeenCalledWith('Медик');
    rerender(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={g}
        users={users}
        now={start - minute}
      />,
    );
    expect(screen.getByRole('button', { name: 'нужен медик' })).toBeDisabled();
    rerender(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={g}
        users={users}
        now={start - minute}
        compact
      />,
    );
    expect(screen.queryByRole('button', { name: 'нужен медик' })).toBeNull();
  });

  it('draws the cover only from a web address', () => {
    const { container, rerender } = render(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={gathering({ game: { name: 'CS2', cover: 'javascript:alert(1)' } })}
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="gamepad"]')).not.toBeNull();
    rerender(
      <GatheringCard
        roomOpensBeforeMs={ROOM_OPENS_BEFORE_MS}
        gathering={gathering({ game: { name: 'CS2', cover: 'https://cdn.test/c.jpg' } })}
      />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/c.jpg');
  });
});

function moment(over: Partial<CardMoment> = {}): CardMoment {
  return {
    authorId: 'u1',
    game: 'Dota 2',
    durationSec: 75,
    createdAt: start,
    reactions: {},
    isAuto: false,
    weeklyCutId: null,
    hasGameTrack: false,
    ...over,
  };
}

describe('MomentCard', () => {
  it.each([
    [{}, false, reactionKeys],
    [{}, true, []],
    [{ wow: ['u1'], clap: ['u2'], fire: [] }, true, ['clap', 'wow']],
    [{ wow: ['u1'], clap: ['u2'] }, false, [...reactionKeys, 'wow']],
  ])('reactions %j (compact %s) are offered as %j', (reactions, compact, keys) => {
    expect(momentReactionKeys(reactions, compact)).toEqual(keys);
  });

  it('a full card without reactions shows all five quick buttons without counts; compact none', () => {
    const { rerender } = render(
      <MomentCard moment={moment()} author={users.u1 as CardUser} now={start} />,
    );
    const card = screen.getByRole('article', { name: 'Момент · Аня · Dota 2' });
    const buttons = within(card).getAllByRole('button', { pressed: false });
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Огонь',
      'Сердце',
      'Смех',
      'Череп',
      'Аплодисменты',
    ]);
    for (const b of buttons) expect(b).toBeDisabled();
    expect(card.querySelector('.ql-moment__reaction-count')).toBeNull();
    rerender(<MomentCard moment={moment()} author={users.u1 as CardUser} now={start} compact />);
    expect(card.querySelector('.ql-moment__reaction')).toBeNull();
  });

  it('marks my reactions, counts them and reports the key', () => {
    const onReact = vi.fn<(...args: unknown[]) => void>();
    const onMore = vi.fn<(...args: unknown[]) => void>();
    render(
      <MomentCard
        moment={moment({ reactions: { fire: ['me', 'u2'], gg: ['u2'] } })}
        author={users.u1 as CardUser}
        meId="me"
        now={start}
        onReact={onReact}
        onMoreReactions={onMore}
      />,
    );
    const fire = screen.getByRole('button', { name: 'Огонь, 2' });
    expect(fire).toHaveAttribute('aria-pressed', 'true');
    expect(fire).toHaveTextContent('🔥2');
    fireEvent.click(screen.getByRole('button', { name: 'gg, 1' }));
    expect(onReact).toHaveBeenCalledWith('gg');
    fireEvent.click(screen.getByRole('button', { name: 'Ещё реакции' }));
    expect(onMore).toHaveBeenCalledOnce();
  });

  it('shows the tags, duration, time and caption, and opens on the play button', () => {
    const onOpen = vi.fn<(...args: unknown[]) => void>();
    render(
      <MomentCard
        moment={moment({ isAuto: true, weeklyCutId: 'w1', hasGameTrack: true, durationSec: 3725 })}
        author={users.u1 as CardUser}
        caption="Эйс на мираже"
        now={start + 5 * minute}
        onOpen={onOpen}
      />,
    );
    const card = screen.getByRole('article');
    for (const text of [
      'Авто',
      'Нарезка недели',
      'Звук игры',
      '1:02:05',
      'сегодня 21:00',
      'Эйс на мираже',
    ])
      expect(card).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'Смотреть со звуком · Dota 2' }));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('plays the muted preview on hover, rewinds on leave, and never for reduced motion', async () => {
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValue(new Error('refused'));
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    try {
      const { container } = render(
        <MomentCard
          moment={moment()}
          videoUrl="https://cdn.test/m.mp4"
          posterUrl="https://cdn.test/p.jpg"
        />,
      );
      const video = container.querySelector('video') as HTMLVideoElement;
      expect(video).toHaveAttribute('preload', 'metadata');
      expect(video).toHaveAttribute('poster', 'https://cdn.test/p.jpg');
      expect(video.muted).toBe(true);
      const preview = container.querySelector('.ql-moment__preview') as HTMLElement;
      fireEvent.pointerEnter(preview);
      expect(play).toHaveBeenCalledOnce();
      video.currentTime = 3;
      fireEvent.pointerLeave(preview);
      expect(pause).toHaveBeenCalledOnce();
      expect(video.currentTime).toBe(0);
      await act(async () => {
        document.documentElement.setAttribute('data-reduce-motion', 'true');
        await Promise.resolve();
      });
      fireEvent.pointerEnter(preview);
      expect(play).toHaveBeenCalledOnce();
    } finally {
      document.documentElement.removeAttribute('data-reduce-motion');
      play.mockRestore();
      pause.mockRestore();
    }
  });

  it('takes no media from addresses that are not web addresses', () => {
    const { container } = render(
      <MomentCard
        moment={moment()}
        videoUrl="javascript:alert(1)"
        posterUrl="data:image/png;base64,AA"
      />,
    );
    expect(container.querySelector('video, img:not(.ql-avatar__img)')).toBeNull();
  });
});

describe('KnockCard', () => {
  it.each([
    ['   ', 'Гость', 'друг Гость', 'Аня стучится в комнату, друг Гость'],
    [null, undefined, null, 'Аня стучится в комнату'],
    ['пустите', 'Гость', '«пустите»', 'Аня стучится в комнату, друг Гость'],
  ])('message %j via %j shows %j', (message, viaName, line, label) => {
    const { container } = render(
      <KnockCard
        knock={{ userId: 'u1', at: start, message }}
        user={users.u1 as CardUser}
        viaName={viaName}
      />,
    );
    const card = screen.getByRole('article', { name: label });
    expect(card).toHaveClass('ql-card--selected', 'ql-knock');
    expect(card).toHaveTextContent('Аня стучится');
    expect(container.querySelector('.ql-knock__line')?.textContent ?? null).toBe(line);
    expect(screen.getByRole('img', { name: 'Постучался в 21:00' })).toBeInTheDocument();
    expect(container.querySelector('.ql-knock__actions')).toBeNull();
  });

  it('offers only the actions it is given', () => {
    const onAdmit = vi.fn<(...args: unknown[]) => void>();
    render(
      <KnockCard
        knock={{ userId: 'u1', at: start, message: null }}
        onAdmit={onAdmit}
        onLater={noop}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Впустить' }));
    expect(onAdmit).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Позже' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Только слушать' })).toBeNull();
  });
});

describe('PlusHint and the reaction set', () => {
  it('shows the PLUS mark, its text and a link only with onOpen', () => {
    const onOpen = vi.fn<(...args: unknown[]) => void>();
    const { container, rerender } = render(
      <PlusHint inline onOpen={onOpen}>
        Видео 1080p
      </PlusHint>,
    );
    expect(container.firstElementChild).toHaveClass('ql-plus-hint', 'ql-plus-hint--inline');
    expect(container).toHaveTextContent('PLUSВидео 1080p');
    fireEvent.click(screen.getByRole('button', { name: 'Что в Plus' }));
    expect(onOpen).toHaveBeenCalledOnce();
    rerender(<PlusHint>Видео 1080p</PlusHint>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['fire', '🔥', 'Огонь'],
    ['heart', '❤️', 'Сердце'],
    ['laugh', '😂', 'Смех'],
    ['skull', '💀', 'Череп'],
    ['clap', '👏', 'Аплодисменты'],
    ['gg', 'gg', 'gg'],
  ])('%s is %s «%s»', (key, emoji, label) => {
    expect(reactionEmoji(key)).toBe(emoji);
    expect(reactionLabel(key)).toBe(label);
  });
});
