import { describe, expect, it } from 'vitest';
import type { AppState } from '@/core/store/appState';
import { inRoomState, sampleLink, SQUAD_ID } from './shellFixtures';
import { jumpListItems, trayState, trayTooltip } from './trayState';

const muted = (state: AppState): AppState => ({ ...state, voice: { ...state.voice, muted: true } });

describe('tray icon and tooltip', () => {
  it.each<[string, AppState, string, string]>([
    ['no link state yet', inRoomState(), 'off', ''],
    [
      'muted in a room beats switching',
      muted(inRoomState({ link: sampleLink({ switching: true }) })),
      'micOff',
      '',
    ],
    [
      'muted outside a room',
      muted(inRoomState({ room: null, link: sampleLink() })),
      'direct',
      'Напрямую · 42 ms',
    ],
    ['switching', inRoomState({ link: sampleLink({ switching: true }) }), 'switching', ''],
    ['gateway offline', inRoomState({ gateway: 'offline', link: sampleLink() }), 'noPath', ''],
    ['offline without link state', inRoomState({ gateway: 'offline' }), 'noPath', ''],
    [
      'tunnel with a node',
      inRoomState({ link: sampleLink({ path: 'tunnel', nodeCode: 'FRA-2' }) }),
      'tunnel',
      'Через связь · FRA-2 · 42 ms',
    ],
    ['tunnel without a node', inRoomState({ link: sampleLink({ path: 'tunnel' }) }), 'tunnel', ''],
    ['no path', inRoomState({ link: sampleLink({ path: 'none' }) }), 'noPath', ''],
    ['direct mode', inRoomState({ link: sampleLink({ mode: 'direct' }) }), 'off', ''],
    ['auto on the direct path', inRoomState({ link: sampleLink() }), 'direct', 'Напрямую · 42 ms'],
    ['direct without a ping', inRoomState({ link: sampleLink({ ping: null }) }), 'direct', ''],
  ])('%s', (_, state, icon, tooltip) => {
    expect([trayState(state), trayTooltip(state)]).toEqual([icon, tooltip]);
  });
});

describe('jumpListItems', () => {
  const modes = [
    { id: 'linkMode:direct', title: 'Напрямую', description: 'Состояние связи' },
    { id: 'linkMode:auto', title: 'Авто', description: 'Состояние связи' },
    { id: 'linkMode:always', title: 'Всегда через связь', description: 'Состояние связи' },
  ];

  it('opens the first squad of the order the store holds', () => {
    const state = inRoomState({ squadOrder: ['01JMISSINGSSSSSSSSSSSSSSS1', SQUAD_ID] });
    expect(jumpListItems(state)).toEqual([
      { id: 'gather', title: 'Собрать пати', description: '' },
      { id: `openRoom:${SQUAD_ID}`, title: 'Открыть комнату Ночной рейд', description: '' },
      { id: 'mic', title: 'Микрофон', description: '' },
      ...modes,
    ]);
  });

  it('without squads has no room item', () => {
    expect(jumpListItems(inRoomState({ squads: new Map() })).map((item) => item.id)).toEqual([
      'gather',
      'mic',
      ...modes.map((item) => item.id),
    ]);
  });
});
