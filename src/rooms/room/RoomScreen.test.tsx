import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { LiveRoom, Squad } from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { initialStoreState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import {
  BORIS,
  CALL_ROOM,
  callRoom,
  liveRoom,
  MAIN_ROOM,
  ME,
  participant,
  SIDE_ROOM,
  SQUAD,
  squad,
} from './roomTestRecords';
import { RoomScreen } from './RoomScreen';

// The room screen over a scripted service: what it asks for, in what order, and what it shows.

type Reply = (params: Record<string, string>, body: unknown) => unknown;

const wire = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  calls: [] as string[],
  bodies: [] as unknown[],
  replies: new Map<string, Reply>(),
  listeners: new Set<(message: ServerMessage) => void>(),
  held: [] as string[],
  navigations: [] as [string, unknown][],
  joins: [] as unknown[],
  joinFails: 0,
}));

vi.mock('@/core/routes/router', () => ({
  navigate: (path: string, options?: unknown) => wire.navigations.push([path, options]),
  useRouteQuery: () => wire.query,
}));
vi.mock('@/frame/shell/AppShell', () => ({
  AppShell: ({ children, dock }: { children?: ReactNode; dock?: ReactNode }) => (
    <div>
      {children}
      {dock}
    </div>
  ),
}));
vi.mock('@/core/transport/api', () => ({
  api: {
    call: async (name: string, request: { params?: Record<string, string>; body?: unknown }) => {
      const params = request?.params ?? {};
      wire.calls.push(`${name} ${params.id ?? ''}`.trim());
      wire.bodies.push(request?.body);
      const reply = wire.replies.get(name);
      if (reply === undefined) throw new ApiError('NOT_FOUND', 'Не найдено', 404, false);
      return reply(params, request?.body);
    },
  },
}));
vi.mock('@/core/transport/realtime', () => ({
  subscribeTopic: (topic: string) => {
    wire.held.push(topic);
    return () => {
      wire.held.splice(wire.held.indexOf(topic), 1);
    };
  },
  onRealtimeMessage: (listener: (message: ServerMessage) => void) => {
    wire.listeners.add(listener);
    return () => wire.listeners.delete(listener);
  },
}));
vi.mock('@/messaging/channels/loadMessages', () => ({
  loadChannelMessages: async () => {},
  retryPendingDecryption: () => {},
}));
vi.mock('@/rooms/voice/roomClient', () => ({
  voice: {
    join: async (request: { roomId: string; listenOnly: boolean }) => {
      wire.joins.push(request);
      if (wire.joinFails > 0) {
        wire.joinFails -= 1;
        throw new ApiError('SERVER_ERROR', 'Сервер не пустил', 500, true);
      }
    },
    leaveRoom: async () => {},
    saveMoment: async () => {},
    stopScreenShare: async () => {},
    setUserVolume: () => {},
    setLocalMute: () => {},
  },
}));

const toasts = collectToasts();

function roomReply(room: LiveRoom): Reply {
  return () => ({ room, users: [], chatKey: null });
}

function serve(rooms: readonly LiveRoom[], squads: readonly Squad[] = []) {
  wire.replies.set('roomGet', (params) => {
    const room = rooms.find((r) => r.id === params.id);
    if (room === undefined) throw new ApiError('NOT_FOUND', 'Не найдено', 404, false);
    return roomReply(room)(params, null);
  });
  wire.replies.set('squadGet', (params) => {
    const found = squads.find((s) => s.id === params.id);
    if (found === undefined)
      throw new ApiError('SQUAD_NOT_MEMBER', 'Ты не в этом скваде', 403, false);
    return { squad: found, users: [] };
  });
  wire.replies.set('squadSounds', () => ({ sounds: [] }));
}

function seed(squads: readonly Squad[] = [squad()]) {
  useAppStore.setState({
    ...initialStoreState,
    me: { id: ME, plan: 'free' } as never,
    gateway: 'ready',
  });
  useAppStore.getState().setSquads([...squads]);
}

const push = (message: ServerMessage) =>
  act(() => {
    for (const listener of wire.listeners) listener(message);
  });

