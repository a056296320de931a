import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createInitialStoreState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { realtime } from '@/core/transport/realtime';
import * as voiceModule from './roomClient';

const { voice, ShareStepError } = voiceModule;
const store = () => useAppStore.getState();
const toasts = collectToasts();

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  vi.restoreAllMocks();
});

describe('the voice module', () => {
  it('offers the room client, the share failure and the room key store', () => {
    expect(Object.keys(voiceModule).sort()).toEqual([
      'ShareStepError',
      'forgetRoomChatKeys',
      'rememberRoomChatKey',
      'voice',
    ]);
    const failure = new ShareStepError('захват экрана');
    expect(failure).toMatchObject({
      name: 'ShareStepError',
      step: 'захват экрана',
      message: 'демонстрация: захват экрана',
    });
    expect(failure).toBeInstanceOf(Error);
  });

  it('outside a room nothing is joined, sent or restarted, and leaving still resets the voice state', async () => {
    const call = vi.spyOn(api, 'call');
    const send = vi.spyOn(realtime, 'send').mockImplementation(() => {});
    store().setVoice({ muted: true, streaming: true });
    await voice.leaveRoom();
    await voice.rejoin();
    await voice.restartIce();
    await voice.resyncTracks();
    expect(voice.inRoom).toBe(false);
    expect(store().voice).toMatchObject({ muted: false, deafened: false, streaming: false });
    voice.toggleDeafen();
    expect(store().voice).toMatchObject({ deafened: true, muted: true });
    voice.toggleDeafen();
    expect(store().voice).toMatchObject({ deafened: false, muted: false });
    expect(call).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(voice.roomChatKey()).toBeNull();
    expect(voice.roomChatKey('01HZX00000000000000000000Z')).toBeNull();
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
});
