import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardLinkState, CardUser } from './cardRecords';
import { GameChip } from './GameChip';
import { LinkPill } from './LinkPill';
import { linkPillState, linkPillTexts, withHint } from './linkPill';
import { Pult, type PultRoom } from './Pult';

const t0 = new Date(2025, 5, 10, 20, 0).getTime();

function link(over: Partial<CardLinkState> = {}): CardLinkState {
  return {
    mode: 'auto',
    path: 'direct',
    nodeCode: null,
    ping: null,
    reserveNodeCode: null,
    switching: false,
    switchingSince: null,
    ...over,
  };
}

describe('link pill texts', () => {
  it.each([
    [{ mode: 'direct', path: 'tunnel' }, 'off', 'Напрямую', 'связь выкл', 'выкл'],
    [{ mode: 'auto', path: 'none' }, 'none', 'Нет связи', 'пробуем', 'нет'],
    [{ mode: 'direct', path: 'none' }, 'none', 'Нет связи', 'пробуем', 'нет'],
    [
      { switching: true, path: 'none', mode: 'direct' },
      'switching',
      'Переключаемся',
      '0.0 с',
      '0.0 с',
    ],
    [
      { mode: 'always', path: 'tunnel', nodeCode: 'NL-2', ping: 0 },
      'tunnel',
      'Связь',
      'через NL-2 · 0 ms',
      '0 ms',
    ],
    [{ mode: 'auto', path: 'tunnel' }, 'tunnel', 'Авто', 'через связь', '—'],
    [{ mode: 'auto', path: 'direct', ping: 31 }, 'direct', 'Авто', 'напрямую · 31 ms', '31 ms'],
    [{ mode: 'auto', path: 'direct' }, 'direct', 'Авто', 'напрямую', '—'],
  ] as const)('%j is %s: %s / %s (compact %s)', (over, state, title, note, compactNote) => {
    const texts = linkPillTexts(link(over), t0);
    expect(linkPillState(link(over))).toBe(state);
    expect(texts).toEqual({ state, title, note, compactNote, label: `Связь: ${title} · ${note}` });
  });

  it('while switching names the reserve node over the node, and the elapsed time', () => {
    const s = link({
      switching: true,
      nodeCode: 'DE-1',
      reserveNodeCode: 'FI-3',
      switchingSince: t0 - 2400,
    });
    expect(linkPillTexts(s, t0).note).toBe('FI-3 · 2.4 с');
    expect(linkPillTexts({ ...s, reserveNodeCode: null }, t0).note).toBe('DE-1 · 2.4 с');
    // A clock behind the start never shows a negative time.
    expect(linkPillTexts(s, t0 - 10_000).note).toBe('FI-3 · 0.0 с');
  });

  it.each([
    ['Микрофон включён', 'Ctrl+M', 'Микрофон включён · Ctrl+M'],
    ['Микрофон включён', undefined, 'Микрофон включён'],
    ['Микрофон включён', '', 'Микрофон включён'],
  ])('withHint(%j, %j) is %j', (text, hint, out) => {
    expect(withHint(text, hint)).toBe(out);
  });
});