beforeEach(() => {
  wire.query = {};
  wire.calls = [];
  wire.bodies = [];
  wire.replies.clear();
  wire.listeners.clear();
  wire.held = [];
  wire.navigations = [];
  wire.joins = [];
  wire.joinFails = 0;
});
afterEach(() => vi.useRealTimers());

describe('resolving the route id', () => {
  it('a squad id held here loads its main room at once, holds its topic and offers to open it', async () => {
    seed();
    serve([liveRoom()]);
    render(<RoomScreen squadId={SQUAD} />);
    expect(
      await screen.findByRole('heading', { name: 'В комнате никого нет' }),
    ).toBeInTheDocument();
    expect(wire.calls).toEqual([`roomGet ${MAIN_ROOM}`, `squadSounds ${SQUAD}`]);
    expect(wire.held).toEqual([`r:${MAIN_ROOM}`]);
    expect(screen.getByRole('button', { name: 'Открыть комнату' })).toBeEnabled();
  });

  it('a further room of a squad not held here resolves the squad from the room and fetches it', async () => {
    seed([]);
    serve([liveRoom({ id: SIDE_ROOM, name: 'Тихая' })], [squad()]);
    render(<RoomScreen squadId={SIDE_ROOM} />);
    expect(await screen.findByRole('heading', { name: 'Тихая · Ночной рейд' })).toBeInTheDocument();
    expect(wire.calls.slice(0, 2)).toEqual([`roomGet ${SIDE_ROOM}`, `squadGet ${SQUAD}`]);
    expect(wire.calls).toContain(`roomGet ${SIDE_ROOM}`);
    expect(await screen.findByRole('button', { name: 'Открыть комнату' })).toBeInTheDocument();
    expect(wire.held).toEqual([`r:${SIDE_ROOM}`]);
  });

  it('a squad id the store lacks falls back from the room probe to the squad', async () => {
    seed([]);
    serve([liveRoom()], [squad()]);
    render(<RoomScreen squadId={SQUAD} />);
    expect(
      await screen.findByRole('heading', { name: 'Комната · Ночной рейд' }),
    ).toBeInTheDocument();
    expect(wire.calls.slice(0, 3)).toEqual([
      `roomGet ${SQUAD}`,
      `squadGet ${SQUAD}`,
      `roomGet ${MAIN_ROOM}`,
    ]);
  });

  it('the main room while I am in a further room of the squad is not mine: the gate shows', async () => {
    seed();
    useAppStore.getState().setRoom(liveRoom({ id: SIDE_ROOM, participants: [participant(ME)] }));
    serve([liveRoom({ participants: [participant(BORIS)] })]);
    render(<RoomScreen squadId={SQUAD} />);
    expect(await screen.findByRole('heading', { name: '1 в комнате' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Зайти' })).toBeInTheDocument();
  });

  it('an unknown id with a peer is a call that is over: it says so and goes to their messages', async () => {
    seed([]);
    serve([]);
    wire.query = { peer: BORIS };
    render(<RoomScreen squadId={CALL_ROOM} />);
    await waitFor(() => expect(wire.navigations).toEqual([[`/dm/${BORIS}`, { replace: true }]]));
    expect(toasts).toMatchObject([{ type: 'info', title: 'Звонок завершён' }]);
    expect(wire.joins).toEqual([]);
  });

  it('an unknown id without a peer shows the failure with the way back', async () => {
    seed([]);
    serve([]);
    render(<RoomScreen squadId={CALL_ROOM} />);
    expect(await screen.findByText('Не найдено')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(wire.navigations).toEqual([['/pulse', undefined]]);
  });

  it.each(['..', '.', 'room', '01jbbbbbbbbbbbbbbbbbbbbbb1', `${SQUAD}/x`])(
    'the id «%s» is not an identifier: «Не найдено» without a request',
    (id) => {
      seed();
      render(<RoomScreen squadId={id} />);
      expect(screen.getByText('Не найдено')).toBeInTheDocument();
      expect(wire.calls).toEqual([]);
    },
  );

  it('a failed fetch after the probe keeps the room the probe found', async () => {
    seed();
    let fetched = 0;
    wire.replies.set('roomGet', () => {
      fetched += 1;
      if (fetched > 1) throw new ApiError('SERVER_ERROR', 'Сбой', 500, true);
      return { room: liveRoom({ id: SIDE_ROOM, name: 'Тихая' }), users: [], chatKey: null };
    });
    render(<RoomScreen squadId={SIDE_ROOM} />);
    expect(await screen.findByRole('heading', { name: 'Тихая · Ночной рейд' })).toBeInTheDocument();
    await waitFor(() => expect(fetched).toBe(2));
    expect(screen.queryByText('Сбой')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'В комнате никого нет' })).toBeInTheDocument();
  });
});

describe('joining by itself', () => {
  it('a call joins once; after a failure it offers a retry and never joins again on its own', async () => {
    seed([]);
    serve([callRoom({ callPeers: [ME, BORIS] })]);
    wire.query = { peer: BORIS };
    wire.joinFails = 1;
    render(<RoomScreen squadId={CALL_ROOM} />);
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.getByRole('heading', { name: 'Не удалось подключиться' })).toBeInTheDocument();
    expect(wire.joins).toEqual([{ roomId: CALL_ROOM, listenOnly: false }]);
    expect(toasts).toMatchObject([{ type: 'error', title: 'Сервер не пустил' }]);
    push({
      t: 'room',
      room: callRoom({ callPeers: [ME, BORIS], participants: [participant(BORIS)] }),
    });
    await act(async () => {});
    expect(wire.joins).toHaveLength(1);
    fireEvent.click(retry);
    await waitFor(() => expect(wire.joins).toHaveLength(2));
    expect(wire.joins[1]).toEqual({ roomId: CALL_ROOM, listenOnly: false });
  });

  it('a listen link puts the plain route in its place and joins listen-only once', async () => {
    seed();
    serve([liveRoom()]);
    wire.query = { listen: '1' };
    const { rerender } = render(<RoomScreen squadId={SQUAD} />);
    await waitFor(() => expect(wire.joins).toEqual([{ roomId: MAIN_ROOM, listenOnly: true }]));
    expect(wire.navigations).toEqual([[`/room/${SQUAD}`, { replace: true }]]);
    rerender(<RoomScreen squadId={SQUAD} />);
    await act(async () => {});
    expect(wire.joins).toHaveLength(1);
  });

  it('a listen link to a further room keeps that room in the address', async () => {
    seed();
    serve([liveRoom({ id: SIDE_ROOM, name: 'Тихая' })]);
    wire.query = { listen: '1' };
    render(<RoomScreen squadId={SIDE_ROOM} />);
    await waitFor(() => expect(wire.joins).toEqual([{ roomId: SIDE_ROOM, listenOnly: true }]));
    expect(wire.navigations).toEqual([[`/room/${SIDE_ROOM}`, { replace: true }]]);
  });
});

describe('the reconnect banner', () => {
  it('shows only after more than 30 s without the link and goes the moment it is degraded', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    seed();
    serve([liveRoom()]);
    render(<RoomScreen squadId={SQUAD} />);
    await screen.findByRole('heading', { name: 'В комнате никого нет' });
    act(() => {
      useAppStore.setState({ gateway: 'reconnecting' });
    });
    act(() => {
      vi.advanceTimersByTime(29_000);
    });
    expect(screen.queryByText('Связь потеряна · пробуем')).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
    expect(screen.getByText('Связь потеряна · пробуем')).toBeInTheDocument();
    expect(screen.getByText('Место в комнате держим ещё 2 минуты')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(120_000);
    });
    expect(screen.getByText('Место в комнате держим ещё 2 минуты')).toBeInTheDocument();
    act(() => {
      useAppStore.setState({ gateway: 'degraded' });
    });
    expect(screen.queryByText('Связь потеряна · пробуем')).not.toBeInTheDocument();
  });

  it('a second outage counts from its own start', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    seed();
    serve([liveRoom()]);
    render(<RoomScreen squadId={SQUAD} />);
    await screen.findByRole('heading', { name: 'В комнате никого нет' });
    act(() => {
      useAppStore.setState({ gateway: 'offline' });
    });
    act(() => {
      vi.advanceTimersByTime(31_000);
    });
    act(() => {
      useAppStore.setState({ gateway: 'ready' });
    });
    act(() => {
      useAppStore.setState({ gateway: 'connecting' });
    });
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.queryByText('Связь потеряна · пробуем')).not.toBeInTheDocument();
  });
});

