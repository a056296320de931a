import { describe, expect, it } from 'vitest';
import { setSquadEmoji } from '@/messaging/chat/text/squadEmojiRegistry';
import { emojiCatalogue } from '@/messaging/chat/text/emojiCatalogue';
import {
  AUTOCOMPLETE_MAX,
  acceptCompletion,
  appendPicked,
  emojiCandidates,
  emojiQuery,
  pickedText,
} from './emojiCompletion';

describe('the emoji code being typed', () => {
  it.each([
    [':fi', 'fi'],
    ['привет :FiRe', 'fire'],
    ['line\n:gg_wp', 'gg_wp'],
    [':f', null],
    ['a:fi', null],
    [':fi ', null],
    [`:${'a'.repeat(25)}`, null],
    ['нет двоеточия', null],
  ])('%j → %j', (text, query) => {
    expect(emojiQuery(text)).toBe(query);
  });
});

describe('emoji candidates', () => {
  it('lists built-in emoji matching by code or Russian name, code prefixes first, at most eight', () => {
    const query = 'fi';
    const expected = emojiCatalogue.filter(
      (e) => e.code.includes(query) || e.name.toLocaleLowerCase('ru-RU').includes(query),
    );
    expect(expected.length).toBeGreaterThan(0);
    const prefixed = expected.filter((e) => e.code.startsWith(query)).map((e) => e.id);
    const ids = emojiCandidates(query, 'dm:U1').map((e) => e.id);
    expect(ids.length).toBe(Math.min(AUTOCOMPLETE_MAX, expected.length));
    expect(ids.slice(0, prefixed.length)).toEqual(prefixed.slice(0, AUTOCOMPLETE_MAX));
  });

  it('finds an emoji by its Russian name', () => {
    const first = emojiCatalogue[0];
    if (first === undefined) throw new Error('empty catalogue');
    const word = first.name.toLocaleLowerCase('ru-RU').slice(0, 3);
    expect(emojiCandidates(word, 'dm:U1').map((e) => e.id)).toContain(first.id);
  });

  it('offers a squad feed its own emoji first, stickers marked, and no other channel', () => {
    setSquadEmoji('S1', [
      { code: 'zz_party', url: 'https://cdn.example.org/p.png' },
      { code: 'zz_cat', url: 'https://cdn.example.org/c.png', kind: 'sticker' },
    ]);
    expect(emojiCandidates('zz_', 'feed:S1')).toEqual([
      { id: 'sq:S1:zz_party', code: 'zz_party', name: ':zz_party:', sticker: false },
      { id: 'sq:S1:zz_cat', code: 'zz_cat', name: ':zz_cat:', sticker: true },
    ]);
    expect(emojiCandidates('zz_', 'dm:U1')).toEqual([]);
  });
});

describe('writing emoji into the draft', () => {
  it.each([
    ['привет :fi', 'fi', 'fire', 'привет :fire: '],
    [':GG', 'gg', 'gg', ':gg: '],
  ])('accepting in %j', (draft, query, code, result) => {
    expect(acceptCompletion(draft, query, code)).toBe(result);
  });

  it.each([
    ['', '🔥', '🔥 '],
    ['hi', '🔥', 'hi 🔥 '],
    ['hi ', ':gg:', 'hi :gg: '],
  ])('a picked emoji after %j', (draft, emoji, result) => {
    expect(appendPicked(draft, emoji)).toBe(result);
  });

  it.each([
    ['🔥', '🔥'],
    ['sq:S1:zz_cat', ':zz_cat:'],
    ['nonsense id', null],
  ])('picked %j is written as %j', (id, text) => {
    expect(pickedText(id)).toBe(text);
  });
});