describe('ticking widgets', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(t0);
  });
  afterEach(() => vi.useRealTimers());

  it('the switching pill counts up every 100 ms; other states stand still', () => {
    const s = link({ switching: true, reserveNodeCode: 'FI-3', switchingSince: t0 - 2400 });
    const { rerender } = render(<LinkPill state={s} />);
    const pill = screen.getByRole('status');
    expect(pill).toHaveClass('ql-link-pill--switching', 'ql-link-pill--static');
    expect(pill).toHaveAccessibleName('Связь: Переключаемся · FI-3 · 2.4 с');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(pill.querySelector('.ql-link-pill__note')).toHaveTextContent('FI-3 · 2.5 с');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(pill.querySelector('.ql-link-pill__note')).toHaveTextContent('FI-3 · 2.8 с');
    rerender(<LinkPill state={link({ path: 'tunnel', nodeCode: 'NL-2', ping: 40 })} />);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the pill is a button with onClick and shows only the compact note when compact', () => {
    const onClick = vi.fn<(...args: unknown[]) => void>();
    render(<LinkPill state={link({ mode: 'direct' })} compact onClick={onClick} />);
    const pill = screen.getByRole('button', { name: 'Связь: Напрямую · связь выкл' });
    expect(pill).toHaveClass('ql-link-pill--off', 'ql-link-pill--compact');
    expect(pill.querySelector('.ql-link-pill__icon')).toBeNull();
    expect(pill).toHaveTextContent(/^выкл$/);
    fireEvent.click(pill);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    [59 * 60_000 + 50_000, '59:50'],
    [65 * 60_000, '1:05'],
  ])('the game chip for a game started %i ms ago shows %s', (ago, time) => {
    render(<GameChip playing={{ game: 'CS2', since: t0 - ago }} />);
    expect(screen.getByLabelText(`Играешь в CS2, ${time}`)).toHaveTextContent(`CS2${time}`);
  });

  it('the game chip keeps its seconds current under an hour and renders nothing without a game', () => {
    const { rerender, container } = render(
      <GameChip playing={{ game: 'CS2', since: t0 - 10_000 }} />,
    );
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(container).toHaveTextContent('0:15');
    rerender(<GameChip playing={null} />);
    expect(container).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('past an hour the game chip refreshes every 30 s', () => {
    const onClick = vi.fn<(...args: unknown[]) => void>();
    render(<GameChip playing={{ game: 'CS2', since: t0 - 60 * 60_000 }} onClick={onClick} />);
    const chip = screen.getByRole('button', { name: 'Играешь в CS2, 1:00' });
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(chip).toHaveTextContent('1:00');
    act(() => {
      vi.advanceTimersByTime(31_000);
    });
    expect(chip).toHaveTextContent('1:01');
    fireEvent.click(chip);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

const me: CardUser = {
  id: 'me',
  handle: 'kira',
  displayName: 'Кира',
  status: 'online',
  plan: 'plus',
  playing: { game: 'Dota 2', since: Date.now() - 60_000 },
};

const room: PultRoom = {
  squadId: 's1',
  squadName: 'Волки',
  roomName: null,
  isCall: false,
  participantsCount: 3,
};

const base = { user: me, micOn: true, soundOn: true, streaming: false };

describe('Pult', () => {
  it('outside a room shows the idle text, the presence and only mic and sound', () => {
    render(<Pult {...base} link={link()} />);
    const bar = screen.getByRole('toolbar', { name: 'Пульт' });
    expect(bar).toHaveTextContent('Ты не в комнате');
    expect(bar).toHaveTextContent('В сети');
    expect(bar).toHaveTextContent('PLUS');
    expect(screen.queryByRole('button', { name: 'Выйти из комнаты' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Показать экран' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Микрофон включён' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Звук включён' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Настройки' })).toBeInTheDocument();
    // The user block is no button without onOpenProfile.
    expect(screen.queryByRole('button', { name: /^Профиль/ })).toBeNull();
  });

  it('a listen-only user with the mic on sees it off, not pressed, with the micoff icon', () => {
    render(<Pult {...base} listenOnly />);
    const mic = screen.getByRole('button', { name: 'Тихий режим — нажми, чтобы говорить' });
    expect(mic).toHaveAttribute('aria-pressed', 'false');
    expect(mic).toHaveClass('ql-pult__btn--off');
    expect(mic.querySelector('svg')).toHaveAttribute('data-icon', 'micoff');
  });

  it.each([
    [{ micOn: false, soundOn: false }, 'Микрофон выключен', 'micoff', 'Звук выключен', 'volume'],
    [{ micOn: true, soundOn: true }, 'Микрофон включён', 'mic', 'Звук включён', 'headphones'],
  ])(
    'with %j the buttons read %s (%s) and %s (%s)',
    (state, micLabel, micIcon, soundLabel, soundIcon) => {
      render(<Pult {...base} {...state} />);
      expect(screen.getByRole('button', { name: micLabel }).querySelector('svg')).toHaveAttribute(
        'data-icon',
        micIcon,
      );
      expect(screen.getByRole('button', { name: soundLabel }).querySelector('svg')).toHaveAttribute(
        'data-icon',
        soundIcon,
      );
    },
  );

  it('in a general room: stream, moment, the room button and leave, and no camera without its callback', () => {
    const calls: string[] = [];
    const on = (name: string) => () => calls.push(name);
    render(
      <Pult
        {...base}
        room={room}
        streaming
        onToggleStream={on('stream')}
        onSaveMoment={on('moment')}
        onOpenRoom={on('room')}
        onLeaveRoom={on('leave')}
      />,
    );
    const bar = screen.getByRole('toolbar');
    expect(bar).toHaveTextContent('В комнате · Волки');
    const stream = screen.getByRole('button', { name: 'Остановить показ экрана' });
    expect(stream).toHaveAttribute('aria-pressed', 'true');
    expect(stream).toHaveClass('ql-pult__btn--active');
    expect(screen.queryByRole('button', { name: /камеру/ })).toBeNull();
    const roomButton = screen.getByRole('button', { name: 'Открыть комнату Волки' });
    expect(roomButton).toHaveTextContent('Комната · Волки');
    expect(roomButton).toHaveTextContent('3 в комнате');
    expect(screen.getByRole('button', { name: 'Выйти из комнаты' })).toHaveClass(
      'ql-pult__btn--danger',
    );
    fireEvent.click(stream);
    fireEvent.click(screen.getByRole('button', { name: 'Момент' }));
    fireEvent.click(roomButton);
    fireEvent.click(screen.getByRole('button', { name: 'Выйти из комнаты' }));
    expect(calls).toEqual(['stream', 'moment', 'room', 'leave']);
  });

  it.each([
    [
      { roomName: 'Рейд', speakingName: 'Аня' },
      'Рейд · Волки',
      'В комнате · Рейд · Волки',
      '3 в комнате · Аня говорит',
    ],
    [{ isCall: true }, 'Звонок · Волки', 'Звонок · Волки', '3 в комнате'],
  ])('a room %j is titled %j with the sub-line %j', (over, title, sub, count) => {
    render(<Pult {...base} room={{ ...room, ...over }} />);
    const roomButton = screen.getByRole('button', { name: 'Открыть комнату Волки' });
    expect(roomButton.querySelector('.ql-pult__room-title')).toHaveTextContent(title);
    expect(roomButton.querySelector('.ql-pult__room-sub')).toHaveTextContent(count);
    expect(screen.getByRole('toolbar').querySelector('.ql-pult__sub')).toHaveTextContent(sub);
  });

  it('offers the camera with its callback and the profile button with onOpenProfile', () => {
    const onToggleCamera = vi.fn<(...args: unknown[]) => void>();
    const onOpenProfile = vi.fn<(...args: unknown[]) => void>();
    render(
      <Pult
        {...base}
        room={room}
        cameraOn
        onToggleCamera={onToggleCamera}
        onOpenProfile={onOpenProfile}
      />,
    );
    const camera = screen.getByRole('button', { name: 'Выключить камеру' });
    expect(camera).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(camera);
    expect(onToggleCamera).toHaveBeenCalledOnce();
    const profile = screen.getByRole('button', {
      name: 'Профиль · Кира · В сети — сменить статус',
    });
    expect(profile).toHaveAttribute('aria-haspopup', 'dialog');
    fireEvent.click(profile);
    expect(onOpenProfile).toHaveBeenCalledOnce();
  });

  it('the game shown is the one given, also none, else the user’s own; no PLUS on the free plan', () => {
    const { rerender, container } = render(<Pult {...base} />);
    expect(container.querySelector('.ql-game-chip')).toHaveTextContent('Dota 2');
    rerender(<Pult {...base} playing={{ game: 'CS2', since: Date.now() }} />);
    expect(container.querySelector('.ql-game-chip')).toHaveTextContent('CS2');
    rerender(<Pult {...base} user={{ ...me, plan: 'free' }} playing={null} />);
    expect(container.querySelector('.ql-game-chip')).toBeNull();
    expect(within(screen.getByRole('toolbar')).queryByText('PLUS')).toBeNull();
  });

  it('the link pill opens the Link view', () => {
    const onOpenLink = vi.fn<(...args: unknown[]) => void>();
    render(<Pult {...base} link={link({ mode: 'direct' })} onOpenLink={onOpenLink} />);
    fireEvent.click(screen.getByRole('button', { name: 'Связь: Напрямую · связь выкл' }));
    expect(onOpenLink).toHaveBeenCalledOnce();
  });
});