describe('the gate', () => {
  it.each<[string, Squad[], Partial<LiveRoom>, string[]]>([
    ['a member of an empty room', [squad('member')], {}, ['Открыть комнату', 'Только слушать']],
    [
      'a member of a room with people',
      [squad('member')],
      { participants: [participant(BORIS)] },
      ['Зайти', 'Только слушать'],
    ],
    ['a member on a stage', [squad('member')], { stage: true }, ['Слушать']],
    [
      'an admin on a stage',
      [squad('admin')],
      { stage: true },
      ['Открыть комнату', 'Только слушать'],
    ],
    [
      'the owner on a stage',
      [squad('owner')],
      { stage: true },
      ['Открыть комнату', 'Только слушать'],
    ],
    ['an outsider', [squad(null)], {}, ['Постучаться']],
  ])('%s', async (_, squads, room, buttons) => {
    seed(squads);
    serve([liveRoom(room)]);
    render(<RoomScreen squadId={SQUAD} />);
    const gate = (
      await screen.findByRole('heading', { level: 2, name: /в комнате|никого/i })
    ).closest('section') as HTMLElement;
    const shown = [...gate.querySelectorAll('button')].map((b) => b.textContent);
    expect(shown).toEqual(buttons);
  });

  it('an outsider knocks without a message and, let in to listen, joins listen-only', async () => {
    seed([squad(null)]);
    serve([liveRoom()]);
    wire.replies.set('roomKnock', () => null);
    render(<RoomScreen squadId={SQUAD} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Постучаться' }));
    await waitFor(() => expect(wire.calls).toContain(`roomKnock ${MAIN_ROOM}`));
    expect(wire.bodies[wire.calls.indexOf(`roomKnock ${MAIN_ROOM}`)]).toEqual({ message: null });
    await waitFor(() => expect(toasts.map((t) => t.title)).toEqual(['Постучались — ждём ответа']));
    push({
      t: 'knockResolved',
      roomId: MAIN_ROOM,
      userId: ME,
      decision: 'listenOnly',
      byUserId: BORIS,
    });
    await waitFor(() => expect(wire.joins).toEqual([{ roomId: MAIN_ROOM, listenOnly: true }]));
  });

  it('a call being joined says it is connecting', async () => {
    seed([]);
    serve([callRoom()]);
    wire.query = { peer: BORIS };
    render(<RoomScreen squadId={CALL_ROOM} />);
    expect(await screen.findByRole('heading', { name: 'Подключаемся…' })).toBeInTheDocument();
  });
});

describe('in the room', () => {
  it('listen-only shows its banner with the way to speak; a stage for a member only says who speaks', async () => {
    seed();
    const room = liveRoom({ participants: [participant(ME, { listenOnly: true })] });
    useAppStore.getState().setRoom(room);
    useAppStore.getState().setVoice({ listenOnly: true });
    serve([room]);
    const { unmount } = render(<RoomScreen squadId={SQUAD} />);
    expect(
      await screen.findByText('Ты в тихом режиме — слушаешь, микрофон выключен'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Говорить' })).toBeInTheDocument();
    unmount();
    const stage = { ...room, stage: true };
    useAppStore.getState().setRoom(stage);
    serve([stage]);
    render(<RoomScreen squadId={SQUAD} />);
    expect(await screen.findByText('Сцена: говорят владелец и админы')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Говорить' })).not.toBeInTheDocument();
  });

  it('realtime changes land on the store room while I am in it', async () => {
    seed();
    useAppStore.getState().setRoom(liveRoom({ participants: [participant(ME)] }));
    serve([liveRoom({ participants: [participant(ME)] })]);
    render(<RoomScreen squadId={SQUAD} />);
    await waitFor(() => expect(wire.listeners.size).toBe(1));
    push({ t: 'roomJoined', roomId: MAIN_ROOM, participant: participant(BORIS) });
    expect(useAppStore.getState().room?.participants.map((p) => p.userId)).toEqual([ME, BORIS]);
  });
});
