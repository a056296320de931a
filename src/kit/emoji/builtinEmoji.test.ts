/*
 * Pins down the built-in emoji set: its codes and their order, the pictures, and the spellings by
 * which a code is found. Each picture exists as a drawing, as an inline data address and as a file
 * under public/emoji, and all three must hold the same text. The files are read from disk, so a
 * changed drawing needs its file updated too.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtinEmojiByCode, builtinEmojiList, findBuiltinEmoji } from './builtinEmoji';
import { emojiSvgDocument } from './emojiDrawings';

/**
 * Display order matters: the first 16 are the faces and the other 16 the signals, as the slices
 * below expect. A new emoji has to be added here at its place.
 */
const codes = [
  'play',
  'gg',
  'lol',
  'rage',
  'cry',
  'afk',
  'focus',
  'hype',
  'cringe',
  'cool',
  'hmm',
  'dead',
  'fire',
  'love',
  'shock',
  'smug',
  'idu',
  'mozhet',
  'pas',
  'go',
  'plus1',
  'stuk',
  'moment',
  'svyaz',
  'pryamo',
  'lag',
  'help',
  '5min',
  'ranked',
  'mute',
  'zalet',
  'win',
];

describe('built-in emoji set', () => {
  it('lists the 32 emoji faces first, then signals, in display order', () => {
    expect(builtinEmojiList.map((e) => e.code)).toEqual(codes);
    expect(builtinEmojiList.slice(0, 16).every((e) => e.family === 'chars')).toBe(true);
    expect(builtinEmojiList.slice(16).every((e) => e.family === 'signals')).toBe(true);
    expect(builtinEmojiByCode.get('5min')).toMatchObject({ id: 'ql:5min', name: '5 минут' });
  });

  it.each(builtinEmojiList.map((e) => [e.code, e] as const))(
    '%s carries a 64 × 64 picture inline and as the same static file',
    (code, emoji) => {
      const prefix = 'data:image/svg+xml;base64,';
      expect(emoji.src.startsWith(prefix)).toBe(true);
      // Decoding gives one character per byte, which suits pictures written in plain ASCII.
      const doc = atob(emoji.src.slice(prefix.length));
      expect(doc).toBe(emojiSvgDocument(emoji.code));
      expect(doc).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="64" height="64" viewBox="0 0 64 64" role="img">/,
      );
      expect(doc).not.toMatch(/<script|on\w+=|href=/i);
      // Three levels up from this folder is the directory that holds both src and public.
      const file = readFileSync(
        resolve(import.meta.dirname, '../../../public/emoji', `${code}.svg`),
        'utf8',
      );
      // An exact comparison, so even an added final newline in the file fails.
      expect(file).toBe(doc);
    },
  );

  // A code may be bare, between colons or prefixed with ql:, but the last case shows that the
  // prefix and the colons cannot be combined.
  it.each([
    ['ql:gg', 'gg'],
    [':gg:', 'gg'],
    ['gg', 'gg'],
    [':5min:', '5min'],
    ['ql:nope', null],
    [':nope:', null],
    ['ql::gg:', null],
  ])('findBuiltinEmoji(%s) gives %s', (text, code) => {
    expect(findBuiltinEmoji(text)?.code ?? null).toBe(code);
  });
});
