import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { LiveRoom, RoomStream, SquadSound } from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { roomPath } from '@/core/routes/roomPath';
import { navigate, useRouteQuery } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { useNow } from '@/kit/hooks/useNow';
import { afterCallPath, createRoomOperations, type RoomOperations } from './roomOperations';
import { roomRealtimeHandler } from './roomRealtimeHandler';
import { type RoomView, isRouteRoom, roomView } from './roomView';
import { loadRoomVoice } from './roomVoice';
import { useAutoJoins } from './useAutoJoins';
import { type FallbackTranslator, useFallbackTranslate } from './useFallbackTranslate';
import { useReconnectBanner } from './useReconnectBanner';
import { useRoomLoading } from './useRoomLoading';

// Everything the room screen knows and can do for one route id: the store's part, its own
// state, the derived values, the loading and realtime effects, the automatic joins and the
// operations handed to its parts.

const store = () => useAppStore.getState();

/** The scene's part of the realtime messages (its active stream), filled in by the scene. */
export interface SceneStreamEvents {
  started(stream: RoomStream): void;
  stopped(streamId: string): void;
}

export interface RoomScreenModel {
  readonly routeId: string;
  readonly view: RoomView;
  readonly t: FallbackTranslator;
  readonly loading: boolean;
  readonly error: string | null;
  readonly joining: boolean;
  readonly joinFailed: boolean;
  readonly knocking: boolean;
  readonly squadSounds: readonly SquadSound[];
  readonly reconnectBanner: boolean;
  readonly listenOnly: boolean;
  /** When each user last started speaking (the scene ranks cameras by it). */
  readonly lastSpoke: ReadonlyMap<string, number>;
  readonly ops: RoomOperations;
  clearJoinFailed(): void;
}

const noStreamEvents: SceneStreamEvents = { started() {}, stopped() {} };

