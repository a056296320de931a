import { useEffect, useLayoutEffect, useRef } from 'react';
import { channelKey } from '@/core/contract/channelKeys';
import type { LiveRoom, SquadSound } from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { keyStoresInstalled, rememberRoomChatKey } from '@/core/crypto/keyStores/keyStores';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { onRealtimeMessage, subscribeTopic } from '@/core/transport/realtime';
import { rememberRoomSquad } from '@/messaging/channels/channelSquads';
import { loadChannelMessages, retryPendingDecryption } from '@/messaging/channels/loadMessages';
import { apiErrorText } from './roomTexts';
import type { FallbackTranslator } from './useFallbackTranslate';

// How the room screen finds and loads its room: the probe of the route id, the fetch of the
// room, its chat history, its realtime topic and messages, and the squad's sounds. Every reply
// is dropped once the effect that asked for it has been cleaned up (its inputs changed).

const store = () => useAppStore.getState();

export interface RoomLoadingInputs {
  readonly routeId: string;
  readonly peer: string | null;
  /** Neither the squad nor the route's room is known yet. */
  readonly probing: boolean;
  readonly resolvedSquadId: string | null;
  readonly roomId: string | null;
  readonly chatKey: string | null;
  /** The squad the room chat's key belongs to. */
  readonly chatSquadId: string;
  readonly soundsSquadId: string | null;
  readonly t: FallbackTranslator;
  /** The screen's realtime handler, as of the latest render. */
  readonly onMessage: (message: ServerMessage) => void;
}

export interface RoomLoadingSetters {
  setRouteRoom(room: LiveRoom): void;
  setLocalRoom(room: LiveRoom): void;
  setResolvedSquadId(id: string): void;
  setLoading(on: boolean): void;
  setError(text: string | null): void;
  setSquadSounds(sounds: readonly SquadSound[]): void;
}

function keepChatKey(roomId: string, chatKey: string | null | undefined): void {
  if (typeof chatKey === 'string' && chatKey !== '' && keyStoresInstalled())
    rememberRoomChatKey(roomId, chatKey);
  retryPendingDecryption();
}

export function useRoomLoading(inputs: RoomLoadingInputs, setters: RoomLoadingSetters): void {
  const { routeId, peer, probing, resolvedSquadId, roomId, chatKey, chatSquadId } = inputs;
  // What the replies are handed to, as of the latest render: the effects below run on their
  // ids alone.
  const latest = useRef({ set: setters, t: inputs.t, onMessage: inputs.onMessage });
  useLayoutEffect(() => {
    latest.current = { set: setters, t: inputs.t, onMessage: inputs.onMessage };
  });
  const squadMissing = useAppStore(
    (s) => resolvedSquadId !== null && !s.squads.has(resolvedSquadId),
  );

  // The route probe: the route id as a room, else as a squad.
  useEffect(() => {
    if (!probing) return;
    let live = true;
    const { set, t } = latest.current;
    void (async () => {
      try {
        const reply = await api.call('roomGet', { params: { id: routeId } });
        if (!live) return;
        store().upsertUsers(reply.users);
        set.setRouteRoom(reply.room);
        set.setLocalRoom(reply.room);
        if (reply.room.kind !== 'call') set.setResolvedSquadId(reply.room.squadId);
        set.setError(null);
        keepChatKey(reply.room.id, reply.chatKey);
      } catch (roomFailure) {
        if (!live) return;
        try {
          const reply = await api.call('squadGet', { params: { id: routeId } });
          if (!live) return;
          store().upsertSquad(reply.squad);
          store().upsertUsers(reply.users);
        } catch {
          if (!live) return;
          if (peer !== null) {
            store().pushToast({
              kind: 'info',
              title: t('room.zvonok_zavershen', 'Звонок завершён'),
            });
            navigate(`/dm/${peer}`, { replace: true });
            return;
          }
          set.setError(apiErrorText(roomFailure));
          set.setLoading(false);
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [probing, routeId, peer]);

  // The squad of a room found by its id, when this client does not hold it.
  useEffect(() => {
    if (resolvedSquadId === null || !squadMissing) return;
    let live = true;
    api.call('squadGet', { params: { id: resolvedSquadId } }).then(
      (reply) => {
        if (!live) return;
        store().upsertSquad(reply.squad);
        store().upsertUsers(reply.users);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [resolvedSquadId, squadMissing]);

  // The room itself, each time its id becomes known or changes.
  useEffect(() => {
    if (roomId === null) return;
    let live = true;
    const { set } = latest.current;
    set.setLoading(true);
    api.call('roomGet', { params: { id: roomId } }).then(
      (reply) => {
        if (!live) return;
        store().upsertUsers(reply.users);
        set.setLocalRoom(reply.room);
        store().setLiveRoom(reply.room);
        if (store().room?.id === reply.room.id) store().setRoom(reply.room);
        set.setError(null);
        keepChatKey(reply.room.id, reply.chatKey);
        set.setLoading(false);
      },
      (failure: unknown) => {
        if (!live) return;
        set.setError(apiErrorText(failure));
        set.setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [roomId]);

  // The room chat's history; a failed load leaves it empty rather than waiting.
  useEffect(() => {
    if (roomId === null || chatKey === null) return;
    let live = true;
    rememberRoomSquad(roomId, chatSquadId);
    loadChannelMessages(chatKey).catch(() => {
      if (live) store().setChannelMessages(chatKey, [], null, 'replace');
    });
    return () => {
      live = false;
    };
  }, [roomId, chatKey, chatSquadId]);

  // The room's topic is held while its id is known, joined or not (knocks, who comes and goes).
  useEffect(() => {
    if (roomId === null) return;
    return subscribeTopic(channelKey.room(roomId));
  }, [roomId]);

  useEffect(() => {
    if (roomId === null) return;
    return onRealtimeMessage((message) => latest.current.onMessage(message));
  }, [roomId]);

  const { soundsSquadId } = inputs;
  useEffect(() => {
    if (soundsSquadId === null) return;
    let live = true;
    api.call('squadSounds', { params: { id: soundsSquadId } }).then(
      (reply) => {
        if (live) latest.current.set.setSquadSounds(reply.sounds);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [soundsSquadId]);
}
