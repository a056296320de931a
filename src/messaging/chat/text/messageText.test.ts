/*
 * Pins down how a message splits into text, emoji, mention and link tokens, given the people in
 * the store and the registered squad emoji. Each row names the message, the squad it is read in
 * and the full token list, so the plain text between tokens is checked too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseMessageText } from './messageText';
import { setSquadEmoji, squadEmojiLists, squadEmojiUrls, stickerIds } from './squadEmojiRegistry';
import { seedPeople } from './testStore';

// The emoji registries are shared by the whole module, so they are emptied before each test to
// keep one case's entries out of the next.
beforeEach(() => {
  squadEmojiUrls.clear();
  stickerIds.clear();
  squadEmojiLists.clear();
  seedPeople({
    users: [
      { id: 'U1', handle: 'Dom' },
      { id: 'U2', handle: 'vasya_99' },
    ],
  });
});

const t = (text: string) => ({ kind: 'text', text });
const emo = (id: string, code: string, name: string, big: boolean) => ({
  kind: 'emoji',
  id,
  code,
  name,
  big,
});
const at = (handle: string, userId: string | null) => ({ kind: 'mention', handle, userId });
const url = (href: string) => ({ kind: 'link', href, text: href });

describe('message text tokens', () => {
  it.each<[string, string | null, object[]]>([
    ['', null, [t('')]],
    ['просто текст', null, [t('просто текст')]],
    [
      ':gg: :lol:',
      null,
      [emo('ql:gg', 'gg', 'GG', true), t(' '), emo('ql:lol', 'lol', 'Лол', true)],
    ],
    [':gg: :nope:', null, [emo('ql:gg', 'gg', 'GG', true), t(' :nope:')]],
    ['go :gg:!', null, [t('go '), emo('ql:gg', 'gg', 'GG', false), t('!')]],
    [':nope:', null, [t(':nope:')]],
    [':pepe:', 'S1', [emo('sq:S1:pepe', 'pepe', ':pepe:', true)]],
    [':pepe:', null, [emo('sq:S1:pepe', 'pepe', ':pepe:', true)]],
    [':pepe:', 'S9', [emo('sq:S1:pepe', 'pepe', ':pepe:', true)]],
    ['kot@dom', null, [t('kot'), at('dom', 'U1')]],
    ['@ab', null, [t('@ab')]],
    ['@abc', null, [at('abc', null)]],
    ['(@dom), ok', null, [t('('), at('dom', 'U1'), t('), ok')]],
    ['@vasya_99!', null, [at('vasya_99', 'U2'), t('!')]],
    ['@DOM?', null, [at('DOM', 'U1'), t('?')]],
    ['@dom.', null, [at('dom.', null)]],
    ['привет, @dom!', null, [t('привет, '), at('dom', 'U1'), t('!')]],
    ['привет@dom', null, [t('привет'), at('dom', 'U1')]],
    ['@дом', null, [t('@дом')]],
    ['@domик', null, [at('dom', 'U1'), t('ик')]],
    [`@${'a'.repeat(26)}`, null, [at('a'.repeat(24), null), t('aa')]],
    ['see https://example.org/a.', null, [t('see '), url('https://example.org/a.')]],
    ['«https://example.org/x»', null, [t('«'), url('https://example.org/x»')]],
    ['<https://a.example/b>"q"', null, [t('<'), url('https://a.example/b'), t('>"q"')]],
    ['http://a.example/:gg:@dom', null, [url('http://a.example/:gg:@dom')]],
    ['javascript:alert(1) ftp://x.example', null, [t('javascript:alert(1) ftp://x.example')]],
    ['HTTPS://A.EXAMPLE', null, [t('HTTPS://A.EXAMPLE')]],
    ['::gg::', null, [t(':'), emo('ql:gg', 'gg', 'GG', false), t(':')]],
  ])('%j (squad %s) splits into %j', (text, squadId, expected) => {
    // Only S1 owns this code, yet the rows with squad S9 or null expect the same sq:S1:pepe, so an
    // emoji from another squad still resolves.
    setSquadEmoji('S1', [{ code: 'pepe', url: '/m/pepe' }]);
    expect(parseMessageText(text, squadId)).toEqual(expected);
  });
});