export function useRoomScreen(routeId: string): RoomScreenModel {
  const t = useFallbackTranslate();
  const query = useRouteQuery();
  const peer = query.peer ?? null;

  const meId = useAppStore((s) => s.me?.id ?? null);
  const squads = useAppStore((s) => s.squads);
  const room = useAppStore((s) => s.room);
  const liveRooms = useAppStore((s) => s.liveRooms);
  const gateway = useAppStore((s) => s.gateway);
  // The five flags together, compared one by one: a change of volumes alone renders nothing.
  const voice = useAppStore(
    useShallow((s) => ({
      camera: s.voice.camera,
      cameraMirror: s.voice.cameraMirror,
      deafened: s.voice.deafened,
      listenOnly: s.voice.listenOnly,
      muted: s.voice.muted,
    })),
  );

  const [resolvedSquadId, setResolvedSquadId] = useState<string | null>(null);
  const [routeRoom, setRouteRoom] = useState<LiveRoom | null>(null);
  const [localRoom, setLocalRoom] = useState<LiveRoom | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [joining, setJoining] = useState(false);
  const [joinFailed, setJoinFailed] = useState(false);
  const [knocking, setKnocking] = useState(false);
  const [callPeers, setCallPeers] = useState<readonly string[]>([]);
  const [squadSounds, setSquadSounds] = useState<readonly SquadSound[]>([]);
  // Written as speaking starts; the scene reads it when it ranks cameras, not to render.
  const [lastSpoke] = useState(() => new Map<string, number>());
  const sceneStreams = useRef<SceneStreamEvents>(noStreamEvents);
  const now = useNow(30_000);

  const view = roomView({
    routeId,
    peer,
    meId,
    squads,
    room,
    liveRooms,
    localRoom,
    routeRoom,
    resolvedSquadId,
    callPeers,
    gateway,
    now,
  });

  // The shown room's own peer list is kept too, so it outlives a room record without one.
  const roomCallPeers = view.shownRoom?.callPeers;
  const [seenRoomPeers, setSeenRoomPeers] = useState(roomCallPeers);
  if (roomCallPeers !== seenRoomPeers) {
    setSeenRoomPeers(roomCallPeers);
    if (roomCallPeers !== undefined && roomCallPeers.length > 0) setCallPeers(roomCallPeers);
  }

  const updateRoom = useCallback(
    (change: (room: LiveRoom) => LiveRoom) => {
      const current = store().room;
      if (current !== null && isRouteRoom(current, routeId, store().squads)) {
        store().patchRoom(change(current));
        return;
      }
      setLocalRoom((held) => (held === null ? held : change(held)));
    },
    [routeId],
  );

  // What the operations and the realtime handler read when they run.
  const current = useRef({ view, voice });
  useLayoutEffect(() => {
    current.current = { view, voice };
  });

  const ops = useMemo(
    () =>
      createRoomOperations({
        view: () => {
          const { view: v } = current.current;
          return {
            routeId,
            roomId: v.roomId,
            isCall: v.isCall,
            partner: v.partner,
            knocks: v.knocks,
            routeIsSquad: store().squads.has(routeId),
            localMutes: store().voice.localMutes,
            knockedText: t('room.postuchalis_zhdem_otveta', 'Постучались — ждём ответа'),
          };
        },
        voice: loadRoomVoice,
        requests: {
          knock: (id) => api.call('roomKnock', { params: { id }, body: { message: null } }),
          resolveKnock: (id, userId, decision) =>
            api.call('roomKnockResolve', { params: { id }, body: { userId, decision } }),
          kick: (id, userId) => api.call('roomKick', { params: { id }, body: { userId } }),
          playSound: (id, soundId) =>
            api.call('roomSoundPlay', { params: { id }, body: { soundId } }),
        },
        updateRoom,
        setJoining,
        setJoinFailed,
        setKnocking,
        navigate,
        openModal: (kind, payload) => store().openModal(kind, payload),
        toast: (notice) => store().pushToast(notice),
      }),
    [routeId, t, updateRoom],
  );

  const onMessage = useCallback(
    (message: ServerMessage) => {
      const { view: v } = current.current;
      roomRealtimeHandler(message, {
        roomId: v.roomId,
        routeId,
        meId: store().me?.id ?? null,
        t,
        updateRoom,
        takeRoom(next) {
          setLocalRoom(next);
          store().setLiveRoom(next);
          if (store().room?.id === next.id) store().setRoom(next);
        },
        setSpeaking: (userId, on) => store().setSpeaking(userId, on),
        noteSpoke: (userId) => lastSpoke.set(userId, Date.now()),
        upsertUsers: (users) => store().upsertUsers(users),
        streamStarted: (stream) => sceneStreams.current.started(stream),
        streamStopped: (streamId) => sceneStreams.current.stopped(streamId),
        setCallPeers,
        leaveCall() {
          const { partner } = current.current.view;
          void loadRoomVoice()
            .then((client) => client.leaveRoom())
            .catch(() => {})
            .finally(() => navigate(afterCallPath(partner), { replace: true }));
        },
        join: (listenOnly) => void ops.join(listenOnly),
        toast: (notice) => store().pushToast(notice),
      });
    },
    [routeId, t, updateRoom, ops, lastSpoke],
  );

  useRoomLoading(
    {
      routeId,
      peer,
      probing: view.squad === null && routeRoom === null,
      resolvedSquadId,
      roomId: view.roomId,
      chatKey: view.chatKey,
      // The chat's key belongs to the shown room's squad; the route id serves until one shows.
      chatSquadId: view.shownRoom?.squadId ?? routeId,
      soundsSquadId: !view.isCall && view.squad !== null ? view.squad.id : null,
      t,
      onMessage,
    },
    { setRouteRoom, setLocalRoom, setResolvedSquadId, setLoading, setError, setSquadSounds },
  );

  useAutoJoins({
    isCall: view.isCall,
    roomId: view.roomId,
    inRoom: view.inRoom,
    joining,
    joinFailed,
    listen: query.listen === '1',
    plainPath:
      view.roomId === null
        ? null
        : roomPath({ id: view.roomId, squadId: view.shownRoom?.squadId ?? view.squad?.id ?? null }),
    join: (listenOnly) => void ops.join(listenOnly),
    replaceRoute: (path) => navigate(path, { replace: true }),
  });

  const reconnectBanner = useReconnectBanner(view.connected);

  return {
    routeId,
    view,
    t,
    loading,
    error,
    joining,
    joinFailed,
    knocking,
    squadSounds,
    reconnectBanner,
    listenOnly: voice.listenOnly,
    lastSpoke,
    ops,
    clearJoinFailed: () => setJoinFailed(false),
  };
}
