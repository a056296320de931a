import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveRoom } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { realtime } from '@/core/transport/realtime';
import { voice } from './roomClient';

const ROOM = '01HZX00000000000000000000R';
const store = () => useAppStore.getState();
const toasts = collectToasts();

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the room client', () => {
  it('deafening mutes and undeafening brings the earlier mute state back, told to the room', () => {
    const send = vi.spyOn(realtime, 'send').mockImplementation(() => {});
    useAppStore.setState({ room: { id: ROOM } as LiveRoom });
    voice.toggleDeafen();
    expect(store().voice).toMatchObject({ deafened: true, muted: true });
    voice.toggleDeafen();
    expect(store().voice).toMatchObject({ deafened: false, muted: false });
    expect(send.mock.calls.map(([m]) => m)).toEqual([
      { t: 'roomState', roomId: ROOM, deafened: true, muted: true },
      { t: 'roomState', roomId: ROOM, deafened: false, muted: false },
    ]);
  });

  it('the microphone flips, and outside a room nothing is sent', () => {
    const send = vi.spyOn(realtime, 'send').mockImplementation(() => {});
    voice.toggleMic();
    expect(store().voice.muted).toBe(true);
    expect(send).not.toHaveBeenCalled();
  });

  it('leaving resets the voice state and tells the service; a refusal is swallowed', async () => {
    const call = vi.spyOn(api, 'call').mockRejectedValue(new Error('offline'));
    useAppStore.setState({ room: { id: ROOM } as LiveRoom });
    store().setVoice({ muted: true, streaming: true });
    await voice.leaveRoom();
    expect(store().room).toBeNull();
    expect(store().voice).toMatchObject({
      muted: false,
      deafened: false,
      streaming: false,
      listenOnly: false,
    });
    expect(call).toHaveBeenCalledWith('roomLeave', { params: { id: ROOM } });
  });

  it('leaving without a room tells the service nothing', async () => {
    const call = vi.spyOn(api, 'call');
    await voice.leaveRoom();
    expect(call).not.toHaveBeenCalled();
  });

  it('saving a moment in a browser says it needs the app', async () => {
    await voice.saveMoment();
    expect(toasts).toEqual([
      expect.objectContaining({
        type: 'warn',
        title: 'Момент не сохранён',
        description: 'Запись доступна только в приложении для Windows',
      }),
    ]);
  });

  it('the room chat key of the joined room is a fresh copy each time, and none for other rooms', async () => {
    vi.spyOn(api, 'call').mockResolvedValue({
      chatKey: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8',
      users: [],
    } as never);
    await voice.joinRoom(ROOM, { listenOnly: false });
    useAppStore.setState({ room: { id: ROOM } as LiveRoom });
    const first = voice.roomChatKey();
    first?.key.fill(0);
    expect(voice.roomChatKey()?.key[1]).toBe(1);
    expect(voice.roomChatKey()?.epoch).toBe(0);
    expect(voice.roomChatKey('01HZX00000000000000000000Z')).toBeNull();
  });

  it('a rejoin without a room does nothing', async () => {
    const call = vi.spyOn(api, 'call');
    await voice.rejoin();
    await voice.restartIce();
    expect(call).not.toHaveBeenCalled();
  });
});
