import { beforeEach, describe, expect, it } from 'vitest';
import { emojiCodeOf, findSquadEmoji, isEmojiOnly, isKnownEmojiCode } from './emojiCodes';
import { registerSquadEmoji, squadEmojiByCode, squadEmojiById } from './squadEmojiRegistry';

beforeEach(() => {
  squadEmojiById.clear();
  squadEmojiByCode.clear();
});

describe('squad emoji in interface text', () => {
  it('shows the first squad’s picture by code and each squad’s own by id', () => {
    registerSquadEmoji('A', [{ code: 'pepe', url: 'https://cdn.example/a.png' }]);
    registerSquadEmoji('B', [{ code: 'pepe', url: 'https://cdn.example/b.png', animated: true }]);
    expect(findSquadEmoji(':pepe:')?.url).toBe('https://cdn.example/a.png');
    expect(findSquadEmoji('sq:B:pepe')).toMatchObject({ squadId: 'B', animated: true });
    expect(findSquadEmoji('sq:A:pepe')).toMatchObject({ squadId: 'A', animated: false });
  });

  it('re-registering a squad replaces its list and can lose a shared code to another squad', () => {
    registerSquadEmoji('A', [
      { code: 'pepe', url: '/m/a' },
      { code: 'kek', url: '/m/k' },
    ]);
    registerSquadEmoji('A', [{ code: 'kek', url: '/m/k' }]);
    registerSquadEmoji('B', [{ code: 'pepe', url: '/m/b' }]);
    registerSquadEmoji('A', [{ code: 'pepe', url: '/m/a2' }]);
    expect(findSquadEmoji('pepe')?.squadId).toBe('B');
    expect(findSquadEmoji('sq:A:pepe')?.url).toBe('/m/a2');
    expect(findSquadEmoji('sq:A:kek')).toBeNull();
    expect(isKnownEmojiCode('kek')).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml;base64,PHN2Zz4=', ' ', 'vbscript:x'])(
    'never takes %s as a picture address',
    (url) => {
      registerSquadEmoji('A', [{ code: 'evil', url }]);
      expect(findSquadEmoji('evil')).toBeNull();
      expect(isKnownEmojiCode('evil')).toBe(false);
    },
  );

  it.each([
    ['sq:S1:pepe', 'pepe'],
    ['ql:gg', 'gg'],
    [':gg:', 'gg'],
    ['gg', 'gg'],
  ])('emojiCodeOf(%s) is %s', (text, code) => {
    expect(emojiCodeOf(text)).toBe(code);
  });

  it.each([
    [' :gg:  :lol: ', false, true],
    [':gg: :lol: :fire:', false, true],
    [':gg: :lol: :fire: :win:', false, false],
    [':gg: hi', false, false],
    [':gg::lol:', false, false],
    [':nope:', false, false],
    [':nope:', true, true],
    ['', false, false],
  ])('isEmojiOnly(%j) with nope registered %s is %s', (text, registerNope, expected) => {
    if (registerNope) registerSquadEmoji('S', [{ code: 'nope', url: '/m/n' }]);
    expect(isEmojiOnly(text)).toBe(expected);
  });
});
