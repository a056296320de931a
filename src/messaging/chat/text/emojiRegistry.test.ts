import { beforeEach, describe, expect, it } from 'vitest';
import { emojiCatalogue } from './emojiCatalogue';
import { parseEmojiId } from './emojiIds';
import { emojiImageUrl, emojiName, resolveEmojiToken } from './emojiLookup';
import {
  isSticker,
  setSquadEmoji,
  squadEmojiList,
  squadEmojiLists,
  squadEmojiUrls,
  stickerIds,
} from './squadEmojiRegistry';

beforeEach(() => {
  squadEmojiUrls.clear();
  stickerIds.clear();
  squadEmojiLists.clear();
});

describe('emoji ids', () => {
  it.each([
    ['ql:gg', { kind: 'ql', code: 'gg' }],
    ['ql:nope', null],
    ['sq::gg', null],
    ['sq:S1:GG', null],
    ['sq:S1:g', null],
    ['sq:S1', null],
    ['sq:S1:gg', { kind: 'squad', squadId: 'S1', code: 'gg' }],
    ['🔥', { kind: 'unicode', char: '🔥' }],
    ['👍🏽', { kind: 'unicode', char: '👍🏽' }],
    ['ok', null],
    ['1️⃣', null],
    ['', null],
    ['🔥 ', null],
    ['🔥'.repeat(8), { kind: 'unicode', char: '🔥'.repeat(8) }],
    [`${'🔥'.repeat(8)}!`, null],
  ])('parseEmojiId(%j) gives %j', (id, expected) => {
    expect(parseEmojiId(id)).toEqual(expected);
  });

  it('lists the 32 built-in emoji for pickers, faces first', () => {
    expect(emojiCatalogue).toHaveLength(32);
    expect(emojiCatalogue[0]).toEqual({
      code: 'play',
      id: 'ql:play',
      name: 'Плей',
      family: 'chars',
    });
    expect(emojiCatalogue[16]).toMatchObject({ code: 'idu', family: 'signals' });
  });
});

describe('squad emoji registry', () => {
  it('names and draws ids by their form', () => {
    setSquadEmoji('S1', [{ code: 'pepe', url: 'https://cdn.example/pepe.png' }]);
    expect(emojiName('ql:gg')).toBe('GG');
    expect(emojiName('sq:S1:pepe')).toBe(':pepe:');
    expect(emojiName('🔥')).toBe('🔥');
    expect(emojiName('not an id')).toBe('not an id');
    expect(emojiImageUrl('ql:gg')).toBe('/emoji/gg.svg');
    expect(emojiImageUrl('sq:S1:pepe')).toBe('https://cdn.example/pepe.png');
    expect(emojiImageUrl('sq:S2:pepe')).toBeNull();
    expect(emojiImageUrl('🔥')).toBeNull();
  });

  it('replaces one squad’s entries and leaves the others', () => {
    setSquadEmoji('S1', [
      { code: 'pepe', url: '/m/1' },
      { code: 'big_cat', url: '/m/2', kind: 'sticker' },
      { code: 'odd', url: '/m/3', kind: 'gif' },
    ]);
    setSquadEmoji('S10', [{ code: 'pepe', url: '/m/10' }]);
    expect(isSticker('sq:S1:big_cat')).toBe(true);
    expect(squadEmojiList('S1').map((e) => e.kind)).toEqual(['emoji', 'sticker', 'emoji']);
    setSquadEmoji('S1', []);
    expect([...squadEmojiUrls.keys()]).toEqual(['sq:S10:pepe']);
    expect(isSticker('sq:S1:big_cat')).toBe(false);
    expect(squadEmojiList('S1')).toEqual([]);
    expect(squadEmojiList('unknown')).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', 'vbscript:msgbox'])(
    'never registers the picture address %s',
    (url) => {
      setSquadEmoji('S1', [{ code: 'evil', url }]);
      expect(emojiImageUrl('sq:S1:evil')).toBeNull();
      expect(squadEmojiList('S1')).toEqual([]);
    },
  );

  it.each([
    [':gg:', 'S1', 'ql:gg'],
    [':pepe:', 'S1', 'sq:S1:pepe'],
    [':pepe:', 'S2', 'sq:S2:pepe'],
    [':pepe:', null, 'sq:S1:pepe'],
    [':only_two:', 'S1', 'sq:S2:only_two'],
    [':nope:', 'S1', null],
    [':nope:', null, null],
  ])('the token %s in a channel of squad %s stands for %s', (token, squadId, expected) => {
    setSquadEmoji('S1', [{ code: 'pepe', url: '/m/1' }]);
    setSquadEmoji('S2', [
      { code: 'pepe', url: '/m/2' },
      { code: 'only_two', url: '/m/3' },
    ]);
    expect(resolveEmojiToken(token, squadId ? [squadId] : [])).toBe(expected);
  });
});
