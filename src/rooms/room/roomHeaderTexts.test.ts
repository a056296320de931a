/*
 * Checks the header's title and subtitle as tables of cases, each giving a label, the inputs that
 * differ from a common default and the exact expected string. The texts are the Russian fallbacks,
 * filled in by the real placeholder function, so separators and word order are tested too.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from '@/kit/i18n/translator';
import { type HeaderTextInputs, roomSubtitle, roomTitle } from './roomHeaderTexts';
import { BORIS, liveRoom, squad, VERA } from './roomTestRecords';

const names: Record<string, string> = { [BORIS]: 'Борис', [VERA]: 'Вера' };

/**
 * The defaults describe a squad room with nobody in it and no known opening time. The given fields
 * are spread last, so a case states only what it changes. The translator ignores the key and fills
 * the fallback text.
 */
function texts(fields: Partial<HeaderTextInputs> = {}): HeaderTextInputs {
  return {
    t: (_key, fallback, params) => fillPlaceholders(fallback, params),
    isCall: false,
    calling: false,
    shownRoom: liveRoom(),
    squad: squad(),
    callPeerIds: [],
    partner: null,
    ringingIds: [],
    participantCount: 0,
    listenerCount: 0,
    openedFor: null,
    nameOf: (id) => names[id] ?? 'Участник',
    ...fields,
  };
}

describe('the room header', () => {
  it.each<[string, Partial<HeaderTextInputs>, string]>([
    ['the main room «Общая» reads as an unnamed room', {}, 'Комната · Ночной рейд'],
    ['a room without a name', { shownRoom: liveRoom({ name: '' }) }, 'Комната · Ночной рейд'],
    ['a named room', { shownRoom: liveRoom({ name: 'Тихая' }) }, 'Тихая · Ночной рейд'],
    ['a room of no squad held here', { squad: null }, 'Комната · '],
    [
      'a call names its peers',
      { isCall: true, callPeerIds: [BORIS, VERA] },
      'Звонок · Борис, Вера',
    ],
    [
      'a call before its peers are known names the partner',
      { isCall: true, partner: BORIS },
      'Звонок · Борис',
    ],
  ])('title: %s', (_, fields, title) => {
    expect(roomTitle(texts(fields))).toBe(title);
  });

  // In the ringing case ringingIds holds a person, yet the name is absent from the result, because
  // calling ends the subtitle early. The last two cases leave calling false and so reach the
  // longer form.
  it.each<[string, Partial<HeaderTextInputs>, string]>([
    ['an empty room', {}, '0 в комнате'],
    [
      'a stage with listeners, open for a while',
      {
        shownRoom: liveRoom({ stage: true }),
        participantCount: 5,
        listenerCount: 2,
        openedFor: '12 мин',
      },
      'Сцена · 5 в комнате · 2 слушает · открыта 12 мин',
    ],
    ['a call still ringing', { isCall: true, calling: true, ringingIds: [BORIS] }, 'Звоним…'],
    [
      'a call going on while another is rung',
      { isCall: true, openedFor: '3 мин', ringingIds: [VERA] },
      'Разговор · 3 мин · Звоним · Вера',
    ],
    ['a call going on', { isCall: true }, 'Разговор'],
  ])('subtitle: %s', (_, fields, subtitle) => {
    expect(roomSubtitle(texts(fields))).toBe(subtitle);
  });
});
